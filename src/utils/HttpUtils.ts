import { LangData } from "../language/LangData";
import type { HttpTextResponse } from "../platform/http/HttpClient";
import { Platform } from "../platform/Platform";

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = "HttpStatusError";
  }
}

// What the operator's pages recognise the client by; the two blanks at its end belong to it.
const BROWSER_TEXT =
  "Mozilla/5.0 (Linux; Android 9; SAMSUNG SM-G9550) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/12.1 Chrome/79.0.3945.136 Mobile Safari/537.36  ";

/** The body of a successful answer as JSON; an HTTP error status is an error. */
function jsonOf(response: HttpTextResponse): unknown {
  if (response.status < 200 || response.status >= 300) throw new HttpStatusError(response.status);
  return JSON.parse(response.body) as unknown;
}

/** Requests whose body is read as text, then parsed as JSON; the in-app pages' user agent. */
export const HttpUtils = {
  /** Built anew at each call: the pages learn the user's language from its end. */
  getUserAgent(): string {
    const locale = LangData.appLocale;
    return `${BROWSER_TEXT}_browser/flutter /kvt/ ${locale ? `_language/${locale.tag}` : ""}`;
  },

  async getJson(url: string): Promise<unknown> {
    return jsonOf(await Platform.http.getText(url));
  },

  /** Posts `body` as JSON and reads the answer as JSON. */
  async postJson(url: string, body: unknown): Promise<unknown> {
    return jsonOf(await Platform.http.postJson(url, JSON.stringify(body)));
  },
};
