/** The address the app was started at: how a link reaches the app, read once per run. */
export interface LaunchAddress {
  /** The app's own address (its folder, ending in `/`), which links to the app are made on. */
  readonly appAddress: string;
  /** The start address's query (`?site=12`), or "" once `replaceQuery` removed it. */
  query(): string;
  /** Writes the query into the address bar without a reload or a new history step. */
  replaceQuery(query: string): void;
}
