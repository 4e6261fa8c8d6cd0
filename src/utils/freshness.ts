import type { MessageKey } from "../language/MessageKey";

/** How long ago the sites were received, as a message and the number it carries. */
export interface Freshness {
  key: MessageKey;
  amount: number;
}

/** Under 10 s "just now", then whole seconds, minutes and hours; a clock set back reads "just now". */
export function freshnessOf(ageMs: number): Freshness {
  const seconds = Math.floor(Math.max(0, Number.isFinite(ageMs) ? ageMs : 0) / 1000);
  if (seconds < 10) return { key: "sites_updated_now", amount: 0 };
  if (seconds < 60) return { key: "sites_updated_seconds", amount: seconds };
  if (seconds < 3600) return { key: "sites_updated_minutes", amount: Math.floor(seconds / 60) };
  return { key: "sites_updated_hours", amount: Math.floor(seconds / 3600) };
}

/** How often the text must be redrawn to stay right: every second under a minute, else every 30 s. */
export const freshnessTick = (ageMs: number): number => (ageMs < 60_000 ? 1000 : 30_000);
