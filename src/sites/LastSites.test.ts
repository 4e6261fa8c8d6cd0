/*
 * Runs `LastSites` against in-memory ports, covering when a reply is stored and when the stored
 * one is served. Each case starts from a reset app, and `ask` drives one query from sending to
 * answer. Storing after a successful query runs in the background, so cases that read the store
 * afterwards first wait one timer turn. The kept list may appear only when the request failed for
 * want of a network; the other failures must reach the caller.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProjectConfig } from "../config/ProjectConfig";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { LastSites } from "./LastSites";

let ports: MemoryPorts;
const REPLY = { code: 200, data: [{ id: 1, open: true }] };
const KEY = "KEY_LAST_SITES";

beforeEach(() => {
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test" });
});

/** Lets the query go out, then answers the newest request as `answer` says. */
async function ask(answer: (index: number) => void) {
  const asked = LastSites.around([22.3, 114.17]);
  // The timer lets the pending promise steps run first, so the request is already in `pending`
  // when its index is taken. Without it the index could be -1 or that of an earlier request.
  await new Promise((resolve) => setTimeout(resolve, 0));
  answer(ports.http.pending.length - 1);
  return asked;
}

describe("the kept site list", () => {
  it("keeps a reply with sites and serves it when the network is gone", async () => {
    expect(await ask((i) => ports.http.answer(i, JSON.stringify(REPLY)))).toEqual({ reply: REPLY });
    // `around` does not wait for its own write, so this turn lets the list be stored before the
    // network goes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    ports.lifecycle.goOffline();
    const answer = await ask((i) => ports.http.fail(i, "Failed to fetch"));
    expect(answer.reply).toEqual(REPLY);
    // The time comes from the clock when the reply was stored, so only its type can be checked.
    expect(typeof answer.keptAt).toBe("number");
  });

  it.each([
    ["a server error", (i: number) => ports.http.answer(i, "oops", 500)],
    ["a reply that is no JSON", (i: number) => ports.http.answer(i, "<html>")],
    ["a connection cut while online", (i: number) => ports.http.fail(i, "Failed to fetch")],
    [
      "a stalled request's time-out while online",
      (i: number) => ports.http.fail(i, new DOMException("signal timed out", "TimeoutError")),
    ],
  ])("shows %s as the failure it is, not the kept list", async (_, answer) => {
    // A good list is stored first, so a rejection shows that the failure won over a list that
    // could have been served.
    await LastSites.remember(REPLY);
    await expect(ask(answer)).rejects.toThrow();
  });

  it.each([
    ["nothing kept", undefined],
    ["no JSON", "{"],
    ["no time", JSON.stringify({ reply: REPLY })],
    ["a reply without sites", JSON.stringify({ at: 1, reply: { code: 200, data: [] } })],
    ["a failure envelope", JSON.stringify({ at: 1, reply: { code: 500, msg: "no" } })],
  ])("with %s kept, a lost network is the failure it is, and the stored value stays", async (_, stored) => {
    ports.lifecycle.goOffline();
    // Written straight to the preferences, because `remember` would refuse a reply without sites
    // and could not produce broken JSON.
    if (stored !== undefined) await ports.preferences.setString(KEY, stored);
    await expect(ask((i) => ports.http.fail(i, "Failed to fetch"))).rejects.toThrow("Failed to fetch");
    expect(await ports.preferences.getString(KEY)).toBe(stored);
  });

  it("does not keep a reply without sites over a good one", async () => {
    // The times 5 and 6 are passed in to tell the two writes apart: reading back 5 means the
    // second was dropped.
    await LastSites.remember(REPLY, 5);
    await LastSites.remember({ code: 200, data: [] }, 6);
    expect((await LastSites.recall())?.at).toBe(5);
  });

  // Replies without `data` give no list and are skipped; the others make `siteListOf` throw, which
  // `remember` swallows. Either way nothing is written.
  it.each<[string, unknown]>([
    ["a failure envelope", { code: 500, msg: "busy" }],
    ["a reply without data", { code: 200, msg: "ok" }],
    ["a reply whose data is no list", { code: 200, data: "sites" }],
    ["a list holding something that is no site", { code: 200, data: [{ id: 3 }, 4] }],
    ["no object at all", "<html>"],
  ])("keeps the last good list over %s", async (_, reply) => {
    await LastSites.remember(REPLY, 5);
    await LastSites.remember(reply, 6);
    expect(await LastSites.recall()).toEqual({ at: 5, reply: REPLY });
  });

  it("hands a failure envelope on as the answer, and keeps the list it had", async () => {
    await LastSites.remember(REPLY, 5);
    const failure = { code: 500, msg: "busy" };
    // `around` does not look at `code`, so a 500 inside a readable reply resolves as an answer
    // instead of falling back to the kept list.
    expect(await ask((i) => ports.http.answer(i, JSON.stringify(failure)))).toEqual({ reply: failure });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await LastSites.recall()).toEqual({ at: 5, reply: REPLY });
  });
});
