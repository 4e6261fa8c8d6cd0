export type AgoUnit = "second" | "minute" | "hour";

/**
 * "5 minutes ago" in words, with the language's own plural forms ("قبل دقيقتين", "לפני שעתיים").
 * The Hebrew data follows a single minute or hour with the number in brackets ("לפני דקה (1)"),
 * which reads as a slip: that bracket is dropped.
 */
export function agoText(tag: string, amount: number, unit: AgoUnit): string {
  let format: Intl.RelativeTimeFormat;
  try {
    format = new Intl.RelativeTimeFormat(tag, { numeric: "always", style: "long" });
  } catch {
    format = new Intl.RelativeTimeFormat("en", { numeric: "always", style: "long" });
  }
  return format.format(-Math.abs(amount), unit).replace(/\s*\(\d+\)/u, "");
}
