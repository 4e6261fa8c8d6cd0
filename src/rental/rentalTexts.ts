import { formatTag } from "../language/formatTag";
import { Lang } from "../language/Lang";
import { printf } from "../language/printf";
import { moneyText } from "../sites/moneyText";
import type { Money } from "./rentalStatus";

const units = new Map<string, Intl.NumberFormat>();

const unit = (tag: string, amount: number, name: "hour" | "minute" | "day") => {
  const key = `${tag} ${name}`;
  try {
    let format = units.get(key);
    if (!format) {
      format = new Intl.NumberFormat(tag, { style: "unit", unit: name, unitDisplay: "short" });
      units.set(key, format);
    }
    return format.format(amount);
  } catch {
    return `${amount} ${name}`;
  }
};

/** "1 day 3 hr 5 min": the largest units only, as a rider reads a running time. */
export function elapsedText(minutes: number, tag = formatTag()): string {
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  const parts: string[] = [];
  if (days > 0) parts.push(unit(tag, days, "day"));
  if (hours > 0) parts.push(unit(tag, hours, "hour"));
  if (days === 0 && (rest > 0 || hours === 0)) parts.push(unit(tag, rest, "minute"));
  return parts.join(" ");
}

/** The time of day in the locale's form; another day's adds its weekday. */
export function momentText(at: number, now: number, tag = formatTag()): string {
  const sameDay = new Date(at).toDateString() === new Date(now).toDateString();
  const options: Intl.DateTimeFormatOptions = sameDay
    ? { hour: "numeric", minute: "2-digit" }
    : { weekday: "short", hour: "numeric", minute: "2-digit" };
  return new Intl.DateTimeFormat(tag, options).format(at);
}

export const moneyOf = (money: Money): string => moneyText(money.amount, money.currency);

/** "1 hr 12 min · HK$10.00 so far", or the time alone when the cost cannot be worked out. */
export function runningText(minutes: number, cost: Money | undefined): string {
  const elapsed = elapsedText(minutes);
  return cost ? printf(Lang.t("rental_running_cost"), elapsed, moneyOf(cost)) : elapsed;
}
