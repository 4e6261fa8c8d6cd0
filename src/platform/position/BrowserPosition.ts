import { type Fix, type Position, PositionTimeoutError } from "./Position";

function read(options: PositionOptions): Promise<Fix> {
  return new Promise((resolve, reject) => {
    if (!("geolocation" in navigator)) return reject(new Error("this browser has no location service"));
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (error) =>
        reject(
          error.code === error.TIMEOUT ? new PositionTimeoutError(error.message) : new Error(error.message),
        ),
      options,
    );
  });
}

const WATCH_FRESH_MS = 10_000;

export class BrowserPosition implements Position {
  private last: Fix | undefined;
  private watched: { fix: Fix; at: number } | undefined;

  async current(timeoutMs: number): Promise<Fix> {
    // While a watch runs, a browser answers a fresh request only with the watch's next fix, which
    // a device at rest may never send: the watch's recent fix is the current position.
    if (this.watched && Date.now() - this.watched.at < WATCH_FRESH_MS) return this.watched.fix;
    this.last = await read({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    return this.last;
  }

  async lastKnown(timeoutMs: number): Promise<Fix | undefined> {
    try {
      // A cached fix of any age is what a phone's "last known position" is.
      this.last = await read({
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: Number.POSITIVE_INFINITY,
      });
    } catch (error) {
      if (!this.last) throw error;
    }
    return this.last;
  }

  watch(listener: (fix: Fix) => void): () => void {
    if (!("geolocation" in navigator)) return () => undefined;
    const id = navigator.geolocation.watchPosition(
      (p) => {
        const fix = { latitude: p.coords.latitude, longitude: p.coords.longitude };
        this.last = fix;
        this.watched = { fix, at: Date.now() };
        listener(fix);
      },
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  }
}
