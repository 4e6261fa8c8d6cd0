/*
 * Tests the loading of project_config.txt and the addresses built from it. Before each test
 * resetApp hands out the in-memory ports; load() then stores a configuration text as the asset and
 * runs ProjectConfig.init, after which the tests read ProjectConfig.current or HttpConfig.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { BASE_CONFIG, CONFIG_PATH, resetApp } from "../testing/resetApp";
import { HttpConfig, MissingHostError } from "./HttpConfig";
import { ProjectConfig } from "./ProjectConfig";
import { NO_FIELDS, settled } from "./projectSettings";

let ports: MemoryPorts;

async function load(extra: string, base = BASE_CONFIG) {
  // The extra lines follow the base, and the parser lets the later line of a key win, so a test
  // can override a base value such as appHost without editing the base.
  ports.assets.files.set(CONFIG_PATH, `${base}\n${extra}`);
  await ProjectConfig.init();
}

beforeEach(() => {
  ports = resetApp();
});

describe("ProjectConfig.init", () => {
  // An unknown tag such as xx-YY is dropped. " zh-CN" keeps the blank after the comma and so
  // equals no tag, and an empty value splits into one empty piece that matches nothing.
  it.each([
    ["auto,en,xx-YY", ["auto", "en"]],
    ["en, zh-CN", ["en"]],
    ["zh-HK,th,he,ar", ["zh-HK", "th", "he", "ar"]],
    ["", []],
  ])("supportLanguages %j gives %j", async (value, tags) => {
    await load(`supportLanguages=${value}`);
    expect(ProjectConfig.current.supportLanguages?.map((l) => l.tag)).toEqual(tags);
  });

  it.each(["displayName", "aboutUS", "shareName"] as const)(
    "keeps the text %s as the reader trims it, and absent when the file has none",
    async (key) => {
      await load("");
      // Holds only while BASE_CONFIG has no line for these three keys.
      expect(ProjectConfig.current[key]).toBeUndefined();
      // Only the ends of the value are trimmed; text fields are not split, so the inner comma
      // stays.
      await load(`${key}= Zorbi & co.,x `);
      expect(ProjectConfig.current[key]).toBe("Zorbi & co.,x");
    },
  );

  it.each([
    "debug",
    "themeEnable",
    "loginFirst",
    "showHoleCount",
    "rentalStatus",
    "rentalClaims",
    "siteReports",
  ] as const)("reads %s as true only for the text true", async (key) => {
    await load(`${key}=yes`);
    // A present but unrecognised value gives false, not undefined, just as a missing key does.
    expect(ProjectConfig.current[key]).toBe(false);
    await load(`${key}=true`);
    expect(ProjectConfig.current[key]).toBe(true);
  });

  it("keeps login and map pieces as they are, in the file's order", async () => {
    await load("supportLogins=twitter,google,facebook\nsupportMaps=baidu,google");
    expect([ProjectConfig.current.supportLogins, ProjectConfig.current.supportMaps]).toEqual([
      ["twitter", "google", "facebook"],
      ["baidu", "google"],
    ]);
  });

  it("keeps the file's order of dialling codes and skips unknown ones", async () => {
    // 999 has no entry and leaves no gap, so two labels remain in the order 972, 1.
    await load("supportCountryCodes=972,1,999");
    expect(ProjectConfig.current.supportCountryCodes?.map((c) => c.label)).toEqual(["Israel", "US"]);
  });

  it("gives an empty supportMaps value as one empty entry", async () => {
    // Splitting an empty text yields one empty piece, and maps keep a place for pieces they do not
    // know. The language list drops the same piece and ends up empty.
    await load("supportMaps=");
    expect(ProjectConfig.current.supportMaps).toEqual([""]);
  });

  // The comparison with "true" is exact, so another casing switches nothing on.
  it.each([
    ["true", true],
    ["TRUE", false],
    ["True", false],
    ["yes", false],
  ])("debug=%s reads as %s", async (value, expected) => {
    await load(`debug=${value}`);
    expect(ProjectConfig.current.debug).toBe(expected);
  });

  it.each(["supportLanguages", "supportCountryCodes", "supportLogins", "supportMaps"])(
    "fails naming the missing list key %s",
    async (key) => {
      // The whole line has to go: "key=" would leave the key present with an empty value, which
      // does not fail.
      const base = BASE_CONFIG.split("\n")
        .filter((l) => !l.startsWith(`${key}=`))
        .join("\n");
      await expect(load("", base)).rejects.toThrow(key);
    },
  );

  it("stops at a missing list key with the earlier values set", async () => {
    // supportMaps is the last of the four lists read, so the logins are already in the error's
    // partial fields. The switches are read after the lists, so debug keeps its start value
    // although the file says true.
    const base = BASE_CONFIG.replace("supportMaps=google,baidu", "").replace("theme=red", "");
    await expect(load("debug=true", base)).rejects.toThrow("supportMaps");
    expect(ProjectConfig.current.supportLogins).toEqual(["google"]);
    expect(ProjectConfig.current.debug).toBe(false);
  });

  it("is frozen, and the test reset gives every value its start value", async () => {
    const full = ["displayName=Z", "homeAppbar=home_appbar_tarnix", "homeBottom=home_bottom1"];
    await load([...full, "aboutUS=http://a.test", "shareName=Z", "debug=true", "loginFirst=true"].join("\n"));
    expect(Object.isFrozen(ProjectConfig.current)).toBe(true);
    // Loading and resetting replace the current value rather than change it, so this reference
    // still shows home_bottom1 after the reset.
    const loaded = ProjectConfig.current;
    resetApp();
    expect([ProjectConfig.current, loaded.homeBottom]).toEqual([settled(NO_FIELDS, "zorbi"), "home_bottom1"]);
  });

  it("passes a missing file's failure through", async () => {
    // Nothing was loaded in this test, so the asset is absent and init fails while reading it,
    // before any value is replaced.
    await expect(ProjectConfig.init()).rejects.toThrow("project_config.txt");
  });
});

describe("HttpConfig", () => {
  it.each([
    ["SITE_AROUND_LIST_API", "/app/site/around/list"],
    ["SITE_AROUND_DETAIL_API", "/app/site/around/detail"],
    ["MOBILE_LOGIN_SEND_CODEE_API", "/app/mobile/login/send_code"],
    ["MOBILE_LOGIN_API", "/app/mobile/login"],
    ["GOOGLE_LOGIN_API", "/shiro/google/login"],
    ["MOBILE_LOGIN_PAGE", "/app/mobile/login.html"],
    ["UCENTER_PAGE", "/app/ucenter/index.html"],
    ["MY_WALLET_PAGE", "/app/ucenter/my_wallet.html"],
    ["ORDER_LIST_PAGE", "/app/rentbox/order/list.html"],
    ["QUESTION_PAGE", "/app/rentbox/question.html"],
    ["FORWARD_PAGE", "/web/forward.html"],
    ["SHARE_APP_PAGE", "/app/index/scan/download.html?reUrl=false"],
  ] as const)("addresses %s as appHost followed by %s", async (name, path) => {
    await load("");
    expect(HttpConfig[name]).toBe(`http://host.test${path}`);
  });

  it("joins appHost and path as plain text, doubling a trailing slash", async () => {
    await load("appHost=http://host.test/");
    expect(HttpConfig.SITE_AROUND_LIST_API).toBe("http://host.test//app/site/around/list");
    expect(HttpConfig.SHARE_APP_PAGE).toBe("http://host.test//app/index/scan/download.html?reUrl=false");
  });

  it("keeps an address fixed once it has been built", async () => {
    await load("");
    expect(HttpConfig.MY_WALLET_PAGE).toBe("http://host.test/app/ucenter/my_wallet.html");
    // use() swaps the configuration but leaves the address cache alone, so the path built above
    // keeps the old host while APP_HOST shows the new one.
    ProjectConfig.use({ appHost: "http://other.test" });
    expect(HttpConfig.MY_WALLET_PAGE).toBe("http://host.test/app/ucenter/my_wallet.html");
    expect(HttpConfig.APP_HOST).toBe("http://other.test");
  });

  it("fails at first use without appHost, not at start-up", async () => {
    // init accepts a file without appHost and stores undefined; the error comes from the getter
    // when it asks for the host.
    await load("", BASE_CONFIG.replace("appHost=http://host.test", ""));
    expect(() => HttpConfig.ORDER_LIST_PAGE).toThrow(MissingHostError);
  });
});
