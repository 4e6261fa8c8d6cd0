/** The cookie that hands the operator's server the client's user-agent text (a frame cannot set its own). */
export const USER_AGENT_COOKIE = "app_ua";

/** Set synchronously, before the page's first request goes out. */
export function handOverUserAgent(userAgent: string): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the one cookie the client sets; the value is encoded
  document.cookie = `${USER_AGENT_COOKIE}=${encodeURIComponent(userAgent)}; path=/; SameSite=Strict`;
}
