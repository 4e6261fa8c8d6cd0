import { regionalTag } from "../platform/format/regionalTag";
import { Lang } from "./Lang";
import { LangData } from "./LangData";

/** The locale the screens write times and counts in: the app's language, in the device's region when it matches. */
export function formatTag(): string {
  return regionalTag((LangData.appLocale ?? Lang.DEFAULT).tag, LangData.deviceLocale.tag);
}
