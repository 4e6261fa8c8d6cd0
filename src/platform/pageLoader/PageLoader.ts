/** A page the hidden loader ended on: its markup and the text a user had selected in it. */
export interface LoadedPage {
  html(): Promise<string>;
  selectedText(): Promise<string>;
}

/** What a hidden page load reports; each load ends in exactly one of the three. */
export interface PageLoadEvents {
  onLoadStop(url: string, page: LoadedPage): void;
  /** No answer at all (no network, host not found, time-out). */
  onLoadError(url: string, code: string, message: string): void;
  /** An answer with an HTTP error status; the page is still there to read. */
  onHttpError(url: string, status: number, description: string, page: LoadedPage): void;
}

export interface HiddenPage {
  /** Starts loading `url` and settles once the load has started; a load that cannot start rejects. */
  load(url: string): Promise<void>;
  destroy(): void;
}

export interface PageLoaderOptions {
  userAgent: string;
  events: PageLoadEvents;
}

/** Loads server pages out of sight with the app's cookies, for requests answered by a page. */
export interface PageLoaders {
  create(options: PageLoaderOptions): HiddenPage;
}

export const loadedPage = (html: string, selected = ""): LoadedPage => ({
  html: async () => html,
  selectedText: async () => selected,
});
