/**
 * The locale to write numbers, dates and times in. The device's own locale when it speaks the
 * app's language, so that an English app on a British phone says "11:07" and not "11:07 AM";
 * otherwise the app's language, so that a Hebrew phone running the app in English still reads
 * English. An app language that names its own region (zh-CN, zh-HK) keeps it: the region there
 * also decides the script.
 */
export function regionalTag(appTag: string, deviceTag: string | undefined): string {
  if (!deviceTag || appTag.includes("-")) return appTag;
  let device: string | undefined;
  try {
    device = Intl.getCanonicalLocales(deviceTag)[0];
  } catch {
    return appTag;
  }
  if (!device) return appTag;
  const language = (tag: string) => tag.split("-")[0]?.toLowerCase();
  return language(device) === language(appTag) ? device : appTag;
}
