import { createContext } from "react";
import type { SiteRecord } from "../../sites/SiteRecord";
import type { SiteMatch } from "../../sites/siteSearch";

/** What the list's search matched in each card's site; empty while nothing is searched. */
export const SearchMatches = createContext<ReadonlyMap<SiteRecord, SiteMatch>>(new Map());
