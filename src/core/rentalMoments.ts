import { firstDayMinutes, type RentalRates } from "./rentalCost";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** How long before a cap rolls over or the buy-out comes the rider is told of it. */
export const WARNING_LEAD_MS = 2 * 60 * MINUTE;

/** A moment that costs the rider more: a new day's charges begin, or the power bank becomes theirs. */
export interface RentalWarning {
  kind: "capRollover" | "buyOut";
  /** When it comes, in ms since the epoch. */
  at: number;
  /** The buy-out's fee, or the most the new day can cost. */
  cost: number;
}

/** When the rider keeps the power bank for the fee, if the terms have a buy-out. */
export function buyOutAt(rates: RentalRates, startMs: number): number | undefined {
  if (rates.buyOutHours === undefined || rates.buyOutFee === undefined) return undefined;
  return startMs + rates.buyOutHours * 60 * MINUTE;
}

/** The first moment after `nowMs` a new day's cap begins, if the terms have a cap. */
export function nextCapRollover(rates: RentalRates, startMs: number, nowMs: number): number | undefined {
  if (rates.dailyCap === undefined) return undefined;
  // The charge counts minutes from the start: its first day ends a whole number of minutes in.
  const first = startMs + firstDayMinutes(rates, startMs) * MINUTE;
  if (first > nowMs) return first;
  return first + (Math.floor((nowMs - first) / DAY) + 1) * DAY;
}

/**
 * What the rider should hear of at `nowMs`: the next moment that costs more, when it is at most
 * `WARNING_LEAD_MS` away. A cap rollover at or after the buy-out is none: the fee replaces the rent.
 */
export function rentalWarning(rates: RentalRates, startMs: number, nowMs: number): RentalWarning | undefined {
  const buyOut = buyOutAt(rates, startMs);
  if (buyOut !== undefined && buyOut <= nowMs) return undefined;
  const rollover = nextCapRollover(rates, startMs, nowMs);
  const next: RentalWarning | undefined =
    rollover !== undefined && rates.dailyCap !== undefined && (buyOut === undefined || rollover < buyOut)
      ? { kind: "capRollover", at: rollover, cost: rates.dailyCap }
      : buyOut !== undefined && rates.buyOutFee !== undefined
        ? { kind: "buyOut", at: buyOut, cost: rates.buyOutFee }
        : undefined;
  return next && next.at - nowMs <= WARNING_LEAD_MS ? next : undefined;
}
