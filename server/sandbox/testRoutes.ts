import { sendJson } from "../http/respond";
import type { Claims } from "./claims";
import type { Routes } from "./routes";
import type { SmsCodes } from "./smsCodes";

/** Only for test runs: the browser tests read the SMS code a phone was sent, and count claims. */
export function testRoutes(sms: SmsCodes, claims: Claims): Routes {
  return {
    get: {
      "/__test/sms": ({ query, res }) => {
        const code = sms.peek(query.get("countryCode") ?? "", query.get("phoneNumber") ?? "");
        sendJson(res, code ? 200 : 404, { code: code ?? null });
      },
      "/__test/claims": ({ query, res }) => {
        sendJson(res, 200, { count: claims.count(Number(query.get("rental"))) });
      },
    },
  };
}
