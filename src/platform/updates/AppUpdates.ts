/** The app kept for a start without network, and a new version that waits to be taken. */
export interface AppUpdates {
  /** A new version is ready and waits for the user or the next start. */
  readonly waiting: boolean;
  /**
   * Starts keeping the app and looking for new versions. An app with no version kept yet installs
   * one only once `firstInstall` settles, so its downloads do not compete with the first screen's.
   */
  start(firstInstall?: Promise<void>): void;
  /** Takes the waiting version now; the page reloads into it. */
  apply(): void;
  /** The user put it off: the next start takes it. */
  dismiss(): void;
  /** Drops the kept answers that may carry the signed-in user's data; never fails. */
  forgetUserAnswers(): Promise<void>;
}
