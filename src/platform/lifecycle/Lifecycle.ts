/** Tells of every change of the app's state: hidden, shown again. */
export interface Lifecycle {
  subscribe(listener: () => void): () => void;
  /** Whether the app is in the foreground now. */
  readonly visible: boolean;
  /** The network came back. */
  onOnline(listener: () => void): () => void;
}
