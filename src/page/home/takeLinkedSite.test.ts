/*
 * Checks `takeLinkedSite` against in-memory ports: the request it sends, the result it gives and
 * what it leaves of the address. The cases go through `opened`, which sets the query, starts the
 * call and answers the request once it is out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { resetApp } from "../../testing/resetApp";
import { takeLinkedSite } from "./takeLinkedSite";

let ports: MemoryPorts;
const record = (id: number) => ({ id, name: `Site ${id}`, lat: 22.3, lng: 114.18, open: true });
const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: "ok", data });

beforeEach(() => {
  // Fresh ports for each test, so its first request has index 0, as `opened` expects.
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test" });
});

/** Starts at `query`, answers the detail query (if one goes out) as `answer` says. */
async function opened(query: string, answer?: (index: number) => void) {
  ports.launchAddress.search = query;
  // Not awaited yet: the call stays pending until its request is answered below.
  const taken = takeLinkedSite();
  // A zero timeout lets the queued promise steps run first, so the request is there to be
  // answered.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (answer) answer(0);
  return taken;
}

describe("a site link at start", () => {
  it("fetches the site it names by the detail query and cleans the address", async () => {
    const linked = await opened("?utm_source=poster&site=42", (i) =>
      ports.http.answer(i, envelope(record(42))),
    );
    expect(ports.http.requested).toEqual(["http://host.test/app/site/around/detail?siteId=42"]);
    expect(linked).toEqual({ kind: "site", site: record(42) });
    expect(ports.launchAddress.search).toBe("?utm_source=poster");
  });

  // The first two rows carry no answer, since a malformed link ends before any request. A 404, a
  // foreign record or no record means the site is unknown; unreadable JSON, a 503 or a cut
  // connection means the fetch failed. `x=1` shows that other parameters survive.
  it.each([
    ["a malformed number", "?site=-4&x=1", undefined, "site_link_unknown"],
    ["two sites", "?site=4&site=5&x=1", undefined, "site_link_unknown"],
    ["no such site", "?site=4&x=1", (i: number) => ports.http.answer(i, "{}", 404), "site_link_unknown"],
    [
      "another site's record",
      "?site=4&x=1",
      (i: number) => ports.http.answer(i, envelope(record(5))),
      "site_link_unknown",
    ],
    [
      "an answer without a record",
      "?site=4&x=1",
      (i: number) => ports.http.answer(i, envelope(null)),
      "site_link_unknown",
    ],
    [
      "a reply that is no JSON",
      "?site=4&x=1",
      (i: number) => ports.http.answer(i, "<html>"),
      "site_link_failed",
    ],
    ["a server failure", "?site=4&x=1", (i: number) => ports.http.answer(i, "{}", 503), "site_link_failed"],
    ["a cut connection", "?site=4&x=1", (i: number) => ports.http.fail(i, "offline"), "site_link_failed"],
  ])("%s gives a notice, and the address loses the link", async (_, query, answer, text) => {
    expect(await opened(query, answer)).toEqual({ kind: "notice", text });
    expect(ports.launchAddress.search).toBe("?x=1");
    // Taken once: the next start of the home screen finds nothing to open or warn about.
    expect(await takeLinkedSite()).toEqual({ kind: "none" });
  });

  it("leaves an address without a site link alone and asks nothing", async () => {
    // No answer is passed, because without a link the call finishes by itself.
    expect(await opened("?utm_source=poster")).toEqual({ kind: "none" });
    expect(ports.launchAddress.search).toBe("?utm_source=poster");
    expect(ports.http.requested).toEqual([]);
  });
});
