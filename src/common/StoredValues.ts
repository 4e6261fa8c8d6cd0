import { type MapArea, mapAreaFrom } from "../core/mapArea";
import { type AppearanceChoice, appearanceChoiceOf } from "./AppearanceChoice";
import { type OutboxEntry, outboxOf } from "./OutboxEntry";
import { SharedPresManager } from "./SharedPresManager";
import { jsonOf, StoredValueError, storedKey, textKey } from "./StoredKey";
import { StoredUserError, type UserFields, userFieldsOf, userJsonOf } from "./storedUser";

/** The last site list received and when; whether it still reads as sites is the site list's call. */
export interface KeptSites {
  at: number;
  reply: unknown;
}

/** The site ids of a stored text: a list of whole positive numbers; anything else is left out. */
export function favouritesOf(text: string | undefined): number[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const ids = value.filter((id): id is number => Number.isSafeInteger(id) && id > 0);
  return [...new Set(ids)];
}

/** What the user did about their rental, each note naming the rental it belongs to. */
export interface RentalNotes {
  /** The returned rental whose bar the user dismissed. */
  dismissed?: number | undefined;
  /** When the user scanned a cabinet to return the rental `rental`. */
  returnScan?: { rental: number; at: number } | undefined;
  /** The extra time asked for at a site that could not take the rental back: minutes given, 0 if refused. */
  grace?: readonly GraceNote[] | undefined;
}

export interface GraceNote {
  rental: number;
  site: number;
  minutes: number;
}

const rentalId = (value: unknown) =>
  Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : undefined;

function graceNoteOf(value: unknown): GraceNote[] {
  const { rental, site, minutes } = (value ?? {}) as { rental?: unknown; site?: unknown; minutes?: unknown };
  const r = rentalId(rental);
  const s = rentalId(site);
  const m = Number.isSafeInteger(minutes) && (minutes as number) >= 0 ? (minutes as number) : undefined;
  return r !== undefined && s !== undefined && m !== undefined ? [{ rental: r, site: s, minutes: m }] : [];
}

/** The notes of a stored text; a note that does not read is left out, the others kept. */
export function rentalNotesOf(value: unknown): RentalNotes {
  if (typeof value !== "object" || value === null)
    throw new StoredValueError("rental notes are not an object");
  const { dismissed, returnScan, grace } = value as {
    dismissed?: unknown;
    returnScan?: { rental?: unknown; at?: unknown };
    grace?: unknown;
  };
  const scanned = rentalId(returnScan?.rental);
  const at = returnScan?.at;
  return {
    dismissed: rentalId(dismissed),
    returnScan:
      scanned !== undefined && typeof at === "number" && Number.isFinite(at)
        ? { rental: scanned, at }
        : undefined,
    grace: Array.isArray(grace) ? grace.flatMap(graceNoteOf) : undefined,
  };
}

/**
 * Every value the client keeps on the device, each with its one reader and writer. The stored
 * formats are those installed apps already hold; change one only with a reader for the old form.
 */
export const StoredValues = {
  /** The signed-in user; removed at sign-out. */
  user: storedKey<UserFields | undefined>({
    key: SharedPresManager.KEY_USERINFO,
    absent: undefined,
    decode: (text) => userFieldsOf(jsonOf(text, "stored user", (m) => new StoredUserError(m))),
    encode: (user) => JSON.stringify(userJsonOf(user)),
  }),
  /** A theme id; "" or none means the project's own theme. */
  theme: textKey(SharedPresManager.KEY_SETTING_THEME),
  /** "system", "light" or "dark"; anything else reads as "system". */
  appearance: storedKey<AppearanceChoice>({
    key: SharedPresManager.KEY_SETTING_APPEARANCE,
    absent: "system",
    decode: (text) => {
      const choice = appearanceChoiceOf(text);
      if (!choice) throw new StoredValueError(`appearance ${JSON.stringify(text.slice(0, 20))} is not known`);
      return choice;
    },
    encode: (choice) => choice,
  }),
  /** A map provider id, not checked against the project's maps. */
  map: textKey(SharedPresManager.KEY_SETTING_MAP),
  /** A language tag such as "zh-HK" or "auto". */
  language: textKey(SharedPresManager.KEY_LANGUAGE_TAG),
  lastSites: storedKey<KeptSites | undefined>({
    key: SharedPresManager.KEY_LAST_SITES,
    absent: undefined,
    decode(text) {
      const value = jsonOf(text, "kept sites") as Partial<KeptSites> | null;
      if (typeof value?.at !== "number" || !Number.isFinite(value.at))
        throw new StoredValueError("kept sites have no time");
      return { at: value.at, reply: value.reply };
    },
    encode: ({ at, reply }) => JSON.stringify({ at, reply }),
  }),
  favourites: storedKey<readonly number[]>({
    key: SharedPresManager.keyFavouriteSites(),
    absent: [],
    decode: favouritesOf,
    encode: (ids) => JSON.stringify(ids),
  }),
  outbox: storedKey<readonly OutboxEntry[]>({
    key: SharedPresManager.KEY_OUTBOX,
    absent: [],
    decode: (text) => outboxOf(jsonOf(text, "outbox")),
    encode: (entries) => JSON.stringify(entries),
  }),
  rentalNotes: storedKey<RentalNotes>({
    key: SharedPresManager.KEY_RENTAL_NOTES,
    absent: {},
    decode: (text) => rentalNotesOf(jsonOf(text, "rental notes")),
    encode: (notes) => JSON.stringify(notes),
  }),
  /** The camera's last rest, as `{"lat":…,"lng":…,"zoom":…}`. */
  lastCamera: storedKey<MapArea | undefined>({
    key: SharedPresManager.KEY_LAST_CAMERA,
    absent: undefined,
    decode(text) {
      const value = jsonOf(text, "last camera") as { lat?: unknown; lng?: unknown; zoom?: unknown } | null;
      const area = mapAreaFrom(value?.lat, value?.lng, value?.zoom);
      if (!area) throw new StoredValueError("last camera is not a place on the map");
      return area;
    },
    encode: ({ target, zoom }) => JSON.stringify({ lat: target[0], lng: target[1], zoom }),
  }),
};
