/**
 * A site as the server sent it, kept as one shared mutable map: never copied. Screens pass the
 * same object along, so a member written on it (the distance) reaches every screen that holds it.
 * Read its members through `siteReaders`; the server may leave any of them out.
 */
export type SiteRecord = Record<string, unknown>;

/** A JSON object, not a list or null: the shape of a site record and of a reply envelope. */
export const isRecord = (value: unknown): value is SiteRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);
