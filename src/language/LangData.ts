import { SharedPresManager } from "../common/SharedPresManager";
import { StoredValues } from "../common/StoredValues";
import { App, errorText } from "../core/App";
import { runValue } from "../core/runState";
import { sleep } from "../core/sleep";
import { Platform } from "../platform/Platform";
import { Lang } from "./Lang";
import { LangLocale } from "./LangLocale";
import { catalogueEvents, messages } from "./MessageCatalogue";

const LOCALE_READS = 50;
const LOCALE_READ_GAP_MS = 100;

/** Parses a message file. Unlike the configuration reader, a line with more "=" keeps its second piece. */
export function parseMessages(text: string, into: Map<string, string>): void {
  for (const line of text.split("\n")) {
    if (!line.includes("=") || line.startsWith("#") || line.startsWith("=")) continue;
    const pieces = line.split("=");
    into.set((pieces[0] ?? "").trim(), (pieces[1] ?? "").trim());
  }
}

/** The catalogue entry a stored language tag names, if any. */
function catalogueEntryOf(stored: string | undefined): LangLocale | undefined {
  if (stored === undefined) return undefined;
  const tag = LangLocale.fromLanguageTag(stored).tag;
  return Lang.SUPPORTS.find((s) => s.tag === tag);
}

const messageFile = (tag: string) => `assets/language/default/${tag}.txt`;

const pendingLoad = runValue<Promise<void> | undefined>(() => undefined);
const noop = () => undefined;

export const LangData = {
  messages,
  appLocale: undefined as LangLocale | undefined,
  settingLocale: Lang.SUPPORT_AUTO,
  deviceLocale: Lang.DEFAULT,
  catalogue: catalogueEvents,

  async initLocale(): Promise<LangLocale> {
    const entry = catalogueEntryOf(await SharedPresManager.read(StoredValues.language));
    if (entry) {
      LangData.settingLocale = entry;
      LangData.appLocale = entry;
    }
    const name = await readDeviceLocaleName();
    if (name) LangData.deviceLocale = LangLocale.fromLanguageTag(name);
    App.logger.debug(`initLocale----> ${LangData.deviceLocale.tag}`);
    if (LangData.settingLocale.equals(Lang.SUPPORT_AUTO)) {
      LangData.appLocale = Lang.matchSupport(LangData.deviceLocale);
    }
    const appLocale = LangData.appLocale ?? Lang.DEFAULT;
    LangData.appLocale = appLocale;
    App.logger.debug(`initLocale():当前APP语言： ${appLocale.tag}`);
    const load = LangData.loadMessages();
    pendingLoad.value = load;
    load.catch((error: unknown) => App.logger.error(errorText(error)));
    return appLocale;
  },

  /**
   * Before the configuration is even read: starts reading the message file the loading run will
   * most likely ask for (the stored choice, else the device's language), to save it a round trip.
   * A wrong guess costs one file read; the loading run decides as always.
   */
  async prefetchLikelyMessages(): Promise<void> {
    const entry = catalogueEntryOf(await SharedPresManager.read(StoredValues.language));
    const chosen = entry?.equals(Lang.SUPPORT_AUTO) ? undefined : entry;
    const name = Platform.deviceLocale.readLocaleName();
    const likely = chosen ?? Lang.matchSupport(name ? LangLocale.fromLanguageTag(name) : undefined);
    Platform.assets.prefetch(messageFile(likely.tag));
  },

  /**
   * Ends when the message load that `initLocale` started has ended, well or not, or after
   * `limitMs`: the start-up screen waits on it so that no screen shows keys for texts on their way.
   */
  async messagesSettled(limitMs: number): Promise<void> {
    const load = pendingLoad.value;
    if (!load) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    await Promise.race([load.then(noop, noop), limit]);
    clearTimeout(timer);
  },

  async loadMessages(): Promise<void> {
    const tag = (LangData.appLocale ?? Lang.DEFAULT).tag;
    if (LangData.messages.get("locale") === tag) {
      App.logger.debug("多语言已加载，无需重复加载");
      return;
    }
    try {
      LangData.messages.clear();
      const text = await Platform.assets.readText(messageFile(tag));
      parseMessages(text, LangData.messages);
    } catch (error) {
      App.logger.error(error);
      throw new Error(`读取多语言配置文件失败：${errorText(error)}`);
    } finally {
      LangData.catalogue.changed();
    }
  },

  /** The choice as stored now, which another window may have changed; undefined when none is. */
  async storedSettingLocale(): Promise<LangLocale | undefined> {
    return catalogueEntryOf(await SharedPresManager.read(StoredValues.language));
  },

  async saveSettingLocale(locale: LangLocale): Promise<void> {
    App.logger.debug(`saveSettingLocale：${locale.tag}`);
    LangData.settingLocale = locale;
    // Not waited for: the store applies writes in order, so the next read sees this tag.
    SharedPresManager.write(StoredValues.language, locale.tag).catch((error: unknown) =>
      App.logger.error("saveSettingLocale", error),
    );
  },
};

async function readDeviceLocaleName(): Promise<string | undefined> {
  for (let read = 0; read < LOCALE_READS; read++) {
    const name = Platform.deviceLocale.readLocaleName();
    if (name) return name;
    if (read < LOCALE_READS - 1) await sleep(LOCALE_READ_GAP_MS);
  }
  return undefined;
}
