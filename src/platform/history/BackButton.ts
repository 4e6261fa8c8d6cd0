/** The system back action, kept in step with the app's own number of back steps. */
export interface BackButton {
  /** The app can go back this many steps now; the platform's history follows. */
  sync(depth: number): void;
  /** The user went back; the app decides what closes and then syncs again. */
  onBack(listener: () => void): () => void;
}
