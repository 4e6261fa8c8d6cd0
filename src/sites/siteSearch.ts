import type { SiteRecord } from "./SiteRecord";
import { siteAddress, siteName } from "./siteReaders";

/**
 * A text folded for matching, with the place in the original text of each folded character, so a
 * match found in the folded text can be marked in the text the user reads.
 */
export interface FoldedText {
  folded: string;
  /** For folded character i: where its source starts in the original, and where it ends. */
  from: readonly number[];
  to: readonly number[];
}

/** A matched part of the original text: `text.slice(start, end)`. */
export interface TextRange {
  start: number;
  end: number;
}

export interface SiteMatch {
  site: SiteRecord;
  name?: TextRange;
  address?: TextRange;
}

const MARK = /\p{M}/u;
// Thai vowels and tone marks are combining marks, but they spell the word: dropping them would
// let one word match another.
const SPELLING_MARK = /\p{sc=Thai}/u;
const SPACE = /\s/u;
const PLAIN = /^[\x20-\x7e]*$/;

/** One code point as matching sees it: full width as half, lower case, no accents, niqqud or harakat. */
function foldCodePoint(char: string): string {
  if (SPACE.test(char)) return " ";
  const lower = char.normalize("NFKC").toLocaleLowerCase().normalize("NFD");
  let out = "";
  for (const part of lower) if (!MARK.test(part) || SPELLING_MARK.test(part)) out += part;
  // Tatweel only stretches Arabic letters.
  return out === "\u0640" ? "" : out;
}

/** Folds a text code point by code point; runs of spaces become one. */
export function foldText(text: string): FoldedText {
  if (PLAIN.test(text) && !text.includes("  ")) {
    // Most names in Latin letters: the folded text lines up with the original as it is.
    const folded = text.toLocaleLowerCase();
    if (folded.length === text.length) {
      const from = Array.from({ length: text.length }, (_, i) => i);
      return { folded, from, to: from.map((i) => i + 1) };
    }
  }
  let folded = "";
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const char of text) {
    const end = at + char.length;
    for (const part of foldCodePoint(char)) {
      if (part === " " && folded.endsWith(" ")) {
        to[to.length - 1] = end;
        continue;
      }
      folded += part;
      for (let i = 0; i < part.length; i++) {
        from.push(at);
        to.push(end);
      }
    }
    // A mark the fold drops still belongs to the letter before it, for the highlight.
    if (to.length > 0 && (to[to.length - 1] as number) < end) to[to.length - 1] = end;
    at = end;
  }
  return { folded, from, to };
}

/** The query as matching sees it; blank when it has nothing to look for. */
export const foldQuery = (query: string): string => foldText(query).folded.trim();

interface IndexEntry {
  site: SiteRecord;
  name: FoldedText;
  address: FoldedText;
}

const EMPTY: FoldedText = { folded: "", from: [], to: [] };
const indexes = new WeakMap<readonly SiteRecord[], { length: number; entries: IndexEntry[] }>();

/** Each site's name and address folded once per list, not on every keystroke. */
function indexOf(sites: readonly SiteRecord[]): IndexEntry[] {
  const kept = indexes.get(sites);
  if (kept && kept.length === sites.length) return kept.entries;
  const entries = sites.map((site) => {
    const name = siteName(site);
    const address = siteAddress(site);
    return {
      site,
      name: name === undefined ? EMPTY : foldText(name),
      address: address === undefined ? EMPTY : foldText(address),
    };
  });
  indexes.set(sites, { length: sites.length, entries });
  return entries;
}

/** Folds a list ahead of the first keystroke (when the search gets the focus), so it answers at once. */
export function prepareSearch(sites: readonly SiteRecord[]): void {
  indexOf(sites);
}

function rangeOf(text: FoldedText, query: string): TextRange | undefined {
  const found = text.folded.indexOf(query);
  if (found < 0) return undefined;
  return { start: text.from[found] as number, end: text.to[found + query.length - 1] as number };
}

/**
 * The sites of `sites` whose name or address holds the query, in the list's own order (nearest
 * first), each with the part that matched; a blank query keeps every site and marks nothing.
 * `keep` narrows the list first (the tab and the favourites).
 */
export function searchSites(
  sites: readonly SiteRecord[],
  query: string,
  keep: (site: SiteRecord) => boolean = () => true,
): SiteMatch[] {
  const wanted = foldQuery(query);
  const matches: SiteMatch[] = [];
  if (wanted === "") {
    for (const site of sites) if (keep(site)) matches.push({ site });
    return matches;
  }
  for (const entry of indexOf(sites)) {
    if (!keep(entry.site)) continue;
    const name = rangeOf(entry.name, wanted);
    const address = rangeOf(entry.address, wanted);
    if (name || address) matches.push({ site: entry.site, name, address });
  }
  return matches;
}
