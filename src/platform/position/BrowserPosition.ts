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

/** A fix this young is the current position: a rider moves a few metres in that time. */
export const RECENT_FIX_MS = 30_000;

export class BrowserPosition implements Position {
  private last: Fix | undefined;
  /** The latest fix of a running watch that has not failed since. */
  private watched: Fix | undefined;

  async current(timeoutMs: number): Promise<Fix> {
    // While a watch runs, a browser answers a fresh request only with the watch's next fix, which
    // a device at rest never sends. A watch reports every move, so its latest fix, of any age,
    // is where the device is.
    if (this.watched) return this.watched;
    // Otherwise a fix the service read a moment ago serves at once instead of a new read.
    this.last = await read({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: RECENT_FIX_MS });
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
        this.watched = fix;
        listener(fix);
      },
      // A failed watch may stay silent through a move: its fix no longer says where the device is.
      () => {
        this.watched = undefined;
      },
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(id);
      this.watched = undefined;
    };
  }
}
