// @vitest-environment happy-dom
import { act, render, renderHook } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { RootBuildContext } from "./RootBuildContext";
import { useScreenSignal } from "./useScreenSignal";

/**
 * Collects the signal of every render, so the last one can be checked after strict mode has
 * repeated the effects.
 */
const seen: AbortSignal[] = [];
function Screen() {
  seen.push(useScreenSignal());
  return null;
}

describe("useScreenSignal", () => {
  it("gives one live signal across renders and aborts it when the screen goes", () => {
    const { result, rerender, unmount } = renderHook(() => useScreenSignal());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first.aborted).toBe(false);
    unmount();
    expect(first.aborted).toBe(true);
  });

  it("aborts the old signal and gives a fresh one when a value it restarts on changes", () => {
    const { result, rerender } = renderHook(({ site }) => useScreenSignal(site), {
      initialProps: { site: 1 },
    });
    const first = result.current;
    // An equal value is no change, so the signal stays the same; only the step from 1 to 2
    // restarts it.
    rerender({ site: 1 });
    expect(result.current).toBe(first);
    rerender({ site: 2 });
    expect(first.aborted).toBe(true);
    expect(result.current.aborted).toBe(false);
  });

  it("ends the work when the root rebuilds, and keeps it while the root redraws in the same build", () => {
    // The wrapper reads this variable at each render, so a rerender alone repeats build 1, and
    // raising it first makes the next rerender a new build.
    let build = 1;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RootBuildContext.Provider value={build}>{children}</RootBuildContext.Provider>
    );
    const { result, rerender } = renderHook(() => useScreenSignal(), { wrapper });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    build = 2;
    rerender();
    expect(first.aborted).toBe(true);
    expect(result.current.aborted).toBe(false);
  });

  it("is live after a remount that keeps the state (strict mode's double effects)", () => {
    seen.length = 0;
    render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    act(() => undefined);
    // Strict mode runs effects, their cleanup and the effects again while keeping state. A cleanup
    // that aborts would leave the screen with a dead signal unless a fresh one followed. With no
    // render at all this would be undefined and fail too.
    expect(seen.at(-1)?.aborted).toBe(false);
  });
});
