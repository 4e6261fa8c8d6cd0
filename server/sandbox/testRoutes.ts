import { sendJson } from "../http/respond";
import type { Routes } from "./routes";
import type { SmsCodes } from "./smsCodes";

/** Only for test runs: the browser tests read the SMS code a phone was sent. */
export function testRoutes(sms: SmsCodes): Routes {
  return {
    get: {
      "/__test/sms": ({ query, res }) => {
        const code = sms.peek(query.get("countryCode") ?? "", query.get("phoneNumber") ?? "");
        sendJson(res, code ? 200 : 404, { code: code ?? null });
      },
    },
  };
}
