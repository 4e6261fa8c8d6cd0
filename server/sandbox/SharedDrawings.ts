import { ClientGoneError } from "../http/clientGone";
import type { WorkQueue } from "../http/WorkQueue";

interface Pending {
  result: Promise<Buffer>;
  askers: number;
  stop: AbortController;
}

/**
 * One drawing of an image however many ask for it at once: the others wait for the same result and
 * take no place in the line. The drawing is dropped only when everyone who asked has left.
 */
export class SharedDrawings {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly queue: WorkQueue) {}

  draw(key: string, client: string, gone: AbortSignal, work: (signal: AbortSignal) => Promise<Buffer>) {
    if (gone.aborted) return Promise.reject(new ClientGoneError());
    let entry = this.pending.get(key);
    if (!entry) {
      const stop = new AbortController();
      const result = this.queue.run(client, stop.signal, work).finally(() => this.pending.delete(key));
      entry = { result, askers: 0, stop };
      this.pending.set(key, entry);
    }
    const asked = entry;
    asked.askers++;
    gone.addEventListener(
      "abort",
      () => {
        if (--asked.askers === 0) asked.stop.abort();
      },
      { once: true },
    );
    return asked.result;
  }
}
