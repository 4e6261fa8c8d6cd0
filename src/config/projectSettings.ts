import { CountryCode } from "../common/CountryCode";
import { type MapArea, mapAreaOf } from "../core/mapArea";
import { Lang } from "../language/Lang";
import type { LangLocale } from "../language/LangLocale";

export class ConfigError extends Error {
  override name = "ConfigError";
}

export type LoginMethod = "google" | "facebook" | "twitter";
export type MapId = "google" | "baidu";
/** A project's map entry: a map the client draws, or "" for a piece it does not know (no map). */
export type MapEntry = MapId | "";
export type HomeBottomStyle = "home_bottom_tarnix" | "home_bottom1";
export type HomeAppbarStyle = "home_appbar_tarnix";

/** The values of a project's configuration file, each already in the form its users need. */
export interface ProjectFields {
  readonly supportLanguages: readonly LangLocale[];
  readonly supportCountryCodes: readonly CountryCode[];
  readonly supportLogins: readonly LoginMethod[];
  readonly supportMaps: readonly MapEntry[];
  readonly debug: boolean;
  /** Absent: every server address fails at its first use. */
  readonly appHost: string | undefined;
  /** Absent: pages asking the bridge are told null. */
  readonly displayName: string | undefined;
  /** A theme id of the catalogue; "" (no entry, the blue theme) when the file names none. */
  readonly theme: string;
  readonly themeEnable: boolean;
  readonly homeAppbar: HomeAppbarStyle | undefined;
  /** Absent, or a style the client does not know: no bottom bar. */
  readonly homeBottom: HomeBottomStyle | undefined;
  readonly loginFirst: boolean;
  readonly aboutUS: string | undefined;
  readonly shareName: string | undefined;
  readonly showHoleCount: boolean;
  /** The operator's server answers the rental query: the home screen shows the rental in progress. */
  readonly rentalStatus: boolean;
  /** The server takes claims on a rental (a return not registered, nothing came out). */
  readonly rentalClaims: boolean;
  /** The server takes riders' reports on a site (cannot find it, full, shut…). */
  readonly siteReports: boolean;
  /** The server may give a rider extra time at a site that cannot take the rental back. */
  readonly rentalGrace: boolean;
  /** Where the map opens while the user's position is unknown: `defaultArea`, or Hong Kong. */
  readonly defaultArea: MapArea;
}

/** The fields and what follows from them, frozen. */
export interface ProjectSettings extends ProjectFields {
  /** The name shown for the app: the display name, or the project's own name. */
  readonly appName: string;
  /** Where the operator's server is: `appHost`, or "" for this origin when none is configured. */
  readonly serverBase: string;
}

/** Tsim Sha Tsui, where the operator's first sites stand, at a zoom that shows a few streets. */
export const DEFAULT_AREA: MapArea = Object.freeze<MapArea>({ target: [22.2976, 114.1722], zoom: 15 });

/** Before the file is read: no lists, every switch off, every text absent. */
export const NO_FIELDS: ProjectFields = {
  supportLanguages: [],
  supportCountryCodes: [],
  supportLogins: [],
  supportMaps: [],
  debug: false,
  appHost: undefined,
  displayName: undefined,
  theme: "",
  themeEnable: false,
  homeAppbar: undefined,
  homeBottom: undefined,
  loginFirst: false,
  aboutUS: undefined,
  shareName: undefined,
  showHoleCount: false,
  rentalStatus: false,
  rentalClaims: false,
  siteReports: false,
  rentalGrace: false,
  defaultArea: DEFAULT_AREA,
};

/** The value the app reads: the fields and what follows from them, frozen with their lists. */
export function settled(fields: ProjectFields, projectName: string): ProjectSettings {
  return Object.freeze({
    ...fields,
    supportLanguages: Object.freeze([...fields.supportLanguages]),
    supportCountryCodes: Object.freeze([...fields.supportCountryCodes]),
    supportLogins: Object.freeze([...fields.supportLogins]),
    supportMaps: Object.freeze([...fields.supportMaps]),
    appName: fields.displayName ?? projectName,
    serverBase: fields.appHost ?? "",
  });
}

const LOGINS: readonly LoginMethod[] = ["google", "facebook", "twitter"];
const MAPS: readonly MapId[] = ["google", "baidu"];
const isOneOf = <T extends string>(known: readonly T[], text: string | undefined): text is T =>
  (known as readonly (string | undefined)[]).includes(text);

/** Failed at a missing list key, with the values read before it (the rest at their start values). */
export class IncompleteConfigError extends ConfigError {
  constructor(
    message: string,
    readonly partial: ProjectFields,
  ) {
    super(message);
  }
}

type Lists = Pick<
  ProjectFields,
  "supportLanguages" | "supportCountryCodes" | "supportLogins" | "supportMaps"
>;

/** The four lists, in the file format's order: a missing key fails with the lists before it read. */
function listsOf(map: ReadonlyMap<string, string>): Lists {
  const read: { -readonly [K in keyof Lists]?: Lists[K] } = {};
  const pieces = (key: keyof Lists) => {
    const value = map.get(key);
    if (value === undefined)
      throw new IncompleteConfigError(`project_config.txt: missing list key "${key}"`, {
        ...NO_FIELDS,
        ...read,
      });
    // Not trimmed again: a blank after a comma belongs to the next piece.
    return value.split(",");
  };
  read.supportLanguages = pieces("supportLanguages").flatMap((piece) => {
    const entry = Lang.SUPPORTS.find((s) => s.tag === piece);
    return entry ? [entry] : [];
  });
  read.supportCountryCodes = pieces("supportCountryCodes").flatMap((piece) => {
    const entry = CountryCode.getSupport(piece);
    return entry ? [entry] : [];
  });
  // The login screen offers only the methods it knows; others are left out here.
  read.supportLogins = pieces("supportLogins").filter((piece) => isOneOf(LOGINS, piece));
  // Unknown maps keep their place, so "exactly one map" still counts the file's entries.
  read.supportMaps = pieces("supportMaps").map((piece) => (isOneOf(MAPS, piece) ? piece : ""));
  return read as Lists;
}

/** Reads the properties of a configuration file into its fields; only a missing list key fails. */
export function projectFieldsOf(map: ReadonlyMap<string, string>): ProjectFields {
  const truth = (key: string) => map.get(key) === "true";
  const homeAppbar = map.get("homeAppbar");
  const homeBottom = map.get("homeBottom");
  return {
    ...listsOf(map),
    debug: truth("debug"),
    appHost: map.get("appHost"),
    displayName: map.get("displayName"),
    theme: map.get("theme") ?? "",
    themeEnable: truth("themeEnable"),
    homeAppbar: homeAppbar === "home_appbar_tarnix" ? homeAppbar : undefined,
    homeBottom: homeBottom === "home_bottom_tarnix" || homeBottom === "home_bottom1" ? homeBottom : undefined,
    loginFirst: truth("loginFirst"),
    aboutUS: map.get("aboutUS"),
    shareName: map.get("shareName"),
    showHoleCount: truth("showHoleCount"),
    rentalStatus: truth("rentalStatus"),
    rentalClaims: truth("rentalClaims"),
    siteReports: truth("siteReports"),
    rentalGrace: truth("rentalGrace"),
    // A value that cannot be shown falls back like a missing one: the map still opens somewhere.
    defaultArea: mapAreaOf(map.get("defaultArea")) ?? DEFAULT_AREA,
  };
}
