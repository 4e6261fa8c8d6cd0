/** Reads the QR codes in one camera frame; the browser's own detector where it has one. */
export type QrDecoder = (frame: ImageData) => Promise<string[]>;

interface NativeDetector {
  detect(source: ImageData): Promise<{ rawValue: string }[]>;
}
type NativeDetectorClass = {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
};

/**
 * Gives undefined when the detector is absent, does not list QR codes or fails the query, and the
 * caller then falls back to WebAssembly.
 */
async function nativeDecoder(): Promise<QrDecoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    if (!(await Detector.getSupportedFormats()).includes("qr_code")) return undefined;
  } catch {
    return undefined;
  }
  const detector = new Detector({ formats: ["qr_code"] });
  return async (frame) => (await detector.detect(frame)).map((code) => code.rawValue);
}

/** The WebAssembly reader, its module file served from this origin like every other file. */
async function wasmDecoder(): Promise<QrDecoder> {
  // Imported on demand, so a browser with a usable detector does not load these modules.
  const [{ prepareZXingModule, readBarcodes }, wasm] = await Promise.all([
    import("zxing-wasm/reader"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  prepareZXingModule({
    overrides: {
      // Points the library at the bundled `.wasm` address; other files keep its default location.
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasm.default : prefix + path),
    },
  });
  // Stops at one symbol, so the result has at most one text.
  return async (frame) =>
    (await readBarcodes(frame, { formats: ["QRCode"], tryHarder: true, maxNumberOfSymbols: 1 }))
      .filter((code) => code.isValid)
      .map((code) => code.text);
}

/**
 * Shared by all callers, so the decoder is set up once.
 */
let decoder: Promise<QrDecoder> | undefined;

export function qrDecoder(): Promise<QrDecoder> {
  decoder ??= nativeDecoder().then((native) => native ?? wasmDecoder());
  // A failed setup is forgotten so that the next call tries again; callers of this attempt still
  // get the rejection.
  decoder.catch(() => {
    decoder = undefined;
  });
  return decoder;
}
