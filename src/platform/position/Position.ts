/** A raw WGS-84 fix from the device. */
export interface Fix {
  latitude: number;
  longitude: number;
}

export class PositionTimeoutError extends Error {
  override name = "PositionTimeoutError";
}

/** The device's location service, at its best accuracy. */
export interface Position {
  current(timeoutMs: number): Promise<Fix>;
  /** The last position the device knows, or undefined when it knows none. */
  lastKnown(timeoutMs: number): Promise<Fix | undefined>;
  /** Follows the device's position for the map's own location layer. */
  watch(listener: (fix: Fix) => void): () => void;
}
