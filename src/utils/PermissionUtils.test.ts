/*
 * Runs the permission checks and the position request against in-memory ports, where each test
 * sets the permission states, prompt answers and queued positions beforehand. The outcome is read
 * from the return value, the recorded prompts, the open alerts and the position indicator. Tests
 * that depend on a delay or a timeout switch to fake timers before the code sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangData } from "../language/LangData";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import type { PermissionStatus } from "../platform/permissions/Permissions";
import { resetApp } from "../testing/resetApp";
import { PermissionUtils } from "./PermissionUtils";
import { positionIndicator } from "./PositionIndicator";

let ports: MemoryPorts;
const HONG_KONG = { latitude: 22.3193, longitude: 114.1694 };
/**
 * Lies outside the China box, so it comes back unshifted and can be compared exactly.
 */
const LONDON = { latitude: 51.5, longitude: -0.12 };

beforeEach(() => {
  ports = resetApp();
  // The camera text is left without a message, which is why its test expects the bare key as the
  // description.
  LangData.messages.set("permission_weizhi", "Location needed").set("shezhi", "Settings");
});
// Restored after every test, so one that fails midway does not leave a stopped clock to the next.
afterEach(() => vi.useRealTimers());

describe("PermissionUtils.checkCamera", () => {
  it("answers true for a granted camera without prompt or dialog", async () => {
    ports.permissions.states.camera = "granted";
    expect(await PermissionUtils.checkCamera()).toBe(true);
    expect([ports.permissions.prompts, ports.alerts.open]).toEqual([[], []]);
  });

  it("answers true for a camera granted at the prompt, showing no dialog", async () => {
    ports.permissions.promptAnswers.camera = "granted";
    expect(await PermissionUtils.checkCamera()).toBe(true);
    expect([ports.permissions.prompts, ports.alerts.open]).toEqual([["camera"], []]);
  });

  // Only "granted" counts as consent; even "limited" leads to the dialog.
  it.each<PermissionStatus>(["denied", "permanentlyDenied", "restricted", "limited", "notDetermined"])(
    "treats %s after the prompt as refused and offers the settings",
    async (answer) => {
      vi.useFakeTimers();
      ports.permissions.promptAnswers.camera = answer;
      expect(await PermissionUtils.checkCamera()).toBe(false);
      expect(ports.alerts.open[0]?.description).toBe("permission_shexiangtou");
      ports.alerts.press("Settings");
      // Nothing opens at the press itself, only once the 200 ms have passed.
      expect(ports.permissions.settingsOpened).toBe(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(ports.permissions.settingsOpened).toBe(1);
    },
  );

  // The failure skips the remaining checks and ends in the same dialog as a refusal.
  it("treats a failing permission service as a refusal", async () => {
    ports.permissions.fail = true;
    expect(await PermissionUtils.checkCamera()).toBe(false);
    expect(ports.alerts.open).toHaveLength(1);
  });
});

describe("PermissionUtils.checkLocation", () => {
  it("answers true for location granted only while in use, without a prompt", async () => {
    // The broader "location" permission is not granted here, so the answer comes from the second
    // status check.
    ports.permissions.states.locationWhenInUse = "granted";
    expect(await PermissionUtils.checkLocation()).toBe(true);
    expect(ports.permissions.prompts).toEqual([]);
  });

  it("prompts for location while in use", async () => {
    ports.permissions.promptAnswers.locationWhenInUse = "granted";
    expect(await PermissionUtils.checkLocation()).toBe(true);
    // The prompt asks for use while the app is open, never for the broader "location" permission.
    expect(ports.permissions.prompts).toEqual(["locationWhenInUse"]);
  });
});

describe("PermissionUtils.getCurrentLocation", () => {
  // Runs after the outer beforeEach, so it sets the state on the fresh ports.
  beforeEach(() => {
    ports.permissions.states.location = "granted";
  });

  it("converts the last known position to GCJ-02 and closes the indicator", async () => {
    ports.position.currentAnswers.push(HONG_KONG);
    ports.position.lastKnownAnswers.push(HONG_KONG);
    const [lat, lng] = (await PermissionUtils.getCurrentLocation()) ?? [];
    expect(lat).not.toBe(HONG_KONG.latitude);
    // Three digits allow a difference of 0.0005, well below the expected shift of about -0.0026 in
    // latitude and +0.0049 in longitude.
    expect(lat).toBeCloseTo(22.3167, 3);
    expect(lng).toBeCloseTo(114.1743, 3);
    expect(positionIndicator.reading).toBe(false);
  });

  it("returns a position outside China unchanged", async () => {
    ports.position.lastKnownAnswers.push(LONDON);
    expect(await PermissionUtils.getCurrentLocation()).toEqual([51.5, -0.12]);
  });

  it("uses the last known position when the current one times out after 5 s", async () => {
    vi.useFakeTimers();
    // This read never settles, so only the timeout can move the request on to the last known
    // position.
    ports.position.currentAnswers.push("hang");
    ports.position.lastKnownAnswers.push(LONDON);
    const result = PermissionUtils.getCurrentLocation();
    // The async form also runs pending promise steps, which is needed because the 5 s timer is set
    // only after the permission check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual([51.5, -0.12]);
  });

  // A missing position raises the location error directly, while a hanging one is first a timeout
  // and is then turned into the same text.
  it.each([
    ["no position at all", undefined],
    ["a last known position that never comes", "hang" as const],
  ])("fails with exactly the location text for %s", async (_, last) => {
    vi.useFakeTimers();
    ports.position.lastKnownAnswers.push(last);
    // The catch is attached before the clock moves, so the rejection never stands unhandled.
    const result = PermissionUtils.getCurrentLocation().catch((e: Error) => e.message);
    // Covers two timeouts of 5 s one after the other.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe("Location needed");
    expect(positionIndicator.reading).toBe(false);
  });

  it("returns nothing and shows the dialog when location is refused", async () => {
    // Overrides the grant from beforeEach, so the check goes on to the prompt and is refused there
    // too.
    ports.permissions.states.location = "permanentlyDenied";
    ports.permissions.promptAnswers.locationWhenInUse = "permanentlyDenied";
    expect(await PermissionUtils.getCurrentLocation()).toBeUndefined();
    expect(ports.alerts.open[0]?.description).toBe("Location needed");
    expect(positionIndicator.reading).toBe(false);
  });

  it("answers a second request at once with nothing while the first waits", async () => {
    ports.position.currentAnswers.push("hang");
    ports.position.lastKnownAnswers.push(HONG_KONG);
    vi.useFakeTimers();
    // Runs synchronously up to its first await, so the request is already marked as running when
    // the second call comes.
    const first = PermissionUtils.getCurrentLocation();
    const shown = vi.fn();
    // Subscribed after the first request has shown its indication, so a count of 0 means the
    // second one changed nothing.
    const stop = positionIndicator.subscribe(shown);
    expect(await PermissionUtils.getCurrentLocation()).toBeUndefined();
    stop();
    // One indication, on the locate buttons; the screen is never covered.
    expect([positionIndicator.reading, shown.mock.calls.length, ports.overlay.loadingsShown]).toEqual([
      true,
      0,
      0,
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await first).toBeDefined();
    expect(PermissionUtils.positionRequestRunning).toBe(false);
  });

  it("passes another failure on with its text", async () => {
    // A failure that is no timeout keeps its own text instead of the location message.
    ports.position.lastKnownAnswers.push(new Error("sensor broke"));
    await expect(PermissionUtils.getCurrentLocation()).rejects.toThrow("sensor broke");
  });
});
