/*
 * Exercises the route stack together with the number of back steps it keeps at the back button,
 * with nothing rendered. The helper builds a fresh model over an in-memory back button and a
 * generator that takes any name; a test then moves the stack and compares route names, step depth
 * or the promise a push returned. Promises a test does not await get an empty catch.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryBackButton } from "../platform/history/MemoryBackButton";
import { NavigatorModel, type RouteType } from "./NavigatorModel";

/** A table of any names: the stack itself is under test, not the app's routes. */
type AnyRoutes = Record<string, RouteType<unknown, unknown>>;

function navigator(blocked = () => false) {
  const back = new MemoryBackButton();
  const built: string[] = [];
  const model = new NavigatorModel<AnyRoutes>(
    ({ name }) => {
      built.push(name);
      return { build: () => name };
    },
    back,
    { backBlocked: blocked },
  );
  // The model swaps in a new array on every change, so the names are read at each call; a list
  // taken once would go stale.
  return { model, back, built, names: () => model.entries.map((e) => e.name) };
}

describe("NavigatorModel", () => {
  it("pushes named routes and passes arguments by reference", () => {
    const { model, names } = navigator();
    const site = { id: 1 };
    // The stack changes before push returns, since a promise's executor runs at once; the next
    // lines can check it without awaiting.
    model.push("/site/detail", site).catch(() => undefined);
    expect(names()).toEqual(["/", "/site/detail"]);
    expect(model.top.argument).toBe(site);
  });

  it("completes a push with the result of its pop", async () => {
    const { model } = navigator();
    const result = model.push("/a");
    model.pop("chosen");
    await expect(result).resolves.toBe("chosen");
  });

  it("never pops the root route", () => {
    const { model, names } = navigator();
    expect(model.pop()).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  it("replaces the top, completing the replaced route without result", async () => {
    const { model, names } = navigator();
    const first = model.push("/scan");
    model.replace("/webview", { url: "x" }).catch(() => undefined);
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/webview"]);
  });

  it("pops until a named route is on top, or to the root", () => {
    const { model, names, back } = navigator();
    for (const n of ["/a", "/b", "/c", "/d"]) model.push(n).catch(() => undefined);
    model.popUntil("/b");
    expect(names()).toEqual(["/", "/a", "/b"]);
    model.popUntil("/");
    expect(names()).toEqual(["/"]);
    expect(back.depth).toBe(0);
  });

  it("gives each push of the same route its own entry", () => {
    const { model } = navigator();
    model.push("/faq").catch(() => undefined);
    model.push("/faq").catch(() => undefined);
    const [, a, b] = model.entries;
    expect(a?.name).toBe(b?.name);
    expect(a?.id).not.toBe(b?.id);
  });

  it("pops when the system back action is used", async () => {
    const { model, back, names } = navigator();
    const result = model.push("/a");
    back.press();
    expect(names()).toEqual(["/"]);
    await expect(result).resolves.toBeUndefined();
  });

  // The number is the expected back depth. Replacing the root "/" with "/b", a different name,
  // keeps the root and adds "/b" above it: 2 entries, 1 step.
  it.each([
    ["push, push", (m: NavigatorModel<AnyRoutes>) => ["/a", "/b"].map((n) => m.push(n)), 2],
    ["push, replace (one step)", (m: NavigatorModel<AnyRoutes>) => [m.push("/a"), m.replace("/b")], 1],
    ["replace on the root", (m: NavigatorModel<AnyRoutes>) => [m.replace("/b")], 1],
    ["push, pop, push", (m: NavigatorModel<AnyRoutes>) => [m.push("/a"), m.pop(), m.push("/c")], 1],
  ])("keeps one back step per route above the root: %s", (_, steps, depth) => {
    const { model, back } = navigator();
    // A pop among the steps gives a boolean, which has no catch.
    for (const step of steps(model)) if (step instanceof Promise) step.catch(() => undefined);
    expect(back.depth).toBe(depth);
    expect(model.entries).toHaveLength(depth + 1);
  });

  it("moves nothing while an alert holds the back action, and keeps the step", () => {
    let alert = true;
    const { model, back, names } = navigator(() => alert);
    model.push("/a").catch(() => undefined);
    back.press();
    expect(names()).toEqual(["/", "/a"]);
    // The blocked back action still syncs the depth, 2 entries less the root, so the next press
    // has a step to use.
    expect(back.depth).toBe(1);
    alert = false;
    back.press();
    expect(names()).toEqual(["/"]);
  });

  it("closes what the root screen holds open before the back action leaves the app", () => {
    const { model, back } = navigator();
    const close = vi.fn();
    model.interceptRootBack(close);
    // One entry gives 1 - 1 = 0 steps, and the interceptor adds 1. Pushing "/a" makes it 2: the
    // first press takes the route, the second calls close, and the third finds none left.
    expect(back.depth).toBe(1);
    model.push("/a").catch(() => undefined);
    expect(back.press()).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(back.press()).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(back.press()).toBe(false);
  });

  it("drops the root's back step when what it held closes by itself", () => {
    const { model, back } = navigator();
    const undo = model.interceptRootBack(() => undefined);
    // The undo clears the interceptor only while it is still the one set.
    undo();
    expect(back.depth).toBe(0);
  });
});
