/** The system back action, kept in step with the navigator's depth. */
export interface BackButton {
  /** A page was pushed: one more back step is available. */
  pushed(): void;
  /** Pages were popped by the app: forget that many back steps. */
  popped(count: number): void;
  onBack(listener: () => void): () => void;
}
