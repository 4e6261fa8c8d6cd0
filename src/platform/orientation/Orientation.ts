/** Screen orientation and status bar; best effort where the platform cannot do it. */
export interface Orientation {
  lockPortrait(): Promise<void>;
  makeStatusBarTransparent(): void;
}
