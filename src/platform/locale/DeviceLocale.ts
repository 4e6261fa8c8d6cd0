/** The device's locale name such as "en_US" or "zh_Hant_TW"; may be empty while the device starts. */
export interface DeviceLocale {
  readLocaleName(): string | undefined;
}
