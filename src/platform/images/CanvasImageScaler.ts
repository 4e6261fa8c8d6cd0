import type { ImageScaler, ScaledPicture } from "./ImageScaler";

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Unable to load picture: ${url}`));
    image.src = url;
  });
}

/** Device pixels per CSS pixel for marker bitmaps: the screen's own, and at least 2 as on phones. */
const density = () => Math.max(2, window.devicePixelRatio || 1);

/** Marker pictures are few and asked for on every map; past this many the oldest is dropped. */
const KEPT_PICTURES = 32;

export class CanvasImageScaler implements ImageScaler {
  private readonly kept = new Map<string, Promise<ScaledPicture>>();

  scaleToPng(url: string, width: number): Promise<ScaledPicture> {
    return this.keep(`png:${width}:${density()}:${url}`, () => this.scale(url, width));
  }

  load(url: string, pixelRatio: number): Promise<ScaledPicture> {
    return this.keep(`raw:${pixelRatio}:${url}`, async () => {
      const image = await decode(url);
      return { url, width: image.naturalWidth / pixelRatio, height: image.naturalHeight / pixelRatio };
    });
  }

  /** One decode per picture and size; a failure is forgotten, so the next ask tries again. */
  private keep(key: string, make: () => Promise<ScaledPicture>): Promise<ScaledPicture> {
    const known = this.kept.get(key);
    if (known) return known;
    const made = make();
    this.kept.set(key, made);
    made.catch(() => {
      if (this.kept.get(key) === made) this.kept.delete(key);
    });
    if (this.kept.size > KEPT_PICTURES) {
      const oldest = this.kept.keys().next().value;
      if (oldest !== undefined) this.kept.delete(oldest);
    }
    return made;
  }

  private async scale(url: string, width: number): Promise<ScaledPicture> {
    const image = await decode(url);
    const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas to scale pictures with");
    context.imageSmoothingQuality = "high";
    context.drawImage(image, 0, 0, width, height);
    return { url: canvas.toDataURL("image/png"), width: width / density(), height: height / density() };
  }
}
