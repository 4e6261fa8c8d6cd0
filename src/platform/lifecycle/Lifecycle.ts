/** Tells of every change of the app's state: hidden, shown again. */
export interface Lifecycle {
  subscribe(listener: () => void): () => void;
  /** Whether the app is in the foreground now. */
  readonly visible: boolean;
  /**
   * Whether the browser believes it has a network. Only "false" is sure: a stalled or refused
   * request while this is true is the server's failure, not a lost network.
   */
  readonly online: boolean;
  /** The network came back. */
  onOnline(listener: () => void): () => void;
}
