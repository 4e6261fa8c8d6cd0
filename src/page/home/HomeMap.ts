/** A map view of the home screen; the location button calls `location`. */
export interface HomeMap {
  readonly kind: "google" | "baidu";
  location(): Promise<void>;
}
