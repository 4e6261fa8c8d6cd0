// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoot } from "./AppRoot";
import { ProjectConfig } from "./config/ProjectConfig";
import { SettingConfig } from "./config/SettingConfig";
import { LOADING_PAUSE_MS, MESSAGE_WAIT_MS } from "./loading";
import { MemoryDeviceLocale } from "./platform/locale/MemoryDeviceLocale";
import type { MemoryPorts } from "./platform/MemoryPlatform";
import { createHolders } from "./provider/Holders";
import { BASE_CONFIG, CONFIG_PATH, resetApp } from "./testing/resetApp";

let ports: MemoryPorts;

async function start(deviceLocale: string, messages: Record<string, string>, messageDelayMs = 0) {
  ports = resetApp({ deviceLocale: new MemoryDeviceLocale([deviceLocale]) });
  for (const [tag, text] of Object.entries(messages))
    ports.assets.files.set(`assets/language/default/${tag}.txt`, text);
  ports.assets.files.set(CONFIG_PATH, BASE_CONFIG.replace("auto,en,zh-HK,he", "auto,en,he,ar"));
  await ProjectConfig.init();
  await SettingConfig.init();
  // Only the message file is late: configuration was read before the app was drawn.
  ports.assets.delayMs = messageDelayMs;
  render(<AppRoot holders={createHolders()} />);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout"] });
});
afterEach(() => vi.useRealTimers());

describe("AppRoot", () => {
  it("draws the texts again once a late message file arrives", async () => {
    const late = LOADING_PAUSE_MS + MESSAGE_WAIT_MS + 1000;
    await start("en_US", { en: "locale=en\napp_search=Find sites" }, late);
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + MESSAGE_WAIT_MS + 50));
    expect(screen.getByRole("button", { name: "app_search" })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("button", { name: "Find sites" })).toBeTruthy();
  });

  it.each([
    ["he_IL", "he", "rtl"],
    ["ar_EG", "ar", "rtl"],
    ["en_GB", "en", "ltr"],
  ])("lays a %s device out in %s, %s", async (device, lang, dir) => {
    await start(device, { [lang]: `locale=${lang}` });
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
  });
});
