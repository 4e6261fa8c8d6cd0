/*
 * Request handlers that let a test reach into the running sandbox: they read and change the very
 * objects passed in, so a posted count alters the shared site record in place and is then
 * announced through siteChanged.
 */
import { readBody } from "../http/request";
import { sendJson } from "../http/respond";
import type { Claims } from "./claims";
import type { Routes } from "./routes";
import { siteChanged } from "./siteApi";
import type { SiteRecord } from "./siteSeed";
import type { SmsCodes } from "./smsCodes";

/** Only for test runs: the browser tests read the SMS code a phone was sent, and count claims. */
export function testRoutes(sms: SmsCodes, claims: Claims, sites: readonly SiteRecord[]): Routes {
  return {
    post: {
      // A cabinet emptied or filled: `{"site":…,"borrow":…,"empty":…}` sets what it holds.
      "/__test/site/counts": async ({ req, res }) => {
        const { site: id, borrow, empty } = JSON.parse(await readBody(req)) as Record<string, unknown>;
        const site = sites.find((s) => s.id === id);
        // Accepts whole numbers from zero up; "3", -1 and 1.5 become undefined and end in a 400.
        // Zero is valid, so the check below compares with undefined instead of testing truthiness.
        const count = (n: unknown) =>
          Number.isSafeInteger(n) && (n as number) >= 0 ? (n as number) : undefined;
        const [b, e] = [count(borrow), count(empty)];
        if (!site || b === undefined || e === undefined)
          return sendJson(res, 400, { error: "site, borrow, empty" });
        // The flags follow the counts: borrow 0 and empty 4 store false and true.
        Object.assign(site, { depotBorrow: b, depotEmpty: e, borrow: b > 0, empty: e > 0 });
        siteChanged(sites, site);
        sendJson(res, 200, { ok: true });
      },
    },
    get: {
      "/__test/sms": ({ query, res }) => {
        const code = sms.peek(query.get("countryCode") ?? "", query.get("phoneNumber") ?? "");
        // Reading leaves the code unspent.
        sendJson(res, code ? 200 : 404, { code: code ?? null });
      },
      "/__test/claims": ({ query, res }) => {
        sendJson(res, 200, { count: claims.count(Number(query.get("rental"))) });
      },
    },
  };
}
