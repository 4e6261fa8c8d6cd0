import type { AgoUnit } from "../platform/format/agoText";

/** How long ago the sites were received: "just now", or a whole number of one unit. */
export type Freshness = { kind: "now" } | { kind: "ago"; amount: number; unit: AgoUnit };

/** Under 10 s "just now", then whole seconds, minutes and hours; a clock set back reads "just now". */
export function freshnessOf(ageMs: number): Freshness {
  const seconds = Math.floor(Math.max(0, Number.isFinite(ageMs) ? ageMs : 0) / 1000);
  if (seconds < 10) return { kind: "now" };
  if (seconds < 60) return { kind: "ago", amount: seconds, unit: "second" };
  if (seconds < 3600) return { kind: "ago", amount: Math.floor(seconds / 60), unit: "minute" };
  return { kind: "ago", amount: Math.floor(seconds / 3600), unit: "hour" };
}

/** How often the text must be redrawn to stay right: every second under a minute, else every 30 s. */
export const freshnessTick = (ageMs: number): number => (ageMs < 60_000 ? 1000 : 30_000);
