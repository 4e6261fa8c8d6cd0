import { rentalCost } from "../core/rentalCost";
import { type RentalWarning, rentalWarning } from "../core/rentalMoments";
import { termsRates } from "../sites/siteTerms";
import type { CurrentRental } from "./CurrentRental";

/** A return that has not registered after this long is worth asking help for. */
export const RETURN_HELP_AFTER_MS = 2 * 60_000;

/** An amount with its currency, ready for the money format. */
export interface Money {
  amount: number;
  currency: string;
}

/** What the rental bar says at one moment. */
export type RentalStatus =
  | {
      kind: "renting";
      /** Whole minutes gone since the start, as the running time reads. */
      minutes: number;
      /** Undefined: the rental's terms do not say enough to work a cost out. */
      cost?: Money | undefined;
      warning?: (RentalWarning & { currency: string }) | undefined;
      /** The user scanned a return more than two minutes ago and it still runs. */
      needsHelp: boolean;
    }
  | { kind: "returned"; at?: number | undefined; siteName?: string | undefined; cost?: Money | undefined };

/** The bar's content at `now`; `returnScanAt` is when the user scanned a cabinet to return it. */
export function rentalStatus(rental: CurrentRental, now: number, returnScanAt?: number): RentalStatus {
  const terms = rental.terms;
  const rates = terms && termsRates(terms);
  const currency = terms?.currency;
  const money = (amount: number | undefined): Money | undefined =>
    amount === undefined || currency === undefined ? undefined : { amount, currency };
  // Time the operator gave is not charged: the charge runs as if the rental ended that much sooner.
  const start = rental.startTime;
  const charged = (end: number) => Math.max(start, end - (rental.graceMinutes ?? 0) * 60_000);
  if (rental.state === "returned") {
    const end = rental.returnTime;
    const worked = rates && end !== undefined ? rentalCost(rates, start, charged(end)) : undefined;
    // The operator's own figure, when it says one: it is what was charged.
    return { kind: "returned", at: end, siteName: rental.returnSiteName, cost: money(rental.cost ?? worked) };
  }
  const warning = rates && rentalWarning(rates, rental.startTime, now);
  return {
    kind: "renting",
    minutes: Math.max(0, Math.floor((now - rental.startTime) / 60_000)),
    cost: money(rates && rentalCost(rates, start, charged(now))),
    warning: warning && currency ? { ...warning, currency } : undefined,
    needsHelp: returnScanAt !== undefined && now - returnScanAt > RETURN_HELP_AFTER_MS,
  };
}

/** How long until the minute count changes, so the bar is drawn again just then. */
export const untilNextMinute = (startTime: number, now: number): number =>
  60_000 - ((((now - startTime) % 60_000) + 60_000) % 60_000) || 60_000;
