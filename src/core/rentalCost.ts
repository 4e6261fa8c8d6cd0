/**
 * What a site charges, as the cost rules need it: every member known. Money is in the currency's
 * major unit (2.5 = two and a half dollars); times are whole minutes or hours.
 */
export interface RentalRates {
  unitPrice: number;
  unitMinutes: number;
  freeMinutes: number;
  /** The most one day costs; undefined: no cap. */
  dailyCap?: number | undefined;
  /** A day is 24 hours from the rental's start ("rolling"), or a calendar day in the site's zone. */
  capPeriod: "rolling" | "calendar";
  /** The site's zone as minutes east of UTC, where calendar days begin at its midnight. */
  utcOffsetMinutes: number;
  /** From this many hours on the power bank is the rider's, for `buyOutFee` instead of the rent. */
  buyOutHours?: number | undefined;
  buyOutFee?: number | undefined;
}

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;
/** A rental never runs this long; it bounds the loop over days for a rental never bought out. */
const MAX_DAYS = 3660;

const cents = (amount: number) => Math.round(amount * 100) / 100;

/** Units begun before minute `to` (units start after the free minutes, one every `unitMinutes`). */
function unitsBefore(rates: RentalRates, to: number): number {
  return Math.max(0, Math.ceil((to - rates.freeMinutes) / rates.unitMinutes));
}

/** Minutes from the start to the end of the first day: 24 h, or the site's next midnight. */
export function firstDayMinutes(rates: RentalRates, startMs: number): number {
  if (rates.capPeriod === "rolling") return DAY_MINUTES;
  const local = Math.floor(startMs / MINUTE) + rates.utcOffsetMinutes;
  const into = ((local % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return DAY_MINUTES - into;
}

/**
 * The charge for a rental from `startMs` to `endMs`. Time is counted in begun minutes; the free
 * minutes cost nothing, then each begun unit costs `unitPrice`, a unit belonging to the day it
 * begins in; a day costs at most `dailyCap`. Once the rental reaches the buy-out point the charge
 * is the buy-out fee alone: it replaces the rent, the rider keeps the power bank. A hold or
 * deposit is never part of the charge.
 */
export function rentalCost(rates: RentalRates, startMs: number, endMs: number): number {
  const minutes = Math.max(0, Math.ceil((endMs - startMs) / MINUTE));
  const { buyOutHours, buyOutFee } = rates;
  if (buyOutHours !== undefined && buyOutFee !== undefined && minutes >= buyOutHours * 60) {
    return cents(buyOutFee);
  }
  if (rates.dailyCap === undefined) return cents(unitsBefore(rates, minutes) * rates.unitPrice);
  let total = 0;
  let from = 0;
  let to = Math.min(minutes, firstDayMinutes(rates, startMs));
  for (let day = 0; from < minutes && day < MAX_DAYS; day++) {
    const units = unitsBefore(rates, to) - unitsBefore(rates, from);
    total += Math.min(rates.dailyCap, units * rates.unitPrice);
    from = to;
    to = Math.min(minutes, to + DAY_MINUTES);
  }
  return cents(total);
}

/** The price per unit brought to an hour, for comparing sites. */
export const hourlyPrice = (rates: Pick<RentalRates, "unitPrice" | "unitMinutes">): number =>
  (rates.unitPrice * 60) / rates.unitMinutes;

/** Terms as a site states them: only the price and its unit are needed to work out a cost. */
export type StatedRates = Pick<RentalRates, "unitPrice" | "unitMinutes"> & {
  [K in Exclude<keyof RentalRates, "unitPrice" | "unitMinutes">]?: RentalRates[K] | undefined;
};

/**
 * The rules for stated terms: free minutes not stated count as none, a cap or buy-out not stated
 * as absent, a cap with no stated period as rolling and a zone not stated as UTC.
 */
export const ratesFrom = (stated: StatedRates): RentalRates => ({
  ...stated,
  freeMinutes: stated.freeMinutes ?? 0,
  capPeriod: stated.capPeriod ?? "rolling",
  utcOffsetMinutes: stated.utcOffsetMinutes ?? 0,
});
