// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserInfo } from "../../../common/UserInfo";
import { ProjectConfig } from "../../../config/ProjectConfig";
import type { MemoryPorts } from "../../../platform/MemoryPlatform";
import { createHolders, type Holders } from "../../../provider/Holders";
import { resetApp } from "../../../testing/resetApp";
import type { NavigatorModel } from "../../../ui/NavigatorModel";
import { renderScreens } from "../../screenTesting";
import { RentalBar } from "./RentalBar";

let ports: MemoryPorts;
let holders: Holders;
let navigator: NavigatorModel;
/**
 * Milliseconds in a minute, so 30 * MIN is 1,800,000.
 */
const MIN = 60_000;

beforeEach(async () => {
  // The reset comes first, so that the config, the cached user and the holders below are set up
  // after it and not undone by it.
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test", rentalStatus: true });
  await UserInfo.setCache(new UserInfo({ userId: 4 }));
  holders = createHolders();
  navigator = renderScreens(ports.backButton, {
    holders,
    root: <RentalBar onFindReturn={() => undefined} />,
  });
});
afterEach(cleanup);

/** The holder asks, and the server answers with `data` (or fails with `status`). */
async function answer(data: unknown, status = 200): Promise<void> {
  await act(async () => {
    // Not awaited yet: the request has to be pending before it can be answered, and awaiting here
    // would wait for an answer that is only given further down.
    const asked = holders.rental.ask();
    // A zero timeout lets the queued promise steps run, so the request reaches the pending list.
    await new Promise((done) => setTimeout(done, 0));
    // Answers the newest pending request. The body says code 200 whatever the status, so a 503
    // fails by its HTTP status alone.
    ports.http.answer(ports.http.pending.length - 1, JSON.stringify({ code: 200, data }), status);
    await asked;
  });
}

/**
 * The name is a message key, not a translated word; queryByRole gives null, rather than throwing,
 * when the bar is absent.
 */
const bar = () => screen.queryByRole("region", { name: "rental_bar_label" });

describe("the rental bar", () => {
  it("offers help when a return scanned over two minutes ago has not registered", async () => {
    const rental = { id: 9, startTime: Date.now() - 30 * MIN, state: "renting" };
    await answer(rental);
    expect(bar()?.textContent).toContain("rental_running_title");
    // One second past the two minutes, 121,000 ms ago, so the scan is clearly over the limit and
    // not right on it.
    await act(() => holders.rental.noteScan(Date.now() - 2 * MIN - 1000));
    expect(bar()?.textContent).toContain("rental_help");
    fireEvent.click(screen.getByRole("button", { name: "rental_help_call" }));
    expect(ports.launcher.launched).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "rental_help_faq" })));
    expect(navigator.entries.map((e) => e.name)).toEqual(["/", "/faq"]);
  });

  it("says when it could not be updated, and keeps what it showed", async () => {
    await answer({ id: 9, startTime: Date.now() - 5 * MIN, state: "renting" });
    expect(bar()?.textContent).not.toContain("rental_stale");
    // The failed answer carries null data, which must not clear the rental already shown.
    await answer(null, 503);
    expect(bar()?.textContent).toContain("rental_running_title");
    expect(bar()?.textContent).toContain("rental_stale");
  });

  it("shows a return until it is dismissed", async () => {
    await answer({ id: 9, startTime: Date.now() - 50 * MIN, state: "returned", returnTime: Date.now() });
    expect(bar()?.textContent).toContain("rental_returned_at");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "rental_dismiss" })));
    expect(bar()).toBeNull();
  });
});
