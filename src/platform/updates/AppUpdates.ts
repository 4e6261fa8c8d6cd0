/** The app kept for a start without network, and a new version that waits to be taken. */
export interface AppUpdates {
  /** A new version is ready and waits for the user or the next start. */
  readonly waiting: boolean;
  start(): void;
  /** Takes the waiting version now; the page reloads into it. */
  apply(): void;
  /** The user put it off: the next start takes it. */
  dismiss(): void;
  /** Drops the kept answers that may carry the signed-in user's data; never fails. */
  forgetUserAnswers(): Promise<void>;
}
