// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { createHolders } from "../provider/Holders";
import { HoldersContext } from "../provider/HoldersContext";
import { resetApp } from "../testing/resetApp";
import { NavigatorModel } from "../ui/NavigatorModel";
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

describe("route table", () => {
  it.each(["/asdasd", "/Setting/Language", "/setting/language/"])(
    "opens the fallback screen for %s",
    async (name) => {
      model.push(name).catch(() => undefined);
      expect(await screen.findByText(`No route defined for ${name}`)).toBeTruthy();
      expect(screen.getByRole("heading", { name: "appbarTitle" })).toBeTruthy();
    },
  );

  it("keeps pages below the top mounted, hidden and inert", async () => {
    model.push("/demo").catch(() => undefined);
    model.push("/nowhere").catch(() => undefined);
    await screen.findByText("No route defined for /nowhere");
    const layers = document.querySelectorAll("section.route");
    expect([...layers].map((l) => l.getAttribute("data-route"))).toEqual(["/", "/demo", "/nowhere"]);
    expect(layers[1]?.classList.contains("route--covered")).toBe(true);
    expect(layers[1]?.hasAttribute("inert")).toBe(true);
    expect(screen.getByText("root screen")).toBeTruthy();
  });
});
