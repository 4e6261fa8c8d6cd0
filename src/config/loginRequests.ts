import { parseWebAddress, routedPath } from "../core/webAddress";
import { HttpConfig } from "./HttpConfig";
import { ProjectConfig } from "./ProjectConfig";

/**
 * Whether `url` is one of the three login requests (send a code, sign in by phone, sign in by
 * Google). Those are only ever sent by the hidden login loader: a page opening one would sign the
 * user in to whatever account the address names, or send texts to any number. Any host counts
 * and the path is read as a lenient server would route it, so no spelling slips past.
 */
export function isLoginRequest(url: string): boolean {
  const address = parseWebAddress(url);
  if (!address || ProjectConfig.current.appHost === undefined) return false;
  const path = routedPath(address.pathname);
  return [
    HttpConfig.MOBILE_LOGIN_SEND_CODEE_API,
    HttpConfig.MOBILE_LOGIN_API,
    HttpConfig.GOOGLE_LOGIN_API,
  ].some((request) => routedPath(parseWebAddress(request)?.pathname ?? request) === path);
}
