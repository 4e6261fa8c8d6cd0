/** Hands an address (a "tel:" link) to whatever on the device opens it. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
  /** Opens a web address in the browser itself, outside the app (a page that refuses to be framed). */
  openOutside(url: string): void;
}
