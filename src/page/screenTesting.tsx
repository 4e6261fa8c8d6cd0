// For component tests: the app's screen stack with the real route table over a stand-in root.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { BackButton } from "../platform/history/BackButton";
import { createHolders, type Holders } from "../provider/Holders";
import { HoldersContext } from "../provider/HoldersContext";
import { NavigatorModel, type RouteArguments, type RouteName, type Routes } from "../ui/NavigatorModel";
import { StackNavigatorView } from "../ui/StackNavigatorView";
import { RouterManager } from "./RouterManager";

export function renderScreens(
  backButton: BackButton,
  { holders = createHolders(), root = <p>home</p> }: { holders?: Holders; root?: ReactNode } = {},
): NavigatorModel {
  const navigator = new NavigatorModel(RouterManager.generateRoute, backButton);
  render(
    <HoldersContext.Provider value={holders}>
      <StackNavigatorView navigator={navigator} root={root} generation={1} />
    </HoldersContext.Provider>,
  );
  return navigator;
}

/** Pushes a route and lets its screen (loaded on first use, for some) render. */
export async function openRoute<N extends RouteName>(
  navigator: NavigatorModel,
  name: N,
  ...argument: RouteArguments<Routes, N>
): Promise<void> {
  await act(async () => {
    void navigator.push(name, ...argument);
  });
  await act(async () => undefined);
}
