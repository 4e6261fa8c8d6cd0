/*
 * Measures an element, turns its size into a clip path and keeps that as state for the caller's
 * render.
 */
import { type RefObject, useLayoutEffect, useState } from "react";
import { settingPageClip } from "../shared/SettingPageClipper";

/** The curved-edge clip of a header, redrawn whenever the header's size changes. */
export function useClipPath(element: RefObject<HTMLElement | null>): string | undefined {
  const [clip, setClip] = useState<string>();
  // A layout effect runs before the browser paints, so the header is not first shown unclipped.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const update = () => setClip(settingPageClip(node.offsetWidth, node.offsetHeight));
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return clip;
}
