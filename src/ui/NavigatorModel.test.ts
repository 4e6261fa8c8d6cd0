import { describe, expect, it } from "vitest";
import { MemoryBackButton } from "../platform/history/MemoryBackButton";
import { NavigatorModel } from "./NavigatorModel";

function navigator() {
  const back = new MemoryBackButton();
  const built: string[] = [];
  const model = new NavigatorModel(({ name }) => {
    built.push(name);
    return { build: () => name };
  }, back);
  return { model, back, built, names: () => model.entries.map((e) => e.name) };
}

describe("NavigatorModel", () => {
  it("pushes named routes and passes arguments by reference", () => {
    const { model, names } = navigator();
    const site = { id: 1 };
    model.push("/site/detail", site).catch(() => undefined);
    expect(names()).toEqual(["/", "/site/detail"]);
    expect(model.top.argument).toBe(site);
  });

  it("completes a push with the result of its pop", async () => {
    const { model } = navigator();
    const result = model.push<string>("/a");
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
});
