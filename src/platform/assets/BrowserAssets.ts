import { AssetNotFoundError, type Assets } from "./Assets";

export class BrowserAssets implements Assets {
  private readonly early = new Map<string, Promise<string>>();

  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  prefetch(path: string): void {
    if (this.early.has(path)) return;
    const read = this.fetchText(path);
    // Taken by the next read of the same file, which reports its failure.
    read.catch(() => undefined);
    this.early.set(path, read);
  }

  url(path: string): string {
    return this.base + path;
  }

  readText(path: string): Promise<string> {
    const early = this.early.get(path);
    this.early.delete(path);
    return early ?? this.fetchText(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(this.url(path));
    const type = response.headers.get("content-type") ?? "";
    if (!response.ok || type.includes("text/html")) {
      throw new AssetNotFoundError(path, response.ok ? "not a file asset" : `HTTP ${response.status}`);
    }
    return new Uint8Array(await response.arrayBuffer());
  }

  private async fetchText(path: string): Promise<string> {
    // Default caching: the server marks assets no-cache, and the preloaded configuration is reused.
    const response = await fetch(this.url(path));
    // A single-page server may answer unknown files with index.html; treat that as missing too.
    const type = response.headers.get("content-type") ?? "";
    if (!response.ok || type.includes("text/html")) {
      throw new AssetNotFoundError(path, response.ok ? "not a text asset" : `HTTP ${response.status}`);
    }
    const bytes = await response.arrayBuffer();
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  }
}
