// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../language/Lang";
import { LangData } from "../../language/LangData";
import { LangLocale } from "../../language/LangLocale";
import { createHolders, type Holders } from "../../provider/Holders";
import { HoldersContext } from "../../provider/HoldersContext";
import { resetApp } from "../../testing/resetApp";
import { SitesFreshness } from "./SitesFreshness";
import { SitesNotice } from "./SitesNotice";

let holders: Holders;
/**
 * Months count from zero, so 11 is December. The parts are local time, which keeps 11:07 true in
 * whatever time zone the test runs.
 */
const NOW = new Date(2026, 11, 21, 11, 7, 0).getTime();

beforeEach(() => {
  // Freezes the clock alone; timers stay real, so rendering is not held up.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  resetApp();
  // Fixed English templates, so the expected texts vary just in the time or age put in for %s.
  LangData.messages.set("sites_offline", "as of %s");
  LangData.messages.set("sites_updated_ago", "Updated %s");
  holders = createHolders();
});
afterEach(() => vi.useRealTimers());

/**
 * Both locales are set before rendering, because the components read them while they render.
 */
function showIn(app: string, device: string, node: React.ReactNode) {
  LangData.appLocale = Lang.SUPPORTS.find((s) => s.tag === app);
  LangData.deviceLocale = LangLocale.fromLanguageTag(device);
  render(<HoldersContext.Provider value={holders}>{node}</HoldersContext.Provider>);
}

describe("times on the sites' notices", () => {
  it.each([
    // A British phone keeps its 24-hour clock in the English app; a Hebrew phone reads English.
    ["en", "en_GB", "as of 11:07"],
    ["en", "en_US", "as of 11:07 AM"],
    ["en", "he_IL", "as of 11:07 AM"],
  ])("offline, app %s on a device in %s: %s", (app, device, text) => {
    holders.mapSite.setState({ kind: "offline", at: NOW });
    showIn(app, device, <SitesNotice place="list" />);
    // Intl may put a no-break space before AM, so each whitespace character is made a plain blank
    // first.
    expect(screen.getByRole("status").textContent?.replace(/\s/gu, " ")).toBe(text);
  });

  it.each([
    ["en", "en_GB", 2 * 60_000, "Updated 2 minutes ago"],
    ["ar", "ar_AE", 2 * 3_600_000, "Updated قبل ساعتين"],
    ["he", "he_IL", 60_000, "Updated לפני דקה"],
  ])("the age of the list, app %s on a device in %s, %d ms: %s", (app, device, age, text) => {
    // With the clock frozen, NOW minus this time is exactly the age in the row. An empty list will
    // do, as the component looks at the receipt time and not at the sites.
    holders.mapSite.initSites([], NOW - age);
    showIn(app, device, <SitesFreshness />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
