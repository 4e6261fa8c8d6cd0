import { createContext, useContext } from "react";

/** Counts the root's builds (language, theme, sign-in): a screen's work tied to them restarts with it. */
export const RootBuildContext = createContext(0);

export function useRootBuild(): number {
  return useContext(RootBuildContext);
}
