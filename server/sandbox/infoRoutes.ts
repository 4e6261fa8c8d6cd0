import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import type { BudgetLimits } from "../http/ClientBudget";
import { cookies, readForm } from "../http/request";
import { send, sendHtml } from "../http/respond";
import { type IdTokens, nonceOf } from "./idTokens";
import {
  aboutPage,
  demoPage,
  downloadPage,
  googleSignInPage,
  googleTokenPage,
  webHomePage,
} from "./infoPages";
import { layout } from "./layout";
import { GOOGLE_STATE_COOKIE, googleStateCookie } from "./login";
import type { Routes } from "./routes";
import { WEB_CSS } from "./webStyles";

/** The user-agent text the client's web page host hands over in a cookie (a frame cannot set its own). */
export function clientOf(req: IncomingMessage): string | undefined {
  const raw = cookies(req).get("app_ua");
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw).slice(0, 400);
  } catch {
    return undefined;
  }
}

/** The document the viewer's sample page downloads; read on first request. */
let samplePdf: Buffer | undefined;
const SAMPLE_PDF = new URL("./static/sample.pdf", import.meta.url);

/** Each token issued signs in (and may create) a user: bounded like the SMS codes. */
export const GOOGLE_LIMITS: BudgetLimits = { perClient: 10, perClientMs: 10 * 60_000, overall: 1000 };

/**
 * The download, about, web home and demo pages, the shared stylesheet and the Google sign-in;
 * `mayIssue` takes from the budget of the request's client and says whether a token may go.
 */
export function infoRoutes(tokens: IdTokens, mayIssue: (req: IncomingMessage) => boolean): Routes {
  return {
    get: {
      "/app/index/scan/download.html": ({ query, res }) =>
        sendHtml(res, 200, downloadPage(query.get("from") ?? "")),
      "/app/about/index.html": ({ res }) => sendHtml(res, 200, aboutPage()),
      "/app/index.html": ({ res }) => sendHtml(res, 200, webHomePage()),
      "/app/demo/index.html": ({ req, res }) => sendHtml(res, 200, demoPage(clientOf(req))),
      "/sandbox/static/web.css": ({ res }) => send(res, 200, "text/css; charset=utf-8", WEB_CSS),
      "/sandbox/static/sample.pdf": ({ res }) => {
        samplePdf ??= readFileSync(SAMPLE_PDF);
        send(res, 200, "application/pdf", samplePdf);
      },
      // The sign-in a browser starts here is the only one whose token it can spend.
      "/sandbox/google/signin": ({ res }) => {
        const state = randomBytes(24).toString("base64url");
        sendHtml(res, 200, googleSignInPage(), { "set-cookie": googleStateCookie(state) });
      },
    },
    post: {
      "/sandbox/google/signin": async ({ req, res }) => {
        const form = await readForm(req);
        const state = cookies(req).get(GOOGLE_STATE_COOKIE);
        if (!state) return sendHtml(res, 400, "<p>Start the sign-in again.</p>");
        if (!mayIssue(req))
          return sendHtml(
            res,
            429,
            layout(
              "Try again later",
              `<section class="card"><p>Too many sign-ins from here; try again in a few minutes.</p></section>`,
            ),
            { "retry-after": "600" },
          );
        const email = (form.get("email") ?? "").trim().slice(0, 100);
        const name = (form.get("name") ?? "").trim().slice(0, 60);
        const claims = { sub: `sandbox:${email.toLowerCase()}`, email, name };
        sendHtml(res, 200, googleTokenPage(tokens.issue(claims, nonceOf(state))));
      },
    },
  };
}
