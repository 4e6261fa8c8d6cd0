import { StoredUserError, UserInfo } from "./common/UserInfo";
import { SettingConfig } from "./config/SettingConfig";
import { App } from "./core/App";
import { sleep } from "./core/sleep";
import { LangData } from "./language/LangData";
import { warmUpHomeMap } from "./page/home/HomeMapGoogle";
import { Platform } from "./platform/Platform";

export const LOADING_PAUSE_MS = 300;
/** How long the start-up screen waits past the pause for a message file still on its way. */
export const MESSAGE_WAIT_MS = 3000;

/** The loading sequence behind the start-up screen; every root rebuild runs it again. */
export async function loading(): Promise<void> {
  await LangData.initLocale();
  await restoreUser();
  await Platform.orientation.lockPortrait();
  if (Platform.device.platform === "android") Platform.orientation.makeStatusBarTransparent();
  // The home map's engine and pictures load during the pause, after the texts were asked for.
  if (SettingConfig.map === "google") warmUpHomeMap();
  await sleep(LOADING_PAUSE_MS);
  // No screen shows a text's key while its message file can still arrive.
  await LangData.messagesSettled(MESSAGE_WAIT_MS);
}

/** A stored user that cannot be read leaves the app signed out (and the stored text as it was). */
async function restoreUser(): Promise<void> {
  try {
    await UserInfo.init();
  } catch (error) {
    if (!(error instanceof StoredUserError)) throw error;
    App.logger.error("stored user ignored:", error.message);
  }
}
