/*
 * Answers picture requests without decoding anything: sizes come from the arguments alone, and a
 * call is counted even when it then fails.
 */
import type { ImageScaler, ScaledPicture } from "./ImageScaler";

/** Pictures are 4:5 like the marker pins; `missing` names addresses that fail to load. */
export class MemoryImageScaler implements ImageScaler {
  readonly missing = new Set<string>();
  decodes = 0;
  loads = 0;

  async scaleToPng(url: string, width: number): Promise<ScaledPicture> {
    this.decodes++;
    if (this.missing.has(url)) throw new Error(`Unable to load picture: ${url}`);
    // Two device pixels per CSS pixel: width 80 gives 40 by 50, with `#w80` marking the scaled
    // size.
    return { url: `${url}#w${width}`, width: width / 2, height: (width * 1.25) / 2 };
  }

  async load(url: string, pixelRatio: number): Promise<ScaledPicture> {
    this.loads++;
    if (this.missing.has(url)) throw new Error(`Unable to load picture: ${url}`);
    return { url, width: 96 / pixelRatio, height: 96 / pixelRatio };
  }
}
