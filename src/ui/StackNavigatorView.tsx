import { type FocusEvent, memo, type ReactNode, useEffect, useRef } from "react";
import { holdFocus } from "./holdFocus";
import { NavigatorContext } from "./NavigatorContext";
import type { NavigatorModel, RouteEntry } from "./NavigatorModel";
import { RootBuildContext } from "./RootBuildContext";
import { useObservable } from "./useObservable";

interface Props {
  navigator: NavigatorModel;
  /** The screen at route "/", decided by the shell; a function is given the root route's argument. */
  root: ReactNode | ((argument: unknown) => ReactNode);
  /** Changes whenever the shell rebuilds, so every page rebuilds with it (texts, theme). */
  generation: number;
}

/** Draws the stack: pages below the top stay mounted, hidden and inert, so they keep their state. */
export function StackNavigatorView({ navigator, root, generation }: Props) {
  useObservable(navigator);
  // Escape closes the drawer, a sheet or a dialog, as the back action does.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || navigator.top.kind !== "modal") return;
      event.preventDefault();
      navigator.back();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);
  const entries = navigator.entries;
  const visibleFrom = firstVisible(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RootBuildContext.Provider value={generation}>
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            isRoot={index === 0}
            root={root}
            covered={index < visibleFrom}
            active={index === entries.length - 1}
            generation={generation}
          />
        ))}
      </RootBuildContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The lowest entry still seen: the top page and every page under a run of modals. */
function firstVisible(entries: readonly RouteEntry[]): number {
  let index = entries.length - 1;
  while (index > 0 && entries[index]?.kind === "modal") index--;
  return index;
}

interface LayerProps {
  entry: RouteEntry;
  isRoot: boolean;
  root: Props["root"];
  covered: boolean;
  active: boolean;
  generation: number;
}

const RouteLayer = memo(function RouteLayer({ entry, isRoot, root, covered, active }: LayerProps) {
  const section = useRef<HTMLElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // A page or sheet that opens takes the keyboard focus, so focus order follows the screen;
  // a layer that is uncovered again gives it back to the control that had it.
  useEffect(() => {
    if (!active) return;
    // At the next frame: focusing forces a layout, which inside the tap's task makes it long.
    const frame = requestAnimationFrame(() => {
      const remembered = lastFocused.current;
      if (remembered?.isConnected) remembered.focus({ preventScroll: true });
      else if (!isRoot) section.current?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [active, isRoot]);
  const remember = (event: FocusEvent<HTMLElement>) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  };
  const className = [
    "route",
    entry.kind === "modal" ? "route--modal" : "route--page",
    isRoot ? "route--root" : "",
    covered ? "route--covered" : "",
  ].join(" ");
  return (
    <section
      ref={section}
      className={className}
      data-route={entry.name}
      tabIndex={-1}
      inert={!active}
      aria-hidden={covered || undefined}
      onFocus={remember}
      onKeyDown={(event) => {
        if (section.current) holdFocus(section.current, event.nativeEvent);
      }}
    >
      {isRoot ? (typeof root === "function" ? root(entry.argument) : root) : entry.build()}
    </section>
  );
});
