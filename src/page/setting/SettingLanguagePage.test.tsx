// @vitest-environment happy-dom

import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import { LangData } from "../../language/LangData";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { createHolders, type Holders } from "../../provider/Holders";
import { resetApp } from "../../testing/resetApp";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { openRoute, renderScreens } from "../screenTesting";

// The page is a lazy module; importing it first keeps the brief waits in openRoute long enough.
beforeAll(async () => {
  await import("./SettingLanguagePage");
});

let ports: MemoryPorts;
let holders: Holders;
let navigator: NavigatorModel;
let notified: number;

/**
 * Turns tags into the app's own language entries. A tag missing from Lang.SUPPORTS becomes Auto,
 * so a mistyped one does not fail here.
 */
const entries = (...tags: string[]) =>
  tags.map((tag) => Lang.SUPPORTS.find((l) => l.tag === tag) ?? Lang.SUPPORT_AUTO);

/**
 * The configuration and the chosen language are set before the holders and the screen are made,
 * and the listener is added before the page opens, so notified counts every change from then on.
 */
async function open(languages: string[], chosen = "auto") {
  ProjectConfig.use({ supportLanguages: entries(...languages) });
  LangData.settingLocale = entries(chosen)[0] ?? Lang.SUPPORT_AUTO;
  holders = createHolders();
  notified = 0;
  holders.lang.subscribe(() => notified++);
  navigator = renderScreens(ports.backButton, { holders });
  await openRoute(navigator, "/setting/language");
}

const rows = () => [...document.querySelectorAll(".choice")].map((r) => r.textContent);
const marked = () => [...document.querySelectorAll(".choice--marked")].map((r) => r.textContent);

beforeEach(() => {
  ports = resetApp();
  LangData.messages.set("gensuixitong", "Follow system");
});

describe("language page", () => {
  it("lists the project's languages in their order, Auto as following the system, Auto marked", async () => {
    await open(["auto", "en", "zh-HK"]);
    expect(rows()).toEqual(["Follow system", "English", "中文(繁體)"]);
    expect(marked()).toEqual(["Follow system"]);
  });

  // The last two columns are the notifications and the stored tag. The starting choice is set on
  // LangData alone, so the preference stays undefined unless the tap writes it.
  it.each([
    ["the marked row", "en", "en", 0, undefined],
    ["another row", "en", "he", 1, "he"],
  ])(
    "tapping %s returns to the root, storing and telling only a new choice",
    async (_, chosen, tapped, tells, stored) => {
      await open(["auto", "en", "he"], chosen);
      // Rows are found by the lang attribute of their text; the Auto row has none and would match
      // "".
      const row = [...document.querySelectorAll(".choice")].find(
        (r) => (r.querySelector("span")?.getAttribute("lang") ?? "") === tapped,
      ) as HTMLElement;
      await act(async () => {
        fireEvent.click(row);
      });
      // Gives the awaited language change time to finish and return to the root.
      await act(async () => undefined);
      expect([
        navigator.entries.map((e) => e.name),
        notified,
        ports.preferences.values.get("KEY_LANGUAGE_TAG"),
      ]).toEqual([["/"], tells, stored]);
    },
  );

  it("marks no row for a stored language the project does not list, and shows nothing for no languages", async () => {
    // This relies on "th" being in Lang.SUPPORTS; otherwise entries would give Auto, and its row
    // would be marked.
    await open(["auto", "en"], "th");
    expect(marked()).toEqual([]);
    // The first screen stays mounted when open renders another, so its page is popped lest its
    // rows be counted below.
    await act(async () => navigator.pop());
    await open([]);
    expect(rows()).toEqual([]);
    expect(screen.getAllByRole("heading").length).toBeGreaterThan(0);
  });
});
