/*
 * Gives the browser's first preferred language with underscores: "zh-Hant-TW" becomes
 * "zh_Hant_TW".
 */
import type { DeviceLocale } from "./DeviceLocale";

export class BrowserDeviceLocale implements DeviceLocale {
  readLocaleName(): string | undefined {
    const tag = navigator.languages?.[0] ?? navigator.language;
    return tag ? tag.replaceAll("-", "_") : undefined;
  }
}
