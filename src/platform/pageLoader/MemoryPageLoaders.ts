import { type HiddenPage, loadedPage, type PageLoaderOptions, type PageLoaders } from "./PageLoader";

export type MemoryReply =
  | { kind: "page"; html: string; url?: string }
  | { kind: "http-error"; status: number; description: string; html: string }
  | { kind: "load-error"; code: string; message: string };

/** A hidden page whose loads the test answers, one at a time, in the order they were asked. */
export class MemoryHiddenPage implements HiddenPage {
  loads: string[] = [];
  pending: string[] = [];
  destroyed = false;
  /** Set to make the next load refuse to start. */
  refuse: Error | undefined;

  constructor(readonly options: PageLoaderOptions) {}

  async load(url: string): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.loads.push(url);
    this.pending.push(url);
  }

  /** Ends the oldest load in flight as `reply` says. */
  answer(reply: MemoryReply): void {
    const url = this.pending.shift();
    if (url === undefined) throw new Error("no load in flight");
    const { events } = this.options;
    if (reply.kind === "page") events.onLoadStop(reply.url ?? url, loadedPage(reply.html));
    else if (reply.kind === "http-error")
      events.onHttpError(url, reply.status, reply.description, loadedPage(reply.html));
    else events.onLoadError(url, reply.code, reply.message);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class MemoryPageLoaders implements PageLoaders {
  pages: MemoryHiddenPage[] = [];

  create(options: PageLoaderOptions): MemoryHiddenPage {
    const page = new MemoryHiddenPage(options);
    this.pages.push(page);
    return page;
  }

  get last(): MemoryHiddenPage {
    const page = this.pages.at(-1);
    if (!page) throw new Error("no hidden page was made");
    return page;
  }
}
