import { useLayoutEffect, useReducer, useRef } from "react";
import { useRootBuild } from "./RootBuildContext";

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The lifetime of a screen's work: aborted when the screen goes, when the root rebuilds (language,
 * theme, sign-in), and when any of `restartOn` changes. Work checks it after every wait; effects
 * that start work list it as a dependency, so they start again on a fresh one.
 */
export function useScreenSignal(...restartOn: readonly unknown[]): AbortSignal {
  const values = [useRootBuild(), ...restartOn];
  const held = useRef<{ values: readonly unknown[]; controller: AbortController }>(undefined);
  const [, renew] = useReducer((n: number) => n + 1, 0);
  if (!held.current || held.current.controller.signal.aborted || !sameValues(held.current.values, values))
    held.current = { values, controller: new AbortController() };
  const { controller } = held.current;
  // A layout effect: the abort comes before any cleanup of the screen's own effects, layout ones too.
  useLayoutEffect(() => {
    // Set up again after its own abort (a remount that keeps the state): the next render gets a fresh one.
    if (controller.signal.aborted) renew();
    return () => controller.abort();
  }, [controller]);
  return controller.signal;
}
