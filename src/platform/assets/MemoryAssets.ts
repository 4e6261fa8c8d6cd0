/*
 * Serves assets from two in-memory maps, one of texts and one of bytes, and records the paths
 * asked for so that tests can check them.
 */
import { AssetNotFoundError, type Assets } from "./Assets";

export class MemoryAssets implements Assets {
  readonly files = new Map<string, string>();
  readonly binaries = new Map<string, Uint8Array>();
  reads: string[] = [];
  prefetched: string[] = [];
  /** Milliseconds every read takes, as a slow network would. */
  delayMs = 0;

  constructor(files: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  prefetch(path: string): void {
    // Records the path without reading, so `reads` is unaffected.
    this.prefetched.push(path);
  }

  url(path: string): string {
    return `/${path}`;
  }

  async readText(path: string): Promise<string> {
    // Recorded before the wait and the lookup, so a read that fails is listed too.
    this.reads.push(path);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const text = this.files.get(path);
    if (text === undefined) throw new AssetNotFoundError(path);
    return text;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    // Bytes win over text under the same path; a text file otherwise reads as its UTF-8 bytes.
    const bytes =
      this.binaries.get(path) ??
      (this.files.has(path) ? new TextEncoder().encode(this.files.get(path)) : undefined);
    if (bytes === undefined) throw new AssetNotFoundError(path);
    return bytes;
  }
}
