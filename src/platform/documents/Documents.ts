export class DocumentNotFoundError extends Error {
  override name = "DocumentNotFoundError";
  constructor(path: string) {
    super(`No such file: "${path}"`);
  }
}

/** The app's own documents folder: files it writes and reads back by path. */
export interface Documents {
  directory(): Promise<string>;
  /** Writes the whole file, replacing what was there. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

/** Kept for the run; a browser page has no folder of its own that a viewer could read from. */
export class RunDocuments implements Documents {
  private readonly files = new Map<string, Uint8Array>();

  async directory(): Promise<string> {
    return "documents";
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new DocumentNotFoundError(path);
    return bytes.slice();
  }
}
