/*
 * Checks the message files on disk, the parser that reads them, and how the app chooses, loads and
 * changes its language. The file tests read the real texts and the source code, while the loading
 * tests run on in-memory ports holding a stored choice, a device locale and small message files.
 * Those ports are rebuilt before each test, and a test that needs another device rebuilds them
 * again before it starts.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDeviceLocale } from "../platform/locale/MemoryDeviceLocale";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { LangProvider } from "../provider/LangProvider";
import { resetApp } from "../testing/resetApp";
import { Lang } from "./Lang";
import { LangData, parseMessages } from "./LangData";
import { allMessageKeys } from "./MessageKey";

const FILES = "public/assets/language/default";
/**
 * The path under which the app asks its assets for a language, without the "public" folder that
 * the tests reading from disk need.
 */
const file = (tag: string) => `assets/language/default/${tag}.txt`;

let ports: MemoryPorts;

/**
 * Starts the app afresh with a device that gives these names, one per read. Only four languages
 * get a file here; Arabic has none, which the missing-file test relies on.
 */
function withDevice(...names: (string | undefined)[]) {
  ports = resetApp({ deviceLocale: new MemoryDeviceLocale(names) });
  for (const tag of ["en", "zh-HK", "th", "he"])
    ports.assets.files.set(file(tag), `locale=${tag}\nqueding=${tag}-ok`);
}

/**
 * Lets work already queued finish, such as the message load that initLocale may leave running when
 * it resolves. Under fake timers it would wait until the clock is advanced.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => withDevice("en_US"));
// Without this, a test after a fake-timer test would hang in settled().
afterEach(() => vi.useRealTimers());

describe("message files", () => {
  // Read while the tests are being collected, because it.each needs the list before any test runs.
  const tags = readdirSync(FILES).map((f) => f.replace(/\.txt$/, ""));

  it("exist for every language of the catalogue but Auto", () => {
    expect(tags.sort()).toEqual(
      Lang.SUPPORTS.filter((s) => s !== Lang.SUPPORT_AUTO)
        .map((s) => s.tag)
        .sort(),
    );
  });

  it.each(tags)("%s holds every key, a non-empty text for each and its own locale line", (tag) => {
    const messages = new Map<string, string>();
    parseMessages(readFileSync(`${FILES}/${tag}.txt`, "utf8"), messages);
    expect(messages.get("locale")).toBe(tag);
    // An empty text counts as missing too, since both are falsy.
    const missing = allMessageKeys().filter((k) => !messages.get(k));
    expect(missing).toEqual([]);
  });
});

/** Every key the client's code names in a `Lang.t("…")` call, read from the code itself. */
function keysLookedUp(folder = "src"): Set<string> {
  const found = new Set<string>();
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    // Test files are left out, so keys used only in tests are not demanded of the message files.
    // Only keys written as double-quoted literals are found; a key held in a variable goes unseen.
    if (entry.isDirectory()) for (const key of keysLookedUp(path)) found.add(key);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
      for (const match of readFileSync(path, "utf8").matchAll(/Lang\.t\("([A-Za-z0-9_]+)"/g))
        found.add(match[1] as string);
  }
  return found;
}

describe("message files beside each other", () => {
  const keysOf = (tag: string) => {
    const messages = new Map<string, string>();
    parseMessages(readFileSync(`${FILES}/${tag}.txt`, "utf8"), messages);
    return [...messages.keys()].sort();
  };
  // English is the yardstick: a key added to one file alone makes that file, or all the others,
  // differ from it.
  const english = keysOf("en");

  it.each(readdirSync(FILES).map((f) => f.replace(/\.txt$/, "")))(
    "%s holds the same keys as English",
    (tag) => {
      expect(keysOf(tag)).toEqual(english);
    },
  );

  it("hold every key the code looks up by name, and the key list names each of them", () => {
    const looked = [...keysLookedUp()];
    // A wrong folder or pattern would find no keys, and the two checks after this would then pass
    // on an empty list.
    expect(looked.length).toBeGreaterThan(100);
    expect(looked.filter((key) => !english.includes(key))).toEqual([]);
    expect(looked.filter((key) => !allMessageKeys().includes(key))).toEqual([]);
    // "locale" names the file's own language and is no text to show, so the key list leaves it
    // out.
    expect(allMessageKeys().sort()).toEqual(english.filter((key) => key !== "locale"));
  });
});

describe("parseMessages", () => {
  it.each([
    ["a line with two = keeps the text between them", "k=a=b", { k: "a" }],
    ["an empty text stays empty", "k=", { k: "" }],
    ["comments and lines without key are ignored", "#k=v\n=v\nno equals", {}],
    ["the later line wins", "k=1\nk=2", { k: "2" }],
  ])("%s", (_, text, expected) => {
    const map = new Map<string, string>();
    parseMessages(text, map);
    expect(Object.fromEntries(map)).toEqual(expected);
  });
});

describe("LangData.initLocale", () => {
  it("follows a zh_TW device with nothing stored and loads zh-HK.txt", async () => {
    withDevice("zh_TW");
    expect((await LangData.initLocale()).tag).toBe("zh-HK");
    // The locale is known before the messages need be, so the file read is checked only after
    // pending work has run.
    await settled();
    expect(ports.assets.reads).toContain(file("zh-HK"));
    expect(Lang.t("queding")).toBe("zh-HK-ok");
  });

  // A stored language beats the device, and "auto" hands the choice to it. An unsupported stored
  // tag also follows the device: xx-YY gives Thai here, not the English that matchSupport alone
  // would return.
  it.each([
    ["th", "he_IL", "th"],
    ["auto", "he_IL", "he"],
    ["xx-YY", "th_TH", "th"],
  ])("stored %s with device %s runs in %s", async (stored, device, expected) => {
    withDevice(device);
    ports.preferences.values.set("KEY_LANGUAGE_TAG", stored);
    expect((await LangData.initLocale()).tag).toBe(expected);
  });

  it("reads the device again every 100 ms until it answers", async () => {
    vi.useFakeTimers();
    withDevice(undefined, "", "th_TH");
    // Not awaited yet: the clock stands still until the loop moves it, so awaiting here would
    // never end.
    const result = LangData.initLocale();
    const readsAt: number[] = [];
    for (const step of [0, 99, 1, 99, 1]) {
      await vi.advanceTimersByTimeAsync(step);
      readsAt.push(ports.deviceLocale.reads);
    }
    // At 0, 99, 100, 199 and 200 ms: a read, then the next only once 100 ms have passed.
    expect(readsAt).toEqual([1, 1, 2, 2, 3]);
    expect((await result).tag).toBe("th");
    expect(ports.deviceLocale.reads).toBe(3);
  });

  it("keeps English after 50 empty reads", async () => {
    vi.useFakeTimers();
    withDevice(undefined);
    const result = LangData.initLocale();
    // The first read is at 0 ms and the fiftieth at 4900 ms, so 5000 ms covers them all and the
    // wait after the last.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await result).tag).toBe("en");
    expect(ports.deviceLocale.reads).toBe(50);
  });
});

describe("LangData.prefetchLikelyMessages", () => {
  it.each([
    ["the stored choice", "he", "th_TH", "he"],
    ["the device's language when Auto is stored", "auto", "th_TH", "th"],
    ["the device's language when nothing is stored", undefined, "zh_TW", "zh-HK"],
    ["English for a device language without messages", undefined, "fr_FR", "en"],
  ])("reads ahead %s", async (_, stored, device, tag) => {
    withDevice(device);
    if (stored) ports.preferences.values.set("KEY_LANGUAGE_TAG", stored);
    await LangData.prefetchLikelyMessages();
    // The whole list is compared, so reading ahead a second language as well would fail.
    expect(ports.assets.prefetched).toEqual([file(tag)]);
  });
});

describe("LangData.loadMessages", () => {
  // The file's "locale=en" line marks the loaded messages as English, so the second load has
  // nothing to do.
  it("does not read the file again when its locale line matches", async () => {
    await LangData.initLocale();
    await settled();
    await LangData.loadMessages();
    expect(ports.assets.reads.filter((r) => r === file("en"))).toHaveLength(1);
  });

  it("reads again each time when the file has no locale line", async () => {
    // Replaced before the first load. Without the line nothing shows which language is loaded, so
    // both loads read the file.
    ports.assets.files.set(file("en"), "queding=OK");
    await LangData.initLocale();
    await settled();
    await LangData.loadMessages();
    expect(ports.assets.reads.filter((r) => r === file("en"))).toHaveLength(2);
  });

  it("fails with the catalogue's text and leaves keys as texts when the file is missing", async () => {
    withDevice("ar_EG");
    // Set directly instead of through initLocale, so the only load is the one awaited below and
    // its failure reaches this test.
    LangData.appLocale = Lang.SUPPORT_AR;
    await expect(LangData.loadMessages()).rejects.toThrow("读取多语言配置文件失败：");
    expect(Lang.t("queding")).toBe("queding");
  });
});

describe("LangProvider.changeLocale", () => {
  it("stores and notifies a new choice, and ignores the current one", async () => {
    const provider = new LangProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    // With nothing stored the current choice is already Auto, so choosing it neither notifies nor
    // writes to the preferences.
    await provider.changeLocale(Lang.SUPPORT_AUTO);
    expect(listener).not.toHaveBeenCalled();
    expect(ports.preferences.values.has("KEY_LANGUAGE_TAG")).toBe(false);
    await provider.changeLocale(Lang.SUPPORT_HE);
    await settled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ports.preferences.values.get("KEY_LANGUAGE_TAG")).toBe("he");
    // The device still says en_US, so Hebrew can only come from the choice just stored.
    expect((await LangData.initLocale()).tag).toBe("he");
  });
});
