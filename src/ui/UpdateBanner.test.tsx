// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LangData, parseMessages } from "../language/LangData";
import { MemoryUpdates } from "../platform/updates/MemoryUpdates";
import { resetApp } from "../testing/resetApp";
import { UpdateBanner } from "./UpdateBanner";

let updates: MemoryUpdates;

// Each test renders the banner with no version waiting yet.
beforeEach(() => {
  resetApp();
  updates = new MemoryUpdates();
  render(<UpdateBanner updates={updates} />);
});
afterEach(cleanup);

/**
 * The text runs together without spaces, message first and then both button labels; with no banner
 * it is empty.
 */
const shown = () => screen.queryByRole("status")?.textContent ?? "";

describe("the offer of a new version", () => {
  it("waits for the texts when the version is found before they are read", () => {
    // The version is waiting, but app_update_ready has no text yet, so the banner draws nothing.
    act(() => updates.arrive());
    expect(shown()).toBe("");
    act(() => {
      parseMessages(
        "app_update_ready=A new version is ready.\napp_update_reload=Reload\napp_later=Later",
        LangData.messages,
      );
      // Filling the messages redraws nothing by itself; this notification does.
      LangData.catalogue.changed();
    });
    expect(shown()).toBe("A new version is ready.ReloadLater");
  });

  it("takes the version on Reload and goes on Later", () => {
    act(() => {
      parseMessages("app_update_ready=Ready\napp_update_reload=Reload\napp_later=Later", LangData.messages);
      updates.arrive();
    });
    act(() => screen.getByRole("button", { name: "Reload" }).click());
    // Applying here leaves the banner up, so the same render can go on to test Later.
    expect(updates.applied).toBe(true);
    act(() => screen.getByRole("button", { name: "Later" }).click());
    expect(shown()).toBe("");
  });
});
