import { formatTag } from "../language/formatTag";

// Making a number format costs far more than using one: a list of prices reuses them.
const formats = new Map<string, Intl.NumberFormat>();

/** An amount in the locale's currency format; a tag or currency the browser cannot format falls back to "HKD 2.5". */
export function moneyText(amount: number, currency: string, tag = formatTag()): string {
  const key = `${tag} ${currency}`;
  try {
    let format = formats.get(key);
    if (!format) {
      format = new Intl.NumberFormat(tag, { style: "currency", currency });
      formats.set(key, format);
    }
    return format.format(amount);
  } catch {
    return `${currency} ${amount}`;
  }
}
