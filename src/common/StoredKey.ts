/** A stored text that cannot be read as its key's value: read as absent, never rewritten. */
export class StoredValueError extends Error {
  override name = "StoredValueError";
}

/** One key of the preference store: its text, and how its stored text reads and is written. */
export interface StoredKey<T> {
  readonly key: string;
  /** What the key reads as when nothing is stored, or what is stored cannot be read. */
  readonly absent: T;
  /** The value of a stored text; fails with a `StoredValueError` for a text it cannot read. */
  decode(text: string): T;
  encode(value: NonNullable<T>): string;
}

/** Declares a key; typed here so its reader and writer are checked against one value type. */
export function storedKey<T>(definition: StoredKey<T>): StoredKey<T> {
  return definition;
}

/** A key whose stored text is the value itself, e.g. a theme id. */
export function textKey(key: string): StoredKey<string | undefined> {
  return { key, absent: undefined, decode: (text) => text, encode: (value) => value };
}

/** Parsed JSON of a stored text, or the stored-value error; `make` names the error's kind. */
export function jsonOf(
  text: string,
  what: string,
  make: (message: string) => StoredValueError = (m) => new StoredValueError(m),
): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw make(`${what} is not valid JSON`);
  }
}
