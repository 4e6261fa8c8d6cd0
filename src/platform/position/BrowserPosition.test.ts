// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPosition } from "./BrowserPosition";

/**
 * Two distinct places, so the fix a test gets back tells whether it came from the watch or from a
 * read.
 */
const HERE = { latitude: 22.3, longitude: 114.17 };
const READ = { latitude: 51.5, longitude: -0.12 };

/** A location service that answers every single read with READ and lets the test drive the watch. */
function fakeService() {
  const reads: PositionOptions[] = [];
  // Holds the callbacks of the latest watch, so a test decides when it reports or fails; before a
  // watch starts, both triggers do nothing.
  const watch: { fix?: PositionCallback; fail?: PositionErrorCallback | null } = {};
  const coords = (fix: typeof HERE) => ({ coords: fix }) as unknown as GeolocationPosition;
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, _: unknown, options: PositionOptions) => {
      reads.push(options);
      ok(coords(READ));
    },
    watchPosition: (ok: PositionCallback, fail: PositionErrorCallback | null) => {
      watch.fix = ok;
      watch.fail = fail;
      return 7;
    },
    clearWatch: () => undefined,
  };
  vi.stubGlobal("navigator", { geolocation });
  return {
    reads,
    report: () => watch.fix?.(coords(HERE)),
    // Any failure makes BrowserPosition drop the watched fix; the code is not looked at there.
    fail: () => watch.fail?.({ code: 2, TIMEOUT: 3, message: "lost" } as GeolocationPositionError),
  };
}

// The stubbed navigator and the fake clock are global and would otherwise leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("BrowserPosition.current", () => {
  it("answers with the running watch's fix of a device at rest, however old, without a new read", async () => {
    vi.useFakeTimers();
    const service = fakeService();
    const position = new BrowserPosition();
    position.watch(() => undefined);
    service.report();
    // Still for a minute: the watch sends nothing more, and a fresh read would wait for its next fix.
    vi.advanceTimersByTime(60_000);
    // The fix is 60 seconds old, twice RECENT_FIX_MS, and still wins, because the age limit
    // applies to reads and not to a running watch.
    expect(await position.current(5000)).toEqual(HERE);
    expect(service.reads).toEqual([]);
  });

  type Service = ReturnType<typeof fakeService>;
  it.each<[string, (service: Service, position: BrowserPosition) => void]>([
    ["no watch", () => undefined],
    [
      "a watch that failed",
      (service, position) => {
        position.watch(() => undefined);
        // A fix must arrive first, or there would be nothing for the failure to discard and the
        // case would pass without testing it.
        service.report();
        service.fail();
      },
    ],
    [
      "a watch that was stopped",
      (service, position) => {
        const stop = position.watch(() => undefined);
        service.report();
        // Stopping has to forget the fix too, since nothing would update it afterwards.
        stop();
      },
    ],
  ])("with %s, reads the service, taking a fix it read moments ago", async (_, setUp) => {
    const service = fakeService();
    const position = new BrowserPosition();
    setUp(service, position);
    expect(await position.current(5000)).toEqual(READ);
    // Checks two things at once: exactly one read was made, and it accepts a cached fix up to 30
    // seconds old.
    expect(service.reads.map((o) => o.maximumAge)).toEqual([30_000]);
  });
});
