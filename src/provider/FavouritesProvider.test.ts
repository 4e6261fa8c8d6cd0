/*
 * Checks that starred site ids last in the preference store and that a toggle changes one star
 * without losing the rest of the stored list. A test plants JSON text under KEY in the memory
 * ports, runs a FavouritesProvider and compares what it holds with what is then stored. load()
 * reads the store once per instance, so a new provider plays a restart, and a value set after
 * load() plays another window.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { favouritesOf } from "../common/StoredValues";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { FavouritesProvider } from "./FavouritesProvider";

const KEY = "zorbi_FAVOURITE_SITES";
let ports: MemoryPorts;

beforeEach(() => {
  ports = resetApp();
});

describe("favourite sites", () => {
  it("survive a restart under the project's own key", async () => {
    const first = new FavouritesProvider();
    await first.toggle(7);
    await first.toggle(3);
    await first.toggle(7);
    const next = new FavouritesProvider();
    await next.load();
    expect([next.has(3), next.has(7), next.count]).toEqual([true, false, 1]);
    expect(await ports.preferences.getString(KEY)).toBe("[3]");
  });

  // The last row loses the string, the negative, zero, the fraction, null, the repeated 3 and the
  // number past the safe integers, which leaves 3 and 12.
  it.each([
    ["text that is no JSON", "{oops", []],
    ["an object", '{"3":true}', []],
    ["null", "null", []],
    ["a list with wrong members", '[3,"4",-1,0,2.5,null,3,9007199254740993,12]', [3, 12]],
  ])("read %s as the stars it can: %j", async (_, stored, expected) => {
    expect(favouritesOf(stored)).toEqual(expected);
    ports.preferences.values.set(KEY, stored);
    const favourites = new FavouritesProvider();
    await favourites.load();
    expect(favourites.count).toBe(expected.length);
    // Reading never rewrites what is stored; the next star writes a clean list.
    expect(ports.preferences.values.get(KEY)).toBe(stored);
    // 5 is in none of the lists, so this adds it, at the end.
    await favourites.toggle(5);
    expect(JSON.parse(ports.preferences.values.get(KEY) ?? "")).toEqual([...expected, 5]);
  });

  it("keeps a stored star that a toggle before the first read did not touch", async () => {
    ports.preferences.values.set(KEY, "[1,2]");
    const favourites = new FavouritesProvider();
    // toggle() awaits load() before it decides: against an empty set 2 would look new and be
    // added, leaving [1,2].
    await favourites.toggle(2);
    expect(JSON.parse(ports.preferences.values.get(KEY) ?? "")).toEqual([1]);
  });

  it("starts with none when the store cannot be read", async () => {
    ports.preferences.failReads = true;
    const favourites = new FavouritesProvider();
    await favourites.load();
    expect(favourites.count).toBe(0);
  });

  it("counts the stars out of range of the list in hand", async () => {
    const favourites = new FavouritesProvider();
    for (const id of [1, 2, 3]) await favourites.toggle(id);
    // 1 and 3 are missing from the list; 9 is not starred and does not count.
    expect(favourites.awayFrom([{ id: 2 }, { id: 9 }])).toBe(2);
    expect(favourites.awayFrom([])).toBe(3);
  });

  it.each([
    ["text", "7"],
    ["a fraction", 1.5],
    ["zero", 0],
  ])("ignores a star for an id that is %s", async (_, id) => {
    const favourites = new FavouritesProvider();
    await favourites.toggle(id);
    expect(favourites.count).toBe(0);
  });

  // Whether a tap adds or removes comes from this window's set, {517}, but is applied to the list
  // stored now: with [] stored, tapping 530 gives [530] and does not bring 517 back.
  it.each<[string, string, number, number[]]>([
    ["a star set there", "[517,528]", 530, [517, 528, 530]],
    ["a star removed there", "[]", 530, [530]],
    ["a star there that this window removes", "[517,528]", 517, [528]],
  ])("merges with another window's list: %s", async (_, elsewhere, tapped, expected) => {
    ports.preferences.values.set(KEY, "[517]");
    const favourites = new FavouritesProvider();
    await favourites.load();
    ports.preferences.values.set(KEY, elsewhere);
    await favourites.toggle(tapped);
    expect(JSON.parse(ports.preferences.values.get(KEY) ?? "")).toEqual(expected);
    expect([...expected].every((id) => favourites.has(id))).toBe(true);
  });

  it("shows another window's stars once read again", async () => {
    const favourites = new FavouritesProvider();
    await favourites.load();
    ports.preferences.values.set(KEY, "[4]");
    // A second load() would return the first, finished promise and miss the 4.
    await favourites.reload();
    expect([favourites.has(4), favourites.count]).toEqual([true, 1]);
  });
});
