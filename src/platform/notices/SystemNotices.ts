/** The system's notifications, shown outside the app's page when the user allows them. */
export interface SystemNotices {
  /** Whether notifications may be shown now. */
  readonly allowed: boolean;
  /** Asks the user once (it must follow a tap); true when they allow them. */
  ask(): Promise<boolean>;
  show(title: string, body: string): void;
}
