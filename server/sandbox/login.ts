import type { IncomingMessage, ServerResponse } from "node:http";
import type { UserRow, UserStore } from "../userdb/UserStore";
import { failure, ok, sendEnvelopePage } from "./envelope";
import type { IdTokens } from "./idTokens";
import type { Sessions } from "./sessions";
import type { SmsCodes } from "./smsCodes";

export interface LoginDeps {
  store: UserStore;
  sessions: Sessions;
  sms: SmsCodes;
  tokens: IdTokens;
}

const COUNTRY = /^\d{1,4}$/;
const PHONE = /^\d{4,15}$/;
const CODE = /^\d{4,8}$/;

/** The user object of a login reply. */
export function userObject(row: UserRow): Record<string, unknown> {
  return {
    userId: row.id,
    mobile: row.mobile ?? "",
    avatar: row.avatar ?? "",
    nickName: row.nick_name ?? "",
  };
}

function phoneOf(query: URLSearchParams): { country: string; phone: string } | string {
  const country = query.get("countryCode") ?? "";
  const phone = query.get("phoneNumber") ?? "";
  if (!COUNTRY.test(country)) return "countryCode must be 1 to 4 digits";
  if (!PHONE.test(phone)) return "phoneNumber must be 4 to 15 digits";
  return { country, phone };
}

export function sendCode(deps: LoginDeps, query: URLSearchParams, res: ServerResponse) {
  const who = phoneOf(query);
  if (typeof who === "string") return sendEnvelopePage(res, 400, failure(400, who));
  const sent = deps.sms.send(who.country, who.phone);
  if (!sent.ok) return sendEnvelopePage(res, sent.status, failure(sent.status, sent.msg));
  sendEnvelopePage(res, 200, ok(null));
}

export async function mobileLogin(
  deps: LoginDeps,
  query: URLSearchParams,
  res: ServerResponse,
): Promise<void> {
  const who = phoneOf(query);
  if (typeof who === "string") return sendEnvelopePage(res, 400, failure(400, who));
  const code = query.get("securityCode") ?? "";
  if (!CODE.test(code))
    return sendEnvelopePage(res, 400, failure(400, "securityCode must be the digits of the SMS"));
  const check = deps.sms.verify(who.country, who.phone, code);
  if (!check.ok) return sendEnvelopePage(res, check.status, failure(check.status, check.msg));
  const row = await deps.store.userByPhone(who.country, who.phone);
  sendEnvelopePage(res, 200, ok(userObject(row)), { "set-cookie": deps.sessions.create(row.id) });
}

export async function googleLogin(
  deps: LoginDeps,
  query: URLSearchParams,
  res: ServerResponse,
): Promise<void> {
  const claims = deps.tokens.verify(query.get("code") ?? "");
  if (!claims) return sendEnvelopePage(res, 401, failure(401, "The Google sign-in could not be verified"));
  const row = await deps.store.userByGoogle(claims.sub, claims.email, claims.name);
  sendEnvelopePage(res, 200, ok(userObject(row)), { "set-cookie": deps.sessions.create(row.id) });
}

export function logout(deps: LoginDeps, req: IncomingMessage, res: ServerResponse, to: string): void {
  res.writeHead(302, { location: to, "set-cookie": deps.sessions.end(req), "cache-control": "no-store" });
  res.end();
}
