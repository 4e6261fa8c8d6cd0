/*
 * Signs users in by SMS code or Google token, and signs them out. A sign-in request is validated
 * first, then the store supplies the user row, a session is opened or reused, and the reply
 * carries the user object with the session cookie. The code or token is spent only when that reply
 * has finished, so a store failure or a reply cut off early leaves it usable for another try.
 * Refusals go out as envelopes whose code equals the HTTP status.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ClientAddress } from "../http/clientAddress";
import { cookies } from "../http/request";
import { redirect } from "../http/respond";
import type { UserRow, UserStore } from "../userdb/UserStore";
import { failure, ok, sendEnvelopePage } from "./envelope";
import { type IdTokens, LIFETIME_S } from "./idTokens";
import { LOGIN_PAGE, type Routes } from "./routes";
import { type Sessions, sessionCookie } from "./sessions";
import type { SmsCodes } from "./smsCodes";

export interface LoginDeps {
  store: UserStore;
  sessions: Sessions;
  sms: SmsCodes;
  tokens: IdTokens;
  clientAddress: ClientAddress;
}

/**
 * Anchored at both ends, so the whole text must be digits: "852" passes as a country code, "+852"
 * does not.
 */
const COUNTRY = /^\d{1,4}$/;
const PHONE = /^\d{4,15}$/;
const CODE = /^\d{4,8}$/;
/** The state of the sign-in a browser started, which its token must carry. */
export const GOOGLE_STATE_COOKIE = "sandbox_google_state";

/**
 * `state` goes in unencoded, so it must not contain ";"; the sign-in page passes base64url text.
 * googleLogin later clears the cookie under the same Path.
 */
export const googleStateCookie = (state: string) =>
  `${GOOGLE_STATE_COOKIE}=${state}; HttpOnly; SameSite=Lax; Path=/; Max-Age=${LIFETIME_S}`;

/** The user object of a login reply. */
export function userObject(row: UserRow): Record<string, unknown> {
  return {
    userId: row.id,
    mobile: row.mobile ?? "",
    avatar: row.avatar ?? "",
    nickName: row.nick_name ?? "",
  };
}

/**
 * Returns both parts, or the message for the client as a plain string; callers tell the two apart
 * by `typeof`. A missing parameter is read as empty text and fails its pattern.
 */
function phoneOf(query: URLSearchParams): { country: string; phone: string } | string {
  const country = query.get("countryCode") ?? "";
  const phone = query.get("phoneNumber") ?? "";
  if (!COUNTRY.test(country)) return "countryCode must be 1 to 4 digits";
  if (!PHONE.test(phone)) return "phoneNumber must be 4 to 15 digits";
  return { country, phone };
}

export function sendCode(deps: LoginDeps, query: URLSearchParams, req: IncomingMessage, res: ServerResponse) {
  const who = phoneOf(query);
  if (typeof who === "string") return sendEnvelopePage(res, 400, failure(400, who));
  const sent = deps.sms.send(who.country, who.phone, deps.clientAddress(req));
  if (!sent.ok) return sendEnvelopePage(res, sent.status, failure(sent.status, sent.msg));
  sendEnvelopePage(res, 200, ok(null));
}

/** The store could not be reached: nothing is spent, the same code or token works again. */
function unavailable(res: ServerResponse, error: unknown): void {
  // Only the failure's kind: never the phone, the code or the store's message.
  const code = (error as { code?: unknown }).code;
  console.error(`sandbox: sign-in failed (${typeof code === "string" ? code : "error"})`);
  sendEnvelopePage(res, 503, failure(503, "Signing in is not possible right now; try again in a moment"), {
    "retry-after": "5",
  });
}

/** Runs `spend` only once the whole answer was handed to the connection. */
function onceAnswered(res: ServerResponse, spend: () => void): void {
  // Node emits "finish" when the last of the response is handed to the operating system. A
  // connection that drops before then does not emit it, so `spend` does not run.
  res.once("finish", spend);
}

export async function mobileLogin(
  deps: LoginDeps,
  query: URLSearchParams,
  res: ServerResponse,
  req: IncomingMessage,
): Promise<void> {
  const who = phoneOf(query);
  if (typeof who === "string") return sendEnvelopePage(res, 400, failure(400, who));
  const code = query.get("securityCode") ?? "";
  if (!CODE.test(code))
    return sendEnvelopePage(res, 400, failure(400, "securityCode must be the digits of the SMS"));
  const { country, phone } = who;
  const check = deps.sms.verify(country, phone, code, deps.clientAddress(req));
  if (!check.ok) return sendEnvelopePage(res, check.status, failure(check.status, check.msg));
  let signedIn: { row: UserRow; session: string } | "spent";
  try {
    // Whatever sessionFor throws, including its own error for a vanished user, becomes a 503 and
    // leaves the code unspent.
    signedIn = await sessionFor(deps, country, phone, code, check);
  } catch (error) {
    return unavailable(res, error);
  }
  if (signedIn === "spent")
    return sendEnvelopePage(res, 410, failure(410, "The code was used already; ask for a new one"));
  const { row, session } = signedIn;
  // Registered before the page is sent, so the listener is in place when the response finishes.
  onceAnswered(res, () => deps.sms.spend(country, phone, code, session));
  sendEnvelopePage(res, 200, ok(userObject(row)), { "set-cookie": sessionCookie(session, req) });
}

/** The session a right code signs in to: the one it opened already, else a new one. */
async function sessionFor(
  deps: LoginDeps,
  country: string,
  phone: string,
  code: string,
  check: { session?: string; answered: boolean },
): Promise<{ row: UserRow; session: string } | "spent"> {
  // `owner` is undefined both when the code has opened no session and when that session has ended;
  // the steps below treat the two alike unless the code was already answered.
  const owner = check.session === undefined ? undefined : deps.sessions.userOf(check.session);
  if (owner !== undefined && check.session !== undefined) {
    const row = await deps.store.userById(owner);
    if (!row) throw new Error("the session's user is gone");
    return { row, session: check.session };
  }
  if (check.answered) {
    // Answered once and signed out since: the code is spent.
    deps.sms.forget(country, phone);
    return "spent";
  }
  const row = await deps.store.userByPhone(country, phone);
  // A repeat that raced this one may have opened a session meanwhile: both get that one.
  const raced = deps.sms.sessionOf(country, phone, code);
  // Nothing is awaited from the `sessionOf` read to `hold`, so two requests cannot both open a
  // session here. If A and B wait on the store together, A opens and holds one, and B then finds
  // it. A value equal to `check.session` is the ended session seen above and must not be reused.
  const session = raced !== undefined && raced !== check.session ? raced : deps.sessions.open(row.id);
  deps.sms.hold(country, phone, code, session);
  return { row, session };
}

export async function googleLogin(
  deps: LoginDeps,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const read = deps.tokens.read(query.get("code") ?? "", cookies(req).get(GOOGLE_STATE_COOKIE));
  if (!read) return sendEnvelopePage(res, 401, failure(401, "The Google sign-in could not be verified"));
  let row: UserRow;
  let session: string;
  try {
    row = await deps.store.userByGoogle(read.claims.sub, read.claims.email, read.claims.name);
    session = deps.sessions.open(row.id);
  } catch (error) {
    return unavailable(res, error);
  }
  // Until this runs the same token can be read again; such a repeat opens a session of its own.
  onceAnswered(res, () => deps.tokens.spend(read.id, read.expires));
  // An array sends two Set-Cookie headers: the new session, and a Max-Age of 0 that deletes the
  // state cookie.
  sendEnvelopePage(res, 200, ok(userObject(row)), {
    "set-cookie": [sessionCookie(session, req), `${GOOGLE_STATE_COOKIE}=; Path=/; Max-Age=0`],
  });
}

/** The three login requests are page loads of the client's hidden loader; sign-out is a POST. */
export function loginRoutes(deps: LoginDeps): Routes {
  return {
    get: {
      "/app/mobile/login/send_code": ({ query, req, res }) => sendCode(deps, query, req, res),
      "/app/mobile/login": ({ query, req, res }) => mobileLogin(deps, query, res, req),
      "/shiro/google/login": ({ query, req, res }) => googleLogin(deps, query, req, res),
    },
    post: {
      "/app/mobile/logout": ({ req, res }) => {
        // Must come before the redirect, because headers cannot be added once the response has
        // started.
        res.setHeader("set-cookie", deps.sessions.end(req));
        redirect(res, LOGIN_PAGE);
      },
    },
  };
}

/**
 * Repeats the keys of the `get` table above by hand, so a path changed in one place must be
 * changed in both.
 */
export const LOGIN_LOADS = ["/app/mobile/login/send_code", "/app/mobile/login", "/shiro/google/login"];
