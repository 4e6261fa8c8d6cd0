import type { Routes } from "./routes";
import { aroundDetail, aroundList } from "./siteApi";
import type { SiteRecord } from "./siteSeed";

/** The site API: the sites around a position, and one site's detail. */
export function siteRoutes(sites: readonly SiteRecord[], now: () => Date): Routes {
  return {
    get: {
      "/app/site/around/list": ({ query, res }) => aroundList(sites, query, now(), res),
      "/app/site/around/detail": ({ query, origin, res }) => aroundDetail(sites, query, origin, now(), res),
    },
  };
}
