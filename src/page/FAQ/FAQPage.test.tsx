// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { resetApp } from "../../testing/resetApp";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { openRoute, renderScreens } from "../screenTesting";

let ports: MemoryPorts;
let navigator: NavigatorModel;

// Loads the page module once up front; a later import of it is answered from the module cache.
beforeAll(async () => {
  await import("./FAQPage");
});
beforeEach(async () => {
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test" });
  navigator = renderScreens(ports.backButton);
  await openRoute(navigator, "/faq");
});
afterEach(cleanup);

/**
 * Route names from the bottom of the stack to the top; the last one is what the user sees.
 */
const names = () => navigator.entries.map((e) => e.name);
const topArgument = () => navigator.entries.at(-1)?.argument;

describe("FAQ screen", () => {
  it("shows five collapsed questions, and two stay open together", () => {
    const items = [...document.querySelectorAll("details")];
    // No message file is loaded here, so the texts on screen are the keys themselves.
    expect(items.map((d) => [d.querySelector("summary")?.textContent, d.open])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [`faq_q${i}`, false]),
    );
    for (const index of [1, 3]) {
      const item = items[index] as HTMLDetailsElement;
      // Opens the element and fires toggle by hand, since the page copies the element's open state
      // in its toggle handler. Opening 3 must leave 1 open, as each entry keeps its own flag.
      item.open = true;
      fireEvent(item, new Event("toggle"));
    }
    expect(items.map((d) => d.open)).toEqual([false, true, false, true, false]);
  });

  // The first text yields the id after its question mark; the second has no query, so the word
  // null goes into the address.
  it.each([
    ["a cabinet code", "https://host.test/app/r/scan.html?id=10000602", "?deviceId=10000602"],
    ["a text without a question mark", "10000602", "?deviceId=null"],
  ])("reports a cabinet problem after scanning %s", async (_, scanned, query) => {
    fireEvent.click(screen.getByRole("button", { name: "faq_error_title" }));
    fireEvent.click(screen.getByRole("button", { name: "faq_cabinet_error" }));
    // An empty async act lets pending promises and renders finish before the stack is read.
    await act(async () => undefined);
    expect([names(), topArgument()]).toEqual([["/", "/faq", "actionSheet", "/webview/scan"], ""]);
    // The popped value is what the waiting report receives from its push; it then replaces the
    // sheet, so actionSheet is gone from the stack.
    await act(async () => void navigator.pop(scanned));
    expect(names()).toEqual(["/", "/faq", "/webview"]);
    expect(topArgument()).toEqual({
      url: `http://host.test/app/rentbox/question.html${query}`,
      title: "FAQ_CABINET_ERROR",
      markLoaded: true,
    });
  });

  it("leaves the sheet open when the scanner closes without a code", async () => {
    fireEvent.click(screen.getByRole("button", { name: "faq_error_title" }));
    fireEvent.click(screen.getByRole("button", { name: "faq_cabinet_error" }));
    // Popping without a value gives the report no string, so it returns before replacing the
    // sheet.
    await act(async () => void navigator.pop());
    expect(names()).toEqual(["/", "/faq", "actionSheet"]);
  });

  it("opens the question page for another problem, and back returns to the FAQ", async () => {
    fireEvent.click(screen.getByRole("button", { name: "faq_error_title" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "faq_other_error" })));
    // The address carries no deviceId, because this choice skips the scanner.
    expect(topArgument()).toMatchObject({
      url: "http://host.test/app/rentbox/question.html",
      title: "FAQ_OTHER_ERROR",
    });
    // The question page took the sheet's place, so a single pop is enough to reach the FAQ.
    await act(async () => void navigator.pop());
    expect(names()).toEqual(["/", "/faq"]);
  });

  it("calls customer service at the number built in", () => {
    fireEvent.click(screen.getByRole("button", { name: "faq_contact_us" }));
    // The number comes from the build's environment, so none is written into the test.
    expect(ports.launcher.launched).toEqual([`tel://${import.meta.env.VITE_CUSTOMER_SERVICE_TEL ?? ""}`]);
  });
});
