/*
 * Drives WatchProvider on a fake clock, with HTTP replies, app visibility and system notices
 * controlled through the memory ports. Each case begins with a signed-in user and a watch on site
 * 7 that follows the user and the map. One case carries the watch to its notice; the others check
 * which events end it and which leave it running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../common/UserInfo";
import { ProjectConfig } from "../config/ProjectConfig";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { MapSiteProvider } from "./MapSiteProvider";
import { UserInfoProvider } from "./UserInfoProvider";
import { WatchProvider } from "./WatchProvider";

const MIN = 60_000;
const empty = { id: 7, name: "Pier", open: true, borrow: false, empty: true };
let ports: MemoryPorts;

beforeEach(async () => {
  // Faked before any watch starts, since start() reads Date.now() and sets its timer at once.
  vi.useFakeTimers();
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test", displayName: "ZORBI" });
  await UserInfo.setCache(new UserInfo({ userId: 4 }));
});
afterEach(() => vi.useRealTimers());

function watching() {
  const watch = new WatchProvider();
  const sites = new MapSiteProvider();
  // The two sites differ only in id, which is what decides whether a tap concerns the watched one.
  sites.initSites([empty, { ...empty, id: 8 }]);
  const userInfo = new UserInfoProvider();
  const stop = watch.follow(userInfo, sites);
  watch.start(empty, "lend");
  return { watch, sites, userInfo, stop };
}

describe("a watched site", () => {
  it("is asked again each minute and tells, here and by the system, when it can lend", async () => {
    ports.notices.allowed = true;
    const { watch } = watching();
    await vi.advanceTimersByTimeAsync(MIN);
    // Answered before the clock moves on: check() sets the next timer only after its request has
    // settled, so an open request would leave the count at one.
    ports.http.answer(0, JSON.stringify({ data: empty }));
    await vi.advanceTimersByTimeAsync(MIN);
    expect(ports.http.requested).toHaveLength(2);
    ports.http.answer(1, JSON.stringify({ data: { ...empty, borrow: true } }));
    // Moves no time, but lets the promise callbacks behind the answer run, so found() has
    // finished.
    await vi.advanceTimersByTimeAsync(0);
    expect([watch.watch, watch.ready?.what]).toEqual([undefined, "lend"]);
    expect(ports.notices.shown).toEqual([{ title: "ZORBI", body: "watch_ready_lend" }]);
  });

  it.each([
    [
      "the rider is away longer than half an hour",
      (_w: ReturnType<typeof watching>) => {
        ports.lifecycle.setVisible(false);
        // The synchronous advance leaves the first check waiting on its request, so it is the
        // return after 31 minutes, beyond the half hour, that ends the watch.
        vi.advanceTimersByTime(31 * MIN);
        ports.lifecycle.setVisible(true);
      },
    ],
    ["the rider signs out", (w: ReturnType<typeof watching>) => w.userInfo.syncLoginOut()],
    [
      "the rider taps the site",
      (w: ReturnType<typeof watching>) => {
        // Clearing the selection first makes the tap a change: a record equal to the last one seen
        // does not end the watch.
        w.sites.unSelect();
        w.sites.select(7);
      },
    ],
  ])("ends when %s", async (_, act) => {
    const w = watching();
    await act(w);
    expect(w.watch.watch).toBeUndefined();
    w.stop();
  });

  it("goes on when another site is tapped, or the rider was away a little", () => {
    const w = watching();
    w.sites.select(8);
    ports.lifecycle.setVisible(false);
    vi.advanceTimersByTime(5 * MIN);
    ports.lifecycle.setVisible(true);
    expect(w.watch.watch?.site.id).toBe(7);
  });
});
