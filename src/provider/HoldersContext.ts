/*
 * Hands the root's Holders down the React tree; useHolders() throws where no provider stands above
 * the caller.
 */
import { createContext, useContext } from "react";
import type { Holders } from "./Holders";

export const HoldersContext = createContext<Holders | undefined>(undefined);

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error("useHolders outside the application root");
  return holders;
}
