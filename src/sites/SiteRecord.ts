/**
 * A site as the server sent it, kept as one shared mutable map: never copied. Screens pass the
 * same object along, so a member written on it (the distance) reaches every screen that holds it.
 * Read its members through `siteReaders`; the server may leave any of them out.
 */
export type SiteRecord = Record<string, unknown>;
