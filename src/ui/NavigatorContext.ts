/*
 * Hands the nearest navigator to the components below its provider; asking for it with none above
 * throws an error.
 */
import { createContext, useContext } from "react";
import type { NavigatorModel } from "./NavigatorModel";

export const NavigatorContext = createContext<NavigatorModel | undefined>(undefined);

export function useNavigator(): NavigatorModel {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the navigator");
  return navigator;
}
