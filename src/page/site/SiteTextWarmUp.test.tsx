// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHolders } from "../../provider/Holders";
import { HoldersContext } from "../../provider/HoldersContext";
import type { SiteRecord } from "../../sites/SiteRecord";
import { resetApp } from "../../testing/resetApp";
import { SiteTextWarmUp } from "./SiteTextWarmUp";

// Puts the real offsetHeight getter back, since the spy below replaces it.
afterEach(() => vi.restoreAllMocks());

describe("the site list's text warm-up", () => {
  it("lays out the first cards' names and addresses in the cards' classes once the sites arrive, and leaves nothing", async () => {
    resetApp();
    const holders = createHolders();
    const { container } = render(
      <HoldersContext.Provider value={holders}>
        <SiteTextWarmUp />
      </HoldersContext.Provider>,
    );
    // The box is in the page before any site exists, so the spy can be in place before the warm-up
    // first measures it.
    const box = container.querySelector(".site-text-warm-up") as HTMLElement;
    const laidOut: string[][] = [];
    // What the box holds at the moment its size is read, which is when the browser lays it out.
    vi.spyOn(box, "offsetHeight", "get").mockImplementation(() => {
      laidOut.push([...box.children].map((c) => `${c.className}: ${c.textContent}`));
      return 0;
    });
    // One site for each filter and one for neither: site 3 must not be laid out, and the borrow
    // site comes before the empty one.
    const sites: SiteRecord[] = [
      { id: 1, name: "尖沙咀店", address: "彌敦道12號", borrow: true, empty: false },
      { id: 2, name: "Central", address: "1 Queen's Road", borrow: false, empty: true },
      { id: 3, name: "Neither", address: "Nowhere", borrow: false, empty: false },
    ];
    act(() => holders.mapSite.initSites(sites));
    // Real time has to pass: the warm-up waits for an animation frame and then a zero timeout
    // before it fills the box.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A single inner list means the size was read once, with both cards' texts in place.
    expect(laidOut).toEqual([
      [
        "site-list-info__name: 尖沙咀店",
        "site-line: 彌敦道12號",
        "site-list-info__name: Central",
        "site-line: 1 Queen's Road",
      ],
    ]);
    expect([box.childElementCount, box.getAttribute("aria-hidden")]).toEqual([0, "true"]);
  });
});
