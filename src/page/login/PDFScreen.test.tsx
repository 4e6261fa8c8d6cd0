// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { resetApp } from "../../testing/resetApp";
import { NavigatorContext } from "../../ui/NavigatorContext";
import { NavigatorModel } from "../../ui/NavigatorModel";
import { PDFScreen } from "./PDFScreen";

/**
 * Set by show(); viewer() and overlay() read it, so a case has to call show() before either of
 * them.
 */
let ports: MemoryPorts;

/**
 * Renders the screen on fresh ports. The navigator is there to fill the context the screen is
 * drawn in; its routes build nothing.
 */
function show(path: string | Promise<string>) {
  ports = resetApp();
  const navigator = new NavigatorModel(() => ({ build: () => null }), ports.backButton);
  render(
    <NavigatorContext.Provider value={navigator}>
      <PDFScreen path={path} />
    </NavigatorContext.Provider>,
  );
}
afterEach(cleanup);

/**
 * Hands out the options the screen passed to its first viewer, so a case can call the callbacks by
 * hand as a real viewer would.
 */
const viewer = () => {
  const view = ports.pdfViewers.views[0];
  if (!view) throw new Error("no viewer was made");
  return view.options;
};
/**
 * What lies over the document, as a pair: whether the spinner shows, and the error text, with ""
 * for no alert.
 */
const overlay = () => [
  screen.queryByRole("progressbar") !== null,
  screen.queryByRole("alert")?.textContent ?? "",
];

describe("PDFScreen", () => {
  // A plain string path opens the viewer in the screen's effect, which render() has run by the
  // time it returns, so the cases can call viewer() straight away.
  beforeEach(() => show("documents/terms.pdf"));

  it("asks the viewer for the file, vertical, snapping, both sides fitted, links followed", () => {
    expect(viewer()).toMatchObject({
      filePath: "documents/terms.pdf",
      swipeHorizontal: false,
      autoSpacing: false,
      pageFling: true,
      pageSnap: true,
      defaultPage: 0,
      fitPolicy: "both",
      preventLinkNavigation: false,
      nightMode: false,
    });
  });

  it.each<[string, (v: ReturnType<typeof viewer>) => void, [boolean, string]]>([
    ["nothing yet", () => undefined, [true, ""]],
    ["the first render", (v) => v.onRender(2), [false, ""]],
    [
      "a missing file",
      (v) => v.onError(new Error('No such file: "documents/terms.pdf"')),
      [false, 'No such file: "documents/terms.pdf"'],
    ],
    [
      "a page that fails after the render",
      (v) => {
        // The page has already rendered, so the spinner is gone; the later failure must still
        // bring up its text, with the page number in front.
        v.onRender(2);
        v.onPageError(2, new Error("bad stream"));
      },
      [false, "2: bad stream"],
    ],
  ])("shows the right overlay after %s", async (_, report, expected) => {
    await act(async () => report(viewer()));
    expect(overlay()).toEqual(expected);
  });
});

interface Deferred {
  promise: Promise<string>;
  resolve(path: string): void;
  reject(error: Error): void;
}

/**
 * A promise settled from outside. The executor runs during construction, so resolve and reject are
 * already on the object when it is returned and the cast holds.
 */
function deferred(): Deferred {
  const copy: Partial<Deferred> = {};
  copy.promise = new Promise<string>((resolve, reject) => Object.assign(copy, { resolve, reject }));
  return copy as Deferred;
}

describe("PDFScreen on a copy still being written", () => {
  // The number is how many viewers must exist once the copy has settled. A written copy still
  // expects the spinner, because opening a viewer is not enough: it goes when onRender is called.
  it.each<[string, (copy: Deferred) => void, number, [boolean, string]]>([
    ["waits with the spinner", () => undefined, 0, [true, ""]],
    ["opens the copy once written", (copy) => copy.resolve("documents/late.pdf"), 1, [true, ""]],
    [
      "says why when the copy fails",
      (copy) => copy.reject(new Error("Error parsing asset file!")),
      0,
      [false, "Error parsing asset file!"],
    ],
  ])("%s", async (_, settle, views, expected) => {
    const copy = deferred();
    show(copy.promise);
    await act(async () => settle(copy));
    expect(ports.pdfViewers.views.length).toBe(views);
    if (views) expect(viewer().filePath).toBe("documents/late.pdf");
    expect(overlay()).toEqual(expected);
  });

  it("opens no viewer for a copy written after the screen has gone", async () => {
    const copy = deferred();
    show(copy.promise);
    // Unmounting comes before the copy resolves, so the late path meets an aborted signal and is
    // dropped.
    cleanup();
    await act(async () => copy.resolve("documents/late.pdf"));
    expect(ports.pdfViewers.views).toEqual([]);
  });
});
