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

export class CanvasImageScaler implements ImageScaler {
  async scaleToPng(url: string, width: number): Promise<ScaledPicture> {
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

  async load(url: string, pixelRatio: number): Promise<ScaledPicture> {
    const image = await decode(url);
    return { url, width: image.naturalWidth / pixelRatio, height: image.naturalHeight / pixelRatio };
  }
}
