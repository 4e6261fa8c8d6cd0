/*
 * Runs searches over one list of names in several scripts and checks both which sites match and
 * which part of the original text is marked. The marking matters because matching happens on
 * folded text, whose positions can differ from the text on screen. Further cases cover blank
 * queries, narrowing, wrongly typed members and the folded index kept for each list.
 */
import { describe, expect, it } from "vitest";
import type { SiteRecord } from "./SiteRecord";
import { foldText, searchSites } from "./siteSearch";

// Nearest first, as the server sends them.
const SITES: SiteRecord[] = [
  { id: 1, name: "尖沙咀茶餐廳", address: "彌敦道12號" },
  { id: 2, name: "Café Soho", address: "12 Dean Street" },
  { id: 3, name: "ร้านกาแฟ สยาม", address: "5 ถนนสุขุมวิท" },
  { id: 4, name: "בֵּית קָפֶה תל אביב", address: "רחוב דיזנגוף 3" },
  { id: 5, name: "مَقْهَى يافا", address: "شارع الحلوة 8" },
  { id: 6, name: "福田便利店", address: "深南大道7号" },
  { id: 7, name: "Noodle Bar Central", address: "Queen's  Road   Central 9" },
  { id: 8, name: "ＡＢＣ書店", address: "ｶﾌｪ 2" },
  { id: 9, name: "Bookshop Soho", address: "4 Greek Street" },
  { id: 10 },
  { id: 11, name: "مـقـهـى الميناء", address: "شارع يافت 2" },
];

/**
 * Ids come out in list order, so an expected `[2, 9]` also shows that matches are not ranked
 * again.
 */
const ids = (query: string) => searchSites(SITES, query).map((m) => m.site.id);
/** The marked part of the name, or of the address when the name did not match. */
const shown = (query: string) =>
  searchSites(SITES, query).map(({ site, name, address }) => {
    // The text and the range must come from the same field, as a range only fits the string it was
    // measured on.
    const text = String(name ? site.name : site.address);
    const range = name ?? address;
    return range ? text.slice(range.start, range.end) : "";
  });

describe("searching the sites by name and address", () => {
  // Marks dropped from the folded text stay inside the highlight, so "cafe" marks "Café" whole. A
  // run of spaces folds to one that spans the run, which is how the marked road name keeps its
  // double spaces.
  it.each([
    ["Chinese in a name", "茶餐廳", [1], ["茶餐廳"]],
    ["Chinese in an address", "大道", [6], ["大道"]],
    ["Latin, any case", "SOHO", [2, 9], ["Soho", "Soho"]],
    ["Latin without its accent", "cafe", [2], ["Café"]],
    ["Latin with an accent the text lacks", "bóókshop", [9], ["Bookshop"]],
    ["Thai", "กาแฟ", [3], ["กาแฟ"]],
    ["Hebrew typed without niqqud", "בית קפה", [4], ["בֵּית קָפֶה"]],
    ["Arabic typed without harakat or tatweel", "مقهى", [5, 11], ["مَقْهَى", "مـقـهـى"]],
    ["full-width letters typed half-width", "abc", [8], ["ＡＢＣ"]],
    ["half-width katakana typed full-width", "カフェ", [8], ["ｶﾌｪ"]],
    ["spaces run together", "queen's road central", [7], ["Queen's  Road   Central"]],
    ["an address in Latin", "street", [2, 9], ["Street", "Street"]],
    ["nothing matching", "xyz", [], []],
  ])("%s: %s", (_, query, expectedIds, expectedShown) => {
    expect(ids(query)).toEqual(expectedIds);
    expect(shown(query)).toEqual(expectedShown);
  });

  it.each(["", "   "])("a blank query (%j) keeps every site in order and marks nothing", (query) => {
    const all = searchSites(SITES, query);
    expect(all.map((m) => m.site.id)).toEqual(SITES.map((s) => s.id));
    expect(all.every((m) => m.name === undefined && m.address === undefined)).toBe(true);
  });

  it("keeps Thai vowels and tone marks: one word does not match another", () => {
    const sites = [
      { id: 1, name: "ตา" },
      { id: 2, name: "ติ" },
    ];
    // The vowel in this query is a combining mark. Folded away, it would leave the bare consonant,
    // which the first site's name also holds.
    expect(searchSites(sites, "ติ").map((m) => m.site.id)).toEqual([2]);
  });

  it("narrows by the tab first, and marks both fields when both match", () => {
    const sites = [
      { id: 1, name: "Soho Café", address: "1 Soho Square", borrow: true },
      { id: 2, name: "Soho Gym", address: "2 Soho Square", borrow: false },
    ];
    // Both sites hold "soho" in both fields, so only the `keep` test leaves the second one out.
    const [only, ...rest] = searchSites(sites, "soho", (s) => s.borrow === true);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({
      site: { id: 1 },
      name: { start: 0, end: 4 },
      address: { start: 2, end: 6 },
    });
  });

  it("reads names and addresses of another type as absent, without failing", () => {
    const odd = [
      { id: 1, name: 42, address: { street: "Soho" } },
      { id: 2, name: null },
    ];
    expect(searchSites(odd, "42")).toEqual([]);
    expect(searchSites(odd, "soho")).toEqual([]);
  });

  it("folds a list once: a site renamed in place is found by its name of the first search", () => {
    const sites: SiteRecord[] = [{ id: 1, name: "Pub Soho" }];
    expect(searchSites(sites, "pub")).toHaveLength(1);
    (sites[0] as SiteRecord).name = "Gym Soho";
    // The index is kept by the array itself and its length. A rename inside a record changes
    // neither, so the old folded name still answers.
    expect(searchSites(sites, "pub")).toHaveLength(1);
    // A new list (the next reply) is folded anew.
    expect(searchSites([...sites], "gym")).toHaveLength(1);
  });
});

describe("folding a text", () => {
  it("keeps the original place of each folded character, across letters that fold to several", () => {
    const text = "ﬁ İ x";
    // The ligature folds to two characters and the dotted capital to one, so x sits at 5 in the
    // folded text but at 4 in the original.
    const { folded, from, to } = foldText(text);
    expect(folded).toBe("fi i x");
    const x = folded.indexOf("x");
    expect(text.slice(from[x], to[x])).toBe("x");
    // Searching with the space before it skips the i that came from the ligature.
    const dotted = folded.indexOf(" i") + 1;
    expect(text.slice(from[dotted], to[dotted])).toBe("İ");
  });
});
