/*
 * Checks how raw properties become typed fields, and how settled derives the shown name and server
 * base and freezes the result. fieldsOf supplies the lists the reader insists on and lets a row
 * override them, so a row needs to state just the key it is about.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_AREA,
  IncompleteConfigError,
  NO_FIELDS,
  type ProjectFields,
  projectFieldsOf,
  settled,
} from "./projectSettings";

/**
 * A missing key among these four makes projectFieldsOf throw, so the helper below starts from all
 * of them.
 */
const LISTS = {
  supportLanguages: "en",
  supportCountryCodes: "852",
  supportLogins: "google",
  supportMaps: "google",
};

function fieldsOf(entries: Record<string, string>): ProjectFields {
  // The entries are spread last, so a row's own list replaces the default one.
  return projectFieldsOf(new Map(Object.entries({ ...LISTS, ...entries })));
}

/**
 * Languages and countries are catalogue objects; their tags and codes are enough to compare.
 */
const tags = (fields: ProjectFields) => fields.supportLanguages.map((l) => l.tag);
const codes = (fields: ProjectFields) => fields.supportCountryCodes.map((c) => c.code);

describe("projectFieldsOf", () => {
  // Per key: a good value, a bad one, and the key missing (lists cannot be missing: see below).
  it.each<[string, string, (fields: ProjectFields) => unknown, unknown]>([
    ["supportLanguages", "he,auto", tags, ["he", "auto"]],
    ["supportLanguages", "xx,EN,en", tags, ["en"]],
    ["supportCountryCodes", "66,1", codes, ["66", "1"]],
    ["supportCountryCodes", "+852,999", codes, []],
    ["supportLogins", "facebook,twitter", (f) => f.supportLogins, ["facebook", "twitter"]],
    ["supportLogins", "Google,wechat,google", (f) => f.supportLogins, ["google"]],
    ["supportMaps", "baidu,google", (f) => f.supportMaps, ["baidu", "google"]],
    ["supportMaps", "osm, google,google", (f) => f.supportMaps, ["", "", "google"]],
    ["homeBottom", "home_bottom1", (f) => f.homeBottom, "home_bottom1"],
    ["homeBottom", "home_bottom_tarnix", (f) => f.homeBottom, "home_bottom_tarnix"],
    ["homeBottom", "home_bottom2", (f) => f.homeBottom, undefined],
    ["homeAppbar", "home_appbar_tarnix", (f) => f.homeAppbar, "home_appbar_tarnix"],
    ["homeAppbar", "HOME_APPBAR_TARNIX", (f) => f.homeAppbar, undefined],
    ["theme", "pink", (f) => f.theme, "pink"],
    ["theme", "", (f) => f.theme, ""],
    ["debug", "True", (f) => f.debug, false],
    ["themeEnable", "1", (f) => f.themeEnable, false],
    ["loginFirst", "true", (f) => f.loginFirst, true],
    ["showHoleCount", "on", (f) => f.showHoleCount, false],
    ["appHost", "http://host.test/", (f) => f.appHost, "http://host.test/"],
    ["defaultArea", "13.7563,100.5018,14", (f) => f.defaultArea, { target: [13.7563, 100.5018], zoom: 14 }],
    ["defaultArea", "-33.86, 151.21 ,12.5", (f) => f.defaultArea, { target: [-33.86, 151.21], zoom: 12.5 }],
    ["defaultArea", "13.7563,100.5018", (f) => f.defaultArea, DEFAULT_AREA],
    ["defaultArea", "13.7563,100.5018,14,1", (f) => f.defaultArea, DEFAULT_AREA],
    ["defaultArea", "91,100.5,14", (f) => f.defaultArea, DEFAULT_AREA],
    ["defaultArea", "13.7,181,14", (f) => f.defaultArea, DEFAULT_AREA],
    ["defaultArea", "13.7,100.5,20", (f) => f.defaultArea, DEFAULT_AREA],
    ["defaultArea", "0,0,3", (f) => f.defaultArea, DEFAULT_AREA],
    ["defaultArea", "1e1,100.5,14", (f) => f.defaultArea, DEFAULT_AREA],
    ["defaultArea", "13.7,,14", (f) => f.defaultArea, DEFAULT_AREA],
  ])("reads %s=%j as the form its users need", (key, value, pick, expected) => {
    // Matching is exact, so EN, Google and +852 are dropped. Maps keep their places instead: "osm,
    // google,google" gives "", "" and google, because the blank makes the second piece unknown. A
    // refused defaultArea gives DEFAULT_AREA, as with two or four pieces, 91 as the first number,
    // 181 as the second, or an exponent such as 1e1.
    expect(pick(fieldsOf({ [key]: value }))).toEqual(expected);
  });

  it("gives every key missing from the file its start value", () => {
    // The logins and maps come from LISTS, not from the start values. toEqual treats an undefined
    // property like an absent one, so this does not tell the two apart.
    expect(fieldsOf({})).toEqual({
      ...NO_FIELDS,
      supportLanguages: expect.any(Array),
      supportCountryCodes: expect.any(Array),
      supportLogins: ["google"],
      supportMaps: ["google"],
    });
  });

  it("fails at a missing list key with the lists before it read and the rest at their start values", () => {
    // debug is set to true here to show that it is not picked up: the lists are read first, and
    // the failure comes before the switches.
    const map = new Map(Object.entries({ ...LISTS, debug: "true" }));
    // supportLogins is third in the reading order, so languages and codes are filled in the
    // partial fields while logins stay empty.
    map.delete("supportLogins");
    // The error is caught by hand because its partial fields are checked next. If nothing is
    // thrown, failure is undefined and the instance check fails.
    const failure = (() => {
      try {
        projectFieldsOf(map);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(IncompleteConfigError);
    const partial = (failure as IncompleteConfigError).partial;
    expect([tags(partial), codes(partial), partial.supportLogins, partial.debug]).toEqual([
      ["en"],
      ["852"],
      [],
      false,
    ]);
  });
});

describe("settled", () => {
  it.each([
    [
      { displayName: "ZORBI", appHost: "http://host.test" },
      { appName: "ZORBI", serverBase: "http://host.test" },
    ],
    [
      { displayName: undefined, appHost: undefined },
      { appName: "zorbi", serverBase: "" },
    ],
  ])("derives the shown name and the server's base from %j", (fields, derived) => {
    // toMatchObject compares only the two derived fields. An absent name falls back to the project
    // name passed in, and an absent host to "".
    expect(settled({ ...NO_FIELDS, ...fields }, "zorbi")).toMatchObject(derived);
  });

  it("is frozen, lists included", () => {
    const value = settled({ ...NO_FIELDS, supportMaps: ["google"] }, "zorbi");
    // Object.freeze is shallow, so the list needs its own check: settled freezes a copy of it and
    // leaves the caller's array as it was.
    expect([Object.isFrozen(value), Object.isFrozen(value.supportMaps)]).toEqual([true, true]);
  });
});
