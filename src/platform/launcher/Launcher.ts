/** Hands an address (a "tel:" link) to whatever on the device opens it. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}
