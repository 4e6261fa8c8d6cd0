import type { Photos } from "./Photos";

/** Gives the photos a test queued, one per ask; none when the queue is empty. */
export class MemoryPhotos implements Photos {
  readonly queued: (string | Error)[] = [];

  async take(): Promise<string | undefined> {
    const next = this.queued.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
