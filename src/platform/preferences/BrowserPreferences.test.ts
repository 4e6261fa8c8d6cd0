// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserPreferences } from "./BrowserPreferences";

beforeEach(() => localStorage.clear());

describe("BrowserPreferences", () => {
  it("round-trips texts, including empty and non-Latin ones, and removes them", async () => {
    const store = new BrowserPreferences();
    // The empty text must come back as "" and not as undefined: the store falls through only on
    // null or undefined, so a truthiness check there would break this case.
    for (const value of ["", "zh-HK", '{"userId":1,"nickName":"小明 \\"x\\""}']) {
      await store.setString("KEY_USERINFO", value);
      expect(await store.getString("KEY_USERINFO")).toBe(value);
    }
    await store.remove("KEY_USERINFO");
    expect(await store.getString("KEY_USERINFO")).toBeUndefined();
  });

  it("keeps its keys apart from other scripts of the same origin", async () => {
    // Written without the store's prefix, as another script would; both values must then exist
    // side by side.
    localStorage.setItem("KEY_SETTING_THEME", "red");
    const store = new BrowserPreferences();
    expect(await store.getString("KEY_SETTING_THEME")).toBeUndefined();
    await store.setString("KEY_SETTING_THEME", "blue");
    expect(localStorage.getItem("KEY_SETTING_THEME")).toBe("red");
  });

  it("works for the run when the browser blocks storage, and says it keeps nothing", async () => {
    // Makes the mere reading of localStorage throw, which the constructor's default turns into a
    // run-only store.
    const blocked = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    const store = new BrowserPreferences();
    // The store chose its storage when it was built, so the block can end here; the last check
    // needs the real localStorage to show that nothing was written.
    blocked.mockRestore();
    expect(store.persistent).toBe(false);
    await store.setString("KEY_SETTING_THEME", "red");
    expect(await store.getString("KEY_SETTING_THEME")).toBe("red");
    expect(localStorage.getItem("client.KEY_SETTING_THEME")).toBeNull();
  });

  it("keeps a write the full store refuses for the run, says so each time, and keeps the stored value", async () => {
    localStorage.setItem("client.KEY_SETTING_THEME", "red");
    const full = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // The storage is passed in because the default first tries a probe write. The refusing setItem
    // would fail that probe, and the store would count as blocked instead of full.
    const store = new BrowserPreferences(localStorage);
    const told = vi.fn();
    store.onNotKept(told);
    await store.setString("KEY_SETTING_THEME", "blue");
    await store.setString("KEY_LANGUAGE_TAG", "th");
    full.mockRestore();
    // Two refused writes give two calls, each with the key as the caller knows it, without the
    // prefix.
    expect(told.mock.calls).toEqual([["KEY_SETTING_THEME"], ["KEY_LANGUAGE_TAG"]]);
    // The refused value wins over the older "red" that is still stored.
    expect(await store.getString("KEY_SETTING_THEME")).toBe("blue");
    expect(localStorage.getItem("client.KEY_SETTING_THEME")).toBe("red");
    // Room again: the value is stored and the run-only copy goes.
    await store.setString("KEY_SETTING_THEME", "green");
    expect(localStorage.getItem("client.KEY_SETTING_THEME")).toBe("green");
  });

  it("passes on other failures of a write", async () => {
    const broken = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      // Not a DOMException, so it does not count as a full store and must reach the caller instead
      // of being kept for the run.
      throw new TypeError("broken");
    });
    const store = new BrowserPreferences(localStorage);
    await expect(store.setString("KEY_SETTING_THEME", "blue")).rejects.toThrow("broken");
    broken.mockRestore();
  });

  // Each row gives the case, the event's key, its storage area and the expected calls. [undefined]
  // means one call without a key, while [] means no call at all.
  it.each<[string, string | null, Storage | "page", (string | undefined)[]]>([
    ["one of its keys", "client.KEY_SETTING_THEME", "page", ["KEY_SETTING_THEME"]],
    ["all keys cleared", null, "page", [undefined]],
    ["a key of another script", "KEY_SETTING_THEME", "page", []],
    ["another storage area", "client.KEY_SETTING_THEME", sessionStorage, []],
  ])("reports a change another window made to %s", (_, key, area, expected) => {
    // Takes the place of the window, so the events reach only this store.
    const events = new EventTarget();
    const store = new BrowserPreferences(localStorage, events);
    const seen: (string | undefined)[] = [];
    const stop = store.watch((changed) => seen.push(changed));
    // The fields are set on a plain event, since the store reads only key and storageArea.
    const event = Object.assign(new Event("storage"), {
      key,
      storageArea: area === "page" ? localStorage : area,
    });
    events.dispatchEvent(event);
    stop();
    // Sent again after stop: a listener still attached would make the seen list one entry too
    // long.
    events.dispatchEvent(event);
    expect(seen).toEqual(expected);
  });
});
