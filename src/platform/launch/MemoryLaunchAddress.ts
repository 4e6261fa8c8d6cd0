import type { LaunchAddress } from "./LaunchAddress";

/** Started at `appAddress` with `search`; `replaceQuery` changes what is read next. */
export class MemoryLaunchAddress implements LaunchAddress {
  constructor(
    public search = "",
    readonly appAddress = "http://app.test/",
  ) {}

  query(): string {
    return this.search;
  }

  replaceQuery(query: string): void {
    this.search = query;
  }
}
