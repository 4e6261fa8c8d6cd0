import { Platform } from "../../platform/Platform";

export const AGREEMENT_ASSET = "assets/docs/he_terms-merged.pdf";
export const AGREEMENT_FILE = "he_terms-merged.pdf";

export class AssetCopyError extends Error {
  override name = "AssetCopyError";
  constructor() {
    super("Error parsing asset file!");
  }
}

/** Copies a shipped file into the documents folder, replacing what was there; gives its path. */
export async function fromAsset(asset: string, name: string): Promise<string> {
  try {
    const path = `${await Platform.documents.directory()}/${name}`;
    await Platform.documents.write(path, await Platform.assets.readBytes(asset));
    return path;
  } catch {
    throw new AssetCopyError();
  }
}
