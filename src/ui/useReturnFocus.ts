import { useLayoutEffect } from "react";

/**
 * While the calling layer shows, remembers what had the focus as it opened, and gives the focus back
 * when it closes. Read in a layout effect, before the screens under the layer turn inert, which
 * drops their focus; call it before any hook that moves the focus into the layer.
 */
export function useReturnFocus(): void {
  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    return () => before?.focus({ preventScroll: true });
  }, []);
}
