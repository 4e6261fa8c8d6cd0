/** Whether the device asks for dark screens, and word when that changes. */
export interface SystemAppearance {
  readonly dark: boolean;
  /** Calls `listener` on every change of the device's preference; returns the unsubscribe. */
  watch(listener: () => void): () => void;
}
