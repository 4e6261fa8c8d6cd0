/** A picture decoded, scaled and encoded once, ready to be drawn many times. */
export interface ScaledPicture {
  /** An address the page can draw from (a PNG data address in the browser). */
  url: string;
  /** Size to draw it at, in CSS pixels. */
  width: number;
  height: number;
}

export interface ImageScaler {
  /** Loads a picture and scales it to `width` device pixels wide, height in proportion, as PNG. */
  scaleToPng(url: string, width: number): Promise<ScaledPicture>;
  /** Loads a picture as drawn for a device pixel ratio, not scaled. */
  load(url: string, pixelRatio: number): Promise<ScaledPicture>;
}
