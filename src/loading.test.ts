/*
 * Runs the whole loading sequence against in-memory platform ports and a fake clock, so the pause
 * and the message wait pass without real time. Each test prepares the ports or the configuration
 * first, then starts loading and moves the clock. What loading left behind is read from the app's
 * shared state and from the same ports, which are reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "./common/UserInfo";
import { ProjectConfig } from "./config/ProjectConfig";
import { LangData } from "./language/LangData";
import { LOADING_PAUSE_MS, loading, MESSAGE_WAIT_MS } from "./loading";
import type { MemoryPorts } from "./platform/MemoryPlatform";
import { resetApp } from "./testing/resetApp";

let ports: MemoryPorts;
beforeEach(() => {
  vi.useFakeTimers();
  ports = resetApp();
});
// Gives the real clock back, so faked timers do not outlast a test.
afterEach(() => vi.useRealTimers());

function run(): { done: boolean; result: Promise<void> } {
  const state = { done: false, result: loading() };
  // Records success only: after a rejection done stays false, while a test awaiting result still
  // sees the error.
  state.result.then(
    () => {
      state.done = true;
    },
    () => undefined,
  );
  return state;
}

describe("loading", () => {
  it("chooses the locale, restores the user, locks portrait and pauses 300 ms", async () => {
    ports.preferences.values.set("KEY_USERINFO", JSON.stringify({ userId: 3, loginType: "mobile" }));
    const state = run();
    // Checks both sides of the 300 ms limit: still running at 290, finished at 310.
    await vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS - 10);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.done).toBe(true);
    expect([LangData.appLocale?.tag, UserInfo.current?.userId, ports.orientation.portraitLocked]).toEqual([
      "en",
      3,
      true,
    ]);
  });

  it("starts signed out when the stored user cannot be read, and keeps the stored text", async () => {
    // The text is valid JSON but its userId is no number; loading swallows that one kind of error
    // and goes on.
    ports.preferences.values.set("KEY_USERINFO", '{"userId":"not a number"}');
    const state = run();
    await vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS);
    await state.result;
    expect(UserInfo.current).toBeUndefined();
    expect(ports.preferences.values.get("KEY_USERINFO")).toBe('{"userId":"not a number"}');
  });

  it.each([
    ["google", 1, 5],
    ["baidu", 0, 0],
  ] as const)(
    "with the %s map, fetches the map engine %i time(s) and draws %i marker pictures ahead",
    async (map, preloads, pictures) => {
      ProjectConfig.use({ supportMaps: [map] });
      const state = run();
      await vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS);
      await state.result;
      // Decodes and loads are added up, so the count holds whichever way a picture is fetched.
      expect([ports.maps.preloads, ports.images.decodes + ports.images.loads]).toEqual([preloads, pictures]);
    },
  );

  it.each([
    ["arrives after the pause", 1000, "en", 1000],
    ["never arrives in time", 60_000, undefined, LOADING_PAUSE_MS + MESSAGE_WAIT_MS],
  ])("keeps the start-up screen while a message file %s, and no longer", async (_, delay, locale, doneBy) => {
    ports.assets.files.set("assets/language/default/en.txt", "locale=en\nqueding=OK");
    ports.assets.delayMs = delay;
    const state = run();
    // With a delay of 1000 the file ends the wait, so loading runs at 990 and is done at 1010.
    // With 60000 the limit ends it at 300 + 3000, and the catalogue is still empty.
    await vi.advanceTimersByTimeAsync(doneBy - 10);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect([state.done, LangData.messages.get("locale")]).toEqual([true, locale]);
  });

  it("fails when the preference store cannot be read", async () => {
    // The stored language is read first and nothing catches its failure, so loading rejects before
    // any timer has to run.
    ports.preferences.failReads = true;
    await expect(loading()).rejects.toThrow("preferences unavailable");
  });
});
