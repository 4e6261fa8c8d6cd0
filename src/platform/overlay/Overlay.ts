/** Toast and loading indicator shown above every screen. */
export interface Overlay {
  toast(text: string): void;
  /** Covers the screen and blocks touches; the returned function removes exactly this indicator. */
  showLoading(): () => void;
}
