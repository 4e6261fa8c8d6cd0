// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProjectConfig } from "../config/ProjectConfig";
import { LangData } from "../language/LangData";
import { DebugButton } from "../page/widget/DebugButton";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { DialogUtils } from "./DialogUtils";
import { NavigatorModel } from "./NavigatorModel";
import { StackNavigatorView } from "./StackNavigatorView";

let ports: MemoryPorts;
let model: NavigatorModel;

/**
 * Needs the ports of the current test, so it can run only after the reset. The model is kept
 * outside so that tests can count its entries: the root alone is 1, an open sheet makes 2.
 */
function mount(root: React.ReactNode = null) {
  model = new NavigatorModel(() => ({ build: () => <p>page</p> }), ports.backButton);
  render(<StackNavigatorView navigator={model} root={root} generation={1} />);
}

beforeEach(() => {
  // The reset empties the messages, so the two button texts are set after it.
  ports = resetApp();
  LangData.messages.set("queding", "OK").set("quxiao", "Cancel");
});

describe("DialogUtils.alert", () => {
  it("shows one dialog for two calls, and again after it closed", () => {
    DialogUtils.alert("first");
    DialogUtils.alert("second");
    // The second call is dropped, not queued: once the first alert closes, "second" does not
    // appear.
    expect(ports.alerts.open.map((a) => a.title)).toEqual(["first"]);
    ports.alerts.press("OK");
    DialogUtils.alert(undefined);
    expect(ports.alerts.open.map((a) => [a.title, a.buttons.length])).toEqual([["", 1]]);
    // Dismissing frees the place for the next alert just as pressing the button does.
    ports.alerts.open[0]?.onDismiss();
    DialogUtils.alert("third");
    // Counts "first", the alert without a message and "third".
    expect(ports.alerts.shownCount).toBe(3);
  });
});

describe("DialogUtils.confirm", () => {
  it("labels its buttons and runs okEvent before closing", () => {
    const ok = vi.fn();
    DialogUtils.confirm("sure?", ok);
    expect(ports.alerts.open[0]?.buttons.map((b) => b.text)).toEqual(["OK", "Cancel"]);
    ports.alerts.press("OK");
    expect(ok).toHaveBeenCalledOnce();
    expect(DialogUtils.isAlertShowing).toBe(false);
  });

  it("closes even when okEvent throws, and shows beside an open alert", () => {
    DialogUtils.alert("open");
    DialogUtils.confirm(
      "sure?",
      () => {
        throw new Error("boom");
      },
      "Go",
    );
    // A confirm is not held back by an open alert, unlike a second alert.
    expect(ports.alerts.open).toHaveLength(2);
    ports.alerts.press("Go");
    // The error from okEvent does not escape the press, and only the confirm has gone.
    expect(ports.alerts.open.map((a) => a.title)).toEqual(["open"]);
  });
});

describe("DialogUtils.actionSheet", () => {
  it("runs the entry's action before popflag closes the sheet", () => {
    mount();
    const order: string[] = [];
    // Records the stack's length at each change, so the place of "tap" between 2 and 1 shows that
    // the action ran while the sheet was still open.
    model.subscribe(() => order.push(`stack:${model.entries.length}`));
    act(() =>
      DialogUtils.actionSheet(model, [{ text: "A", onTap: () => order.push("tap") }], { popflag: true }),
    );
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    expect(order).toEqual(["stack:2", "tap", "stack:1"]);
  });

  it("with no entries shows the title and cancel only; cancel closes it", () => {
    mount();
    // The frame's dark area is a button too, but it lies outside the element with the dialog role,
    // so searching within the dialog finds Cancel alone.
    act(() => DialogUtils.actionSheet(model, [], { title: { text: "Heading" } }));
    expect(
      within(screen.getByRole("dialog"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Cancel"]);
    expect(screen.getByText("Heading")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(model.entries).toHaveLength(1);
  });

  it("stays open after an entry without popflag", () => {
    mount();
    act(() => DialogUtils.actionSheet(model, [{ text: "A" }]));
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    // Two entries remain, the root and the sheet: without popflag, closing is left to the entry's
    // own action or to the user.
    expect(model.entries).toHaveLength(2);
  });
});

describe("DebugButton", () => {
  it("is absent unless debugging is on", () => {
    mount(<DebugButton items={[{ text: "aaa", onPressed: () => undefined }]} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("runs a single entry at once and lists several in a dialog", () => {
    ProjectConfig.use({ debug: true });
    const one = vi.fn();
    const two = vi.fn();
    mount(
      <DebugButton
        items={[
          { text: "one", onPressed: one },
          { text: "two", onPressed: two },
        ]}
      />,
    );
    // No message is set for this key, so the button's name is the key itself.
    fireEvent.click(screen.getByRole("button", { name: "app_debug" }));
    fireEvent.click(screen.getByRole("button", { name: "two" }));
    // Choosing "two" runs that entry alone and closes the list, which leaves only the root on the
    // stack.
    expect([one.mock.calls.length, two.mock.calls.length, model.entries.length]).toEqual([0, 1, 1]);
  });
});
