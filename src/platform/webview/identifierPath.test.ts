/*
 * Resolves dotted callback paths against plain objects that imitate a page window inside the
 * client's window. The fixture links the two in the ways real windows are linked, and the tests
 * check which paths yield a function, which are refused, and that the client's functions are not
 * called.
 */
import { describe, expect, it, vi } from "vitest";
import { functionAt } from "./identifierPath";

/**
 * A hosted page's window inside the client's, as far as names reach: each window is its own
 * `window`, each document a node of type 9, each element a node of its window's document.
 */
function windows() {
  const write = vi.fn();
  const appDocument = { nodeType: 9, write };
  const alert = vi.fn();
  const app: Record<string, unknown> = { document: appDocument, alert };
  // A window is recognised by its `window` property pointing to itself, so both fakes need this
  // loop.
  app.window = app;
  const frameElement = { nodeType: 1, ownerDocument: appDocument };
  const pageDocument: Record<string, unknown> = { nodeType: 9, write: vi.fn() };
  const onPos = vi.fn();
  const page: Record<string, unknown> = {
    document: pageDocument,
    parent: app,
    top: app,
    opener: app,
    frames: app,
    frameElement,
    onPos,
    bridge: { app: { cb: vi.fn() }, back: app },
    broken: {
      // Reading this property throws during the walk, which must come out as "missing" rather than
      // as an exception.
      get cb(): never {
        throw new Error("no");
      },
    },
  };
  page.window = page;
  page.self = page;
  page.globalThis = page;
  // Leads back to the page itself, so a path may pass through it; in
  // `document.defaultView.parent.alert` the refusal comes at the next step, `parent`.
  pageDocument.defaultView = page;
  pageDocument.body = { nodeType: 1, ownerDocument: pageDocument, click: vi.fn() };
  return { page: page as unknown as Window, onPos, write, alert };
}

describe("functionAt", () => {
  // `window.onPos` is refused although it names the page's own function, because the first name
  // alone decides there. `bridge.back.document.write` starts harmlessly and is refused when `back`
  // yields the client's window.
  it.each([
    ["onPos", "function"],
    ["bridge.app.cb", "function"],
    ["document.body.click", "function"],
    ["document.write", "function"],
    ["noSuch", "missing"],
    ["bridge.none.cb", "missing"],
    ["broken.cb", "missing"],
    ["parent.document.write", "outside"],
    ["top.alert", "outside"],
    ["opener.alert", "outside"],
    ["frames.alert", "outside"],
    ["self.parent.alert", "outside"],
    ["window.onPos", "outside"],
    ["globalThis.onPos", "outside"],
    ["frameElement.ownerDocument.write", "outside"],
    ["document.defaultView.parent.alert", "outside"],
    ["bridge.back.document.write", "outside"],
    ["onPos()", "outside"],
  ])("%s finds %s", (path, found) => {
    const { page, write, alert } = windows();
    const target = functionAt(page, path);
    expect(typeof target === "function" ? "function" : target).toBe(found);
    // Found functions are really called, so one wrongly resolved to the client's `write` or
    // `alert` would show in the next check.
    if (typeof target === "function") target("x");
    expect([write.mock.calls, alert.mock.calls]).toEqual([[], []]);
  });

  it("calls the function on its owner, with the one text", () => {
    const { page, onPos } = windows();
    const target = functionAt(page, "onPos");
    if (typeof target === "function") target("answer");
    expect(onPos.mock.calls).toEqual([["answer"]]);
    // The function must run with its owner as `this`, here the page, as it would if called as
    // `page.onPos(...)`.
    expect(onPos.mock.contexts).toEqual([page]);
  });
});
