import type { LaunchAddress } from "./LaunchAddress";

/** The page's own address; the history entry's state (the back steps) is kept as it is. */
export class BrowserLaunchAddress implements LaunchAddress {
  readonly appAddress = new URL(".", document.baseURI).href;

  query(): string {
    return window.location.search;
  }

  replaceQuery(query: string): void {
    const url = new URL(window.location.href);
    url.search = query;
    history.replaceState(history.state, "", url.href);
  }
}
