// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { resetApp } from "../../testing/resetApp";
import { NavigatorContext } from "../../ui/NavigatorContext";
import { NavigatorModel } from "../../ui/NavigatorModel";
import { PDFScreen } from "./PDFScreen";

let ports: MemoryPorts;

beforeEach(() => {
  ports = resetApp();
  const navigator = new NavigatorModel(() => ({ build: () => null }), ports.backButton);
  render(
    <NavigatorContext.Provider value={navigator}>
      <PDFScreen path="documents/terms.pdf" />
    </NavigatorContext.Provider>,
  );
});
afterEach(cleanup);

const viewer = () => {
  const view = ports.pdfViewers.views[0];
  if (!view) throw new Error("no viewer was made");
  return view.options;
};
const overlay = () => [
  screen.queryByRole("progressbar") !== null,
  screen.queryByRole("alert")?.textContent ?? "",
];

describe("PDFScreen", () => {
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
