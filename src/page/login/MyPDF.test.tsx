// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { resetApp } from "../../testing/resetApp";
import { openRoute, renderScreens } from "../screenTesting";

// Importing the page here keeps its first, slow load out of the time the queries below are willing
// to wait.
beforeAll(async () => {
  await import("./MyPDF");
});
afterEach(cleanup);

describe("the document viewer's samples", () => {
  // The fakes hold none of the sample files: every copy fails, at once or after the fetch.
  it.each(["Open PDF", "Open Landscape PDF", "Remote PDF", "Open Corrupted PDF"])(
    "%s, tapped at once, opens the viewer, which says why the copy failed",
    async (button) => {
      const ports = resetApp();
      const navigator = renderScreens(ports.backButton);
      await openRoute(navigator, "/userAgreement");
      await act(async () => {
        fireEvent.click(await screen.findByRole("button", { name: button }));
      });
      // The title belongs to the viewer screen, so finding it shows that the tap pushed the route
      // although the copy failed.
      await screen.findByText("License & Agreement");
      // Both ways of making a copy turn any failure into the same error, so one text fits all four
      // buttons.
      expect((await screen.findByRole("alert")).textContent).toBe("Error parsing asset file!");
      expect(ports.pdfViewers.views).toHaveLength(0);
    },
  );
});
