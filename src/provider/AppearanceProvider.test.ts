/*
 * Tests the provider on memory ports: the stored choice and the device's setting together decide
 * whether the app draws dark. The cases follow a choice from storage into the provider, from the
 * user back into storage, and from another window into this one. Ports are reset before each test,
 * so no stored choice carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPresManager } from "../common/SharedPresManager";
import { StoredValues } from "../common/StoredValues";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { AppearanceProvider } from "./AppearanceProvider";
import { createHolders } from "./Holders";
import { followOtherWindows } from "./otherWindows";

let ports: MemoryPorts;
beforeEach(() => {
  ports = resetApp();
});

describe("AppearanceProvider", () => {
  // Light and dark are paired with the opposite device setting, so a result that merely copied the
  // device would fail. The unknown value must load without an error and here draws as "system"
  // does.
  it.each([
    ["system", false, false],
    ["system", true, true],
    ["light", true, false],
    ["dark", false, true],
    ["no such choice", true, true],
  ])("stored %j with the device dark %s draws dark: %s", async (stored, deviceDark, dark) => {
    ports.appearance.set(deviceDark);
    await ports.preferences.setString(StoredValues.appearance.key, stored);
    const appearance = new AppearanceProvider();
    await appearance.followStored();
    expect(appearance.dark).toBe(dark);
  });

  it("follows the device while the choice is the system's, and keeps a choice for the next start", async () => {
    const appearance = new AppearanceProvider();
    await appearance.followStored();
    // `dark` is worked out on each read, so the device's change shows without reading the store
    // again.
    ports.appearance.set(true);
    expect(appearance.dark).toBe(true);
    let told = 0;
    appearance.subscribe(() => told++);
    await appearance.choose("light");
    // The device is still dark, so false comes from the choice alone; one change tells listeners
    // once.
    expect([appearance.dark, told]).toEqual([false, 1]);
    expect(await SharedPresManager.read(StoredValues.appearance)).toBe("light");
    // A second provider starts from "system" and can learn "light" only from the store.
    const next = new AppearanceProvider();
    await next.followStored();
    expect(next.choice).toBe("light");
  });

  it("leaves a malformed stored value as it is until the user chooses", async () => {
    await ports.preferences.setString(StoredValues.appearance.key, "{broken");
    await new AppearanceProvider().followStored();
    // Reading must not write a default back over the text it could not use.
    expect(await ports.preferences.getString(StoredValues.appearance.key)).toBe("{broken");
  });

  it("takes the choice another window of the app stores", async () => {
    const holders = createHolders();
    const stop = followOtherWindows(holders);
    ports.preferences.changeElsewhere(StoredValues.appearance.key, "dark");
    // The stored value is read asynchronously after the change is announced, so the test polls
    // instead of checking at once.
    await expect.poll(() => holders.appearance.choice).toBe("dark");
    stop();
  });
});
