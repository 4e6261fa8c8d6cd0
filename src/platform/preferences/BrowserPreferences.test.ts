// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserPreferences } from "./BrowserPreferences";

beforeEach(() => localStorage.clear());

describe("BrowserPreferences", () => {
  it("round-trips texts, including empty and non-Latin ones, and removes them", async () => {
    const store = new BrowserPreferences();
    for (const value of ["", "zh-HK", '{"userId":1,"nickName":"小明 \\"x\\""}']) {
      await store.setString("KEY_USERINFO", value);
      expect(await store.getString("KEY_USERINFO")).toBe(value);
    }
    await store.remove("KEY_USERINFO");
    expect(await store.getString("KEY_USERINFO")).toBeUndefined();
  });

  it("keeps its keys apart from other scripts of the same origin", async () => {
    localStorage.setItem("KEY_SETTING_THEME", "red");
    const store = new BrowserPreferences();
    expect(await store.getString("KEY_SETTING_THEME")).toBeUndefined();
    await store.setString("KEY_SETTING_THEME", "blue");
    expect(localStorage.getItem("KEY_SETTING_THEME")).toBe("red");
  });

  it("works for the run when the browser blocks storage, and says it keeps nothing", async () => {
    const blocked = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    const store = new BrowserPreferences();
    blocked.mockRestore();
    expect(store.persistent).toBe(false);
    await store.setString("KEY_SETTING_THEME", "red");
    expect(await store.getString("KEY_SETTING_THEME")).toBe("red");
    expect(localStorage.getItem("client.KEY_SETTING_THEME")).toBeNull();
  });
});
