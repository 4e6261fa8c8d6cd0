import { type RentalRates, ratesFrom } from "../core/rentalCost";
import { isRecord, type SiteRecord } from "./SiteRecord";

/**
 * A site's charges as its record's `terms` member states them. Each member is undefined when the
 * record does not state it or states it in a form we cannot read ("not stated" on the screens).
 */
export interface SiteTerms {
  /** ISO 4217, such as "HKD". */
  currency?: string | undefined;
  unitPrice?: number | undefined;
  unitMinutes?: number | undefined;
  freeMinutes?: number | undefined;
  dailyCap?: number | undefined;
  capPeriod?: "rolling" | "calendar" | undefined;
  utcOffsetMinutes?: number | undefined;
  deposit?: number | undefined;
  buyOutHours?: number | undefined;
  buyOutFee?: number | undefined;
}

const amount = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value < 1e9 ? value : undefined;

const positive = (value: unknown) => (amount(value) === 0 ? undefined : amount(value));

const currency = (value: unknown) =>
  typeof value === "string" && /^[A-Z]{3}$/.test(value) ? value : undefined;

const capPeriod = (value: unknown) => (value === "rolling" || value === "calendar" ? value : undefined);

const offset = (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && Math.abs(value) <= 14 * 60 ? value : undefined;

/** The site's terms, or undefined when its record carries none. */
export const siteTerms = (site: SiteRecord): SiteTerms | undefined => termsOf(site.terms);

/** Terms in the form a site record states them, wherever they come (a rental carries its site's). */
export function termsOf(terms: unknown): SiteTerms | undefined {
  if (!isRecord(terms)) return undefined;
  return {
    currency: currency(terms.currency),
    unitPrice: amount(terms.unitPrice),
    unitMinutes: positive(terms.unitMinutes),
    freeMinutes: amount(terms.freeMinutes),
    dailyCap: amount(terms.dailyCap),
    capPeriod: capPeriod(terms.capPeriod),
    utcOffsetMinutes: offset(terms.utcOffsetMinutes),
    deposit: amount(terms.deposit),
    buyOutHours: positive(terms.buyOutHours),
    buyOutFee: amount(terms.buyOutFee),
  };
}

/** The rules a cost can be worked out by: only when the price, its unit and the currency are stated. */
export function termsRates(terms: SiteTerms): RentalRates | undefined {
  const { unitPrice, unitMinutes } = terms;
  if (unitPrice === undefined || unitMinutes === undefined || terms.currency === undefined) return undefined;
  return ratesFrom({ ...terms, unitPrice, unitMinutes });
}
