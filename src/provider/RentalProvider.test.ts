/*
 * Checks how RentalProvider turns the server's answers, failures and a sign-out into the rental it
 * shows, and how the user's notes outlive the holder. told() runs one whole ask: it starts it,
 * lets the request reach the memory port, answers it and waits for the end. Notes are read once
 * per holder from the shared ports, so a new RentalProvider plays a restart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfo } from "../common/UserInfo";
import { ProjectConfig } from "../config/ProjectConfig";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { rentalStatus } from "../rental/rentalStatus";
import { resetApp } from "../testing/resetApp";
import { RentalProvider } from "./RentalProvider";

/**
 * Months count from zero, so 11 is December.
 */
const START = Date.UTC(2026, 11, 21, 6, 0);
const renting = { id: 41, startTime: START, state: "renting" as const, siteName: "Ferry Pier" };
const returned = { ...renting, state: "returned", returnTime: START + 3_600_000, cost: 4 };
const reply = (data: unknown) => JSON.stringify({ code: 200, msg: "ok", data });

let ports: MemoryPorts;

beforeEach(async () => {
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test", rentalStatus: true });
  await UserInfo.setCache(new UserInfo({ userId: 4 }));
});

/** Asks, and answers the ask with `body` and `status`. */
async function told(holder: RentalProvider, body: string, status = 200): Promise<void> {
  // Not awaited yet: the ask ends only after the answer below. The zero timeout lets its promise
  // steps run, so that the request is in `pending` by then.
  const asked = holder.ask();
  await Promise.resolve();
  await new Promise((done) => setTimeout(done, 0));
  ports.http.answer(ports.http.pending.length - 1, body, status);
  await asked;
}

describe("the rental holder", () => {
  it("asks nothing with the project's switch off, or with nobody signed in", async () => {
    ProjectConfig.use({ rentalStatus: false });
    await new RentalProvider().ask();
    // The switch goes back on, so that only the missing user can stop the second ask.
    ProjectConfig.use({ rentalStatus: true });
    await UserInfo.clearCache();
    await new RentalProvider().ask();
    expect(ports.http.requested).toEqual([]);
  });

  it("shares one request between asks made while it is under way", async () => {
    const holder = new RentalProvider();
    const first = holder.ask();
    // Gets the promise of the first ask, so one answer settles both.
    const second = holder.ask();
    await new Promise((done) => setTimeout(done, 0));
    expect(ports.http.requested).toEqual(["http://host.test/app/rental/current"]);
    ports.http.answer(0, reply(renting));
    await Promise.all([first, second]);
    expect(holder.shown?.id).toBe(41);
  });

  // Each of these ends as a failed ask, which leaves `rental` alone and sets `stale`; the id "41"
  // fails for being a string. The next good answer clears `stale` again.
  it.each([
    ["a server error", "busy", 503],
    ["a reply that is no rental", reply({ id: "41", state: "renting" }), 200],
    ["a reply that is no JSON", "<html>", 200],
  ])(
    "keeps the rental it knew after %s, says it is not up to date, and keeps the user",
    async (_, body, status) => {
      const holder = new RentalProvider();
      await told(holder, reply(renting));
      await told(holder, body, status);
      expect([holder.shown?.id, holder.stale, UserInfo.current?.userId]).toEqual([41, true, 4]);
      await told(holder, reply(returned));
      expect([holder.shown?.state, holder.stale]).toEqual(["returned", false]);
    },
  );

  it("shows nothing once the server no longer knows the session, and signs nobody out", async () => {
    const holder = new RentalProvider();
    await told(holder, reply(renting));
    // Unlike the failures above, 401 counts as an answer: there is no rental to show, so nothing
    // is out of date either.
    await told(holder, reply(null), 401);
    expect([holder.shown, holder.stale, UserInfo.current?.userId]).toEqual([undefined, false, 4]);
  });

  it("drops a reply to an ask made before a sign-out", async () => {
    const holder = new RentalProvider();
    const asked = holder.ask();
    await new Promise((done) => setTimeout(done, 0));
    await UserInfo.clearCache();
    // clear() raises the generation even when no rental is held. The ask remembered the earlier
    // number, so its reply is dropped instead of showing rental 41 to whoever signs in next.
    holder.clear();
    ports.http.answer(0, reply(renting));
    await asked;
    expect(holder.shown).toBeUndefined();
  });

  it("keeps a return scan and a dismissal across a restart, each for its own rental", async () => {
    const first = new RentalProvider();
    await told(first, reply(renting));
    await first.noteScan(START + 10 * 60_000);
    const again = new RentalProvider();
    await told(again, reply(renting));
    // The notes are loaded within the ask, before the rental is set, so the scan is there as soon
    // as the rental shows.
    expect(again.returnScanAt).toBe(START + 10 * 60_000);
    const help = (at: number) => {
      const status = rentalStatus(again.shown ?? renting, at, again.returnScanAt) as { needsHelp?: boolean };
      return status.needsHelp;
    };
    // The scan was at minute 10: exactly two minutes later no help is needed yet, one millisecond
    // more and it is.
    expect([help(START + 12 * 60_000), help(START + 12 * 60_000 + 1)]).toEqual([false, true]);

    // dismiss() does nothing unless the rental is returned, so the holder has to be told of the
    // return first.
    await told(again, reply(returned));
    await again.dismiss();
    const later = new RentalProvider();
    await told(later, reply(returned));
    expect(later.shown).toBeUndefined();
    // The next rental is a new one: it shows, and the old scan is not its.
    await told(later, reply({ ...renting, id: 42 }));
    // Both notes carry rental 41. Neither matches 42, so it shows and has no scan time.
    expect([later.shown?.id, later.returnScanAt]).toEqual([42, undefined]);
  });

  it("reads stored notes that do not read as none, and does not rewrite them", async () => {
    // With no readable notes nothing counts as dismissed, so the returned rental still shows.
    // Asking never writes notes; only a scan, a dismissal or granted or refused extra time does.
    ports.preferences.values.set("KEY_RENTAL_NOTES", "{oops");
    const holder = new RentalProvider();
    await told(holder, reply(returned));
    expect(holder.shown?.id).toBe(41);
    expect(ports.preferences.values.get("KEY_RENTAL_NOTES")).toBe("{oops");
  });
});
