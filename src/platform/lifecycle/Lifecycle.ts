/** Tells of every change of the app's state: hidden, shown again. */
export interface Lifecycle {
  subscribe(listener: () => void): () => void;
  /** The network came back. */
  onOnline(listener: () => void): () => void;
}
