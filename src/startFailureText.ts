import { App } from "./core/App";
import { Lang } from "./language/Lang";
import { LangData } from "./language/LangData";
import { LangLocale } from "./language/LangLocale";
import { MESSAGE_WAIT_MS } from "./loading";
import { Platform } from "./platform/Platform";

/** The one text that cannot come from a message file, for when none can be read either. */
const WITHOUT_MESSAGES =
  "The app could not start: it could not read what it keeps on this device. Close the app and open it again.";

/**
 * What the start-up screen says when the loading run failed (the stored data could not be read): in
 * the user's language, never the error's own text. The run may have failed before it chose a
 * language, so the device's is taken and its message file read here.
 */
export async function startFailureText(): Promise<string> {
  await LangData.messagesSettled(MESSAGE_WAIT_MS);
  if (!LangData.messages.has("locale")) {
    const name = Platform.deviceLocale.readLocaleName();
    LangData.appLocale ??= Lang.matchSupport(name ? LangLocale.fromLanguageTag(name) : undefined);
    try {
      await LangData.loadMessages();
    } catch (error) {
      App.logger.error("start failure:", error);
    }
  }
  return LangData.messages.has("app_start_failed") ? Lang.t("app_start_failed") : WITHOUT_MESSAGES;
}
