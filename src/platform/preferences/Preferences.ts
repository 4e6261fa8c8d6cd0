/** Key-value text store kept on the device between runs. */
export interface Preferences {
  /** False when the device refused storage: values then live for this run only. */
  readonly persistent: boolean;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls back when another window of the app changed a key (its name), or cleared them all
   * (undefined): what this window holds in memory is then older than the store.
   */
  watch(listener: (key: string | undefined) => void): () => void;
  /** Calls back with the key whenever a write could not be kept on the device (storage full); it lasts this run. */
  onNotKept(listener: (key: string) => void): () => void;
}
