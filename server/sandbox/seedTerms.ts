import { seededRandom } from "./random";

/** A site's charges as the sandbox sends them in the record's `terms` member; any member may be left out. */
export interface SeedTerms {
  currency: string;
  unitPrice: number;
  unitMinutes: number;
  freeMinutes?: number;
  dailyCap?: number;
  capPeriod?: "rolling" | "calendar";
  utcOffsetMinutes?: number;
  deposit?: number;
  buyOutHours?: number;
  buyOutFee?: number;
}

const CURRENCIES: Record<string, { code: string; scale: number }> = {
  "Asia/Hong_Kong": { code: "HKD", scale: 1 },
  "Asia/Shanghai": { code: "CNY", scale: 1 },
  "Asia/Bangkok": { code: "THB", scale: 4 },
  "Asia/Jerusalem": { code: "ILS", scale: 0.5 },
  "Europe/London": { code: "GBP", scale: 0.1 },
};

/** Minutes east of UTC the zone is at `now`; its calendar days start at its midnight. */
export function zoneOffsetMinutes(timeZone: string, now = new Date()): number {
  const text = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "longOffset" })
    .formatToParts(now)
    .find((p) => p.type === "timeZoneName")?.value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(text ?? "");
  if (!match) return 0;
  return (match[1] === "-" ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

const round = (amount: number) => Math.round(amount * 10) / 10;

/**
 * Terms that differ from site to site, as real ones do, drawn from their own generator so the
 * sites' other members stay as the seed always gave them. Every eleventh site states none and
 * every seventh leaves its cap, deposit and buy-out out.
 */
export function seedTerms(seed: number, id: number, timeZone: string): SeedTerms | undefined {
  if (id % 11 === 0) return undefined;
  const random = seededRandom(seed * 100_003 + id);
  const { code, scale } = CURRENCIES[timeZone] ?? { code: "HKD", scale: 1 };
  const unitMinutes = [30, 60][Math.floor(random() * 2)] ?? 30;
  const unitPrice = round((unitMinutes === 30 ? 2 + random() * 2 : 3 + random() * 4) * scale);
  const base = { currency: code, unitPrice, unitMinutes };
  if (id % 7 === 0) return base;
  return {
    ...base,
    freeMinutes: [0, 5, 10, 15][Math.floor(random() * 4)] ?? 0,
    dailyCap: Math.round((24 + random() * 56) * scale),
    capPeriod: random() < 0.5 ? "rolling" : "calendar",
    utcOffsetMinutes: zoneOffsetMinutes(timeZone),
    deposit: Math.round(99 * scale),
    buyOutHours: [72, 120, 168][Math.floor(random() * 3)] ?? 168,
    buyOutFee: Math.round(99 * scale),
  };
}
