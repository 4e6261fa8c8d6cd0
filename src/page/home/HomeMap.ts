import type { SiteRecord } from "../../sites/SiteRecord";

/** A map view of the home screen: what the screen, its bottom bar and the site card call. */
export interface HomeMap {
  readonly kind: "google" | "baidu";
  /** The location button: the camera flies to the user. */
  location(): Promise<void>;
  /** The selection and its card go. */
  clearSelection(): void;
  /** Asks for the sites around the user again (back in the foreground after a while). */
  listSite(): void;
  /** Told when a marker is tapped or pressed: the card that shows for it takes the focus. */
  onMarkerChosen: (() => void) | undefined;
  /** Selects a site the card suggests; a map without markers offers no suggestions. */
  chooseSite?(site: SiteRecord): void;
  /** Shows a site a link named, wherever it is: selected, its card open, the camera on it. False
   * when the record cannot be placed on the map. */
  openLinkedSite?(site: SiteRecord): boolean;
}
