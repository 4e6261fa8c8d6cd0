/** Reads files shipped with the build; paths start with "assets/". */
export interface Assets {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Starts reading a file that will likely be asked for soon; its next `readText` takes the answer. */
  prefetch(path: string): void;
  /** An address the page can load the asset from (pictures). */
  url(path: string): string;
}

export class AssetNotFoundError extends Error {
  constructor(path: string, detail = "not found") {
    super(`Unable to load asset: "${path}" (${detail})`);
    this.name = "AssetNotFoundError";
  }
}
