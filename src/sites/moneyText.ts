import { formatTag } from "../language/formatTag";

/** An amount in the locale's currency format; a tag or currency the browser cannot format falls back to "HKD 2.5". */
export function moneyText(amount: number, currency: string, tag = formatTag()): string {
  try {
    return new Intl.NumberFormat(tag, { style: "currency", currency }).format(amount);
  } catch {
    return `${currency} ${amount}`;
  }
}
