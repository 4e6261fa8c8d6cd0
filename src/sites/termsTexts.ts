/*
 * Turns the terms of a site into texts in the user's language: labelled lines for the detail and
 * one short text for the card. Both are built from the same helpers, which give undefined as soon
 * as a part they need is missing. The exported functions alone turn that undefined into the "not
 * stated" text, so a helper can be combined with others first. Labels leave here as message keys,
 * values as finished text.
 */
import { Lang } from "../language/Lang";
import type { MessageKey } from "../language/MessageKey";
import { printf } from "../language/printf";
import { moneyText } from "./moneyText";
import type { SiteTerms } from "./siteTerms";

export interface TermsLine {
  label: MessageKey;
  value: string;
}

const notStated = () => Lang.t("site_terms_not_stated");

/** Money needs its currency: an amount without one is not stated either. */
function money(terms: SiteTerms, amount: number | undefined): string | undefined {
  // Compared with undefined and not by truthiness, so an amount of 0 is still stated.
  return amount === undefined || terms.currency === undefined ? undefined : moneyText(amount, terms.currency);
}

function priceText(terms: SiteTerms): string | undefined {
  const price = money(terms, terms.unitPrice);
  return price === undefined || terms.unitMinutes === undefined
    ? undefined
    : printf(Lang.t("site_terms_per_unit"), price, terms.unitMinutes);
}

function capText(terms: SiteTerms): string | undefined {
  const cap = money(terms, terms.dailyCap);
  if (cap === undefined) return undefined;
  // An undefined capPeriod also lands on the rolling key here, but the next line tests for it
  // first and takes the "any" text instead.
  const period = terms.capPeriod === "calendar" ? "site_terms_cap_calendar" : "site_terms_cap_rolling";
  return printf(Lang.t(terms.capPeriod === undefined ? "site_terms_cap_any" : period), cap);
}

function buyOutText(terms: SiteTerms): string | undefined {
  const fee = money(terms, terms.buyOutFee);
  return fee === undefined || terms.buyOutHours === undefined
    ? undefined
    : printf(Lang.t("site_terms_buy_out_value"), terms.buyOutHours, fee);
}

/** Every term in the detail's order, a missing one reading "not stated". */
export function termsLines(terms: SiteTerms): TermsLine[] {
  const free =
    terms.freeMinutes === undefined ? undefined : printf(Lang.t("site_terms_minutes"), terms.freeMinutes);
  const lines: [MessageKey, string | undefined][] = [
    ["site_terms_price", priceText(terms)],
    ["site_terms_free", free],
    ["site_terms_cap", capText(terms)],
    ["site_terms_deposit", money(terms, terms.deposit)],
    ["site_terms_buy_out", buyOutText(terms)],
  ];
  // The order of the array is the order shown; ?? replaces a missing value but would keep an empty
  // text.
  return lines.map(([label, value]) => ({ label, value: value ?? notStated() }));
}

/** The card's short form: the price per unit and the cap, each "not stated" when missing. */
export function termsShortText(terms: SiteTerms): string {
  const cap = money(terms, terms.dailyCap);
  return printf(
    Lang.t("site_terms_short"),
    priceText(terms) ?? notStated(),
    cap === undefined ? notStated() : cap,
  );
}
