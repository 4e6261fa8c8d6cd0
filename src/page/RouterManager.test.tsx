// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { createHolders } from "../provider/Holders";
import { HoldersContext } from "../provider/HoldersContext";
import { resetApp } from "../testing/resetApp";
import { NavigatorModel, type RouteName } from "../ui/NavigatorModel";
import { StackNavigatorView } from "../ui/StackNavigatorView";
import { RouterManager } from "./RouterManager";

let model: NavigatorModel;

function mount() {
  const ports = resetApp();
  model = new NavigatorModel(RouterManager.generateRoute, ports.backButton);
  render(
    <HoldersContext.Provider value={createHolders()}>
      <StackNavigatorView navigator={model} root={<p>root screen</p>} generation={1} />
    </HoldersContext.Provider>,
  );
}

beforeEach(mount);

/** A name from outside the table, as an old history entry or a deep link may hold. */
const outside = (name: string) => name as RouteName;

describe("route table", () => {
  it.each(["/asdasd", "/Setting/Language", "/setting/language/"])(
    "opens the fallback screen for %s",
    async (name) => {
      model.push(outside(name)).catch(() => undefined);
      expect(await screen.findByText(`No route defined for ${name}`)).toBeTruthy();
      expect(screen.getByRole("heading", { name: "appbarTitle" })).toBeTruthy();
    },
  );

  it("takes only the table's names and arguments: a typo is a type error, not the fallback", () => {
    const open = () => {
      // @ts-expect-error: no route of that name
      void model.push("/setting/langauge");
      // @ts-expect-error: the detail needs its site
      void model.push("/site/detail");
      // @ts-expect-error: the web page needs its address, title and loading mark
      void model.replace("/webview", { url: "x" });
      // @ts-expect-error: the scanner hands back a text, not a number
      const code: Promise<number | undefined> = model.push("/scan", true);
      return code;
    };
    // Only the types are under test: nothing is opened.
    expect(open).toBeTypeOf("function");
  });

  it("keeps pages below the top mounted, hidden and inert", async () => {
    model.push("/demo").catch(() => undefined);
    model.push(outside("/nowhere")).catch(() => undefined);
    await screen.findByText("No route defined for /nowhere");
    const layers = document.querySelectorAll("section.route");
    expect([...layers].map((l) => l.getAttribute("data-route"))).toEqual(["/", "/demo", "/nowhere"]);
    expect(layers[1]?.classList.contains("route--covered")).toBe(true);
    expect(layers[1]?.hasAttribute("inert")).toBe(true);
    expect(screen.getByText("root screen")).toBeTruthy();
  });
});
