/*
 * Asks the user for one image file and turns it into a JPEG data address within a byte limit. The
 * file is decoded once, then drawn and encoded at shrinking sizes until the result fits. Choosing
 * no file gives undefined; a photo that stays too large is an error.
 */
import type { Photos } from "./Photos";

/** The longest side a photo keeps: plenty to read a slot number or a cabinet's screen. */
const LONGEST_SIDE = 1600;

function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // On a phone the camera opens at once; elsewhere a file is picked.
    input.setAttribute("capture", "environment");
    input.addEventListener("change", () => resolve(input.files?.[0]), { once: true });
    // Closing the picker sends no change event, so without this the promise would stay pending.
    input.addEventListener("cancel", () => resolve(undefined), { once: true });
    input.click();
  });
}

const jpeg = (canvas: HTMLCanvasElement, quality: number) =>
  new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the photo could not be encoded"))),
      "image/jpeg",
      quality,
    ),
  );

const dataAddress = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("the photo could not be read"));
    reader.readAsDataURL(blob);
  });

/** Draws the photo smaller and at lower quality until it fits `maxBytes`. */
async function reduced(file: File, maxBytes: number): Promise<string> {
  const bitmap = await createImageBitmap(file);
  // Never enlarges: 4000 by 3000 gets scale 0.4 and a 1600 by 1200 canvas, while 800 by 600 keeps
  // scale 1.
  let scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height));
  for (let attempt = 0; attempt < 8; attempt++) {
    const canvas = document.createElement("canvas");
    // A very narrow picture could round to 0, and a canvas without area cannot be encoded.
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await jpeg(canvas, attempt === 0 ? 0.8 : 0.7);
    if (blob.size <= maxBytes) {
      bitmap.close();
      return dataAddress(blob);
    }
    // Each miss cuts both sides by a quarter: a longest side of 1600 goes to 1200, then 900, and
    // about 214 on the eighth and last try.
    scale *= 0.75;
  }
  bitmap.close();
  throw new Error("the photo could not be made small enough");
}

export class BrowserPhotos implements Photos {
  async take(maxBytes: number): Promise<string | undefined> {
    const file = await chooseFile();
    return file ? reduced(file, maxBytes) : undefined;
  }
}
