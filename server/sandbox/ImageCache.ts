/** Drawn images by key, the most recently used kept up to a total size in bytes. */
export class ImageCache {
  private readonly images = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get size(): number {
    return this.bytes;
  }

  get(key: string): Buffer | undefined {
    const image = this.images.get(key);
    if (image) {
      // Re-inserted, so the Map's order runs from least to most recently used.
      this.images.delete(key);
      this.images.set(key, image);
    }
    return image;
  }

  set(key: string, image: Buffer): void {
    const old = this.images.get(key);
    if (old) {
      this.images.delete(key);
      this.bytes -= old.length;
    }
    if (image.length > this.maxBytes) return;
    this.images.set(key, image);
    this.bytes += image.length;
    for (const [oldest, kept] of this.images) {
      if (this.bytes <= this.maxBytes) break;
      this.images.delete(oldest);
      this.bytes -= kept.length;
    }
  }
}
