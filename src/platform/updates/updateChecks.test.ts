/*
 * Drives the watcher with a memory lifecycle and fake timers, so hours pass instantly and each
 * check only raises a counter. Every test starts with a fresh watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLifecycle } from "../lifecycle/MemoryLifecycle";
import { UPDATE_CHECK_EVERY_MS, watchForUpdates } from "./updateChecks";

let lifecycle: MemoryLifecycle;
let checks: number;
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new MemoryLifecycle();
  checks = 0;
  // Fake timers must be in place by now, because the watcher starts its interval in this call.
  stop = watchForUpdates(lifecycle, () => checks++);
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe("looking for a new version", () => {
  // The lifecycle starts visible: [true, true] gives 0 only because no hidden state precedes it.
  it.each([
    ["back in the foreground", [false, true], 1],
    ["each return", [false, true, false, true], 2],
    ["going to the background", [false], 0],
    // A change that leaves the app in front (a focus event, say) is no return.
    ["staying in front", [true, true], 0],
  ])("looks %s", (_case, visibility, expected) => {
    for (const visible of visibility) lifecycle.setVisible(visible);
    expect(checks).toBe(expected);
  });

  it("looks every hour while the app stays open, and no more once stopped", () => {
    vi.advanceTimersByTime(UPDATE_CHECK_EVERY_MS * 3);
    expect(checks).toBe(3);
    // Both triggers are tried after this, so the count stays 3 only if each was removed.
    stop();
    lifecycle.setVisible(false);
    lifecycle.setVisible(true);
    vi.advanceTimersByTime(UPDATE_CHECK_EVERY_MS);
    expect(checks).toBe(3);
  });
});
