/** Key-value text store kept on the device between runs. */
export interface Preferences {
  /** False when the device refused storage: values then live for this run only. */
  readonly persistent: boolean;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
