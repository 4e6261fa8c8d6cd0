/*
 * Shows the sharing screen and runs one share at a time. A tap puts up the loading display, waits
 * briefly and then hands the request to the platform; a failure is logged and shown in an alert.
 * The function that closes the loading display also serves as the busy mark.
 */
import { useRef } from "react";
import { ProjectConfig } from "../../config/ProjectConfig";
import { App, errorText } from "../../core/App";
import { sleep } from "../../core/sleep";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { DialogUtils } from "../../ui/DialogUtils";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { shareRequest } from "../shared/shareApp";
import "./ShareAppPage.css";

const PAUSE_MS = 500;

/** A full-screen invitation: the app's icon and name, and a button that shares its download link. */
export function ShareAppPage() {
  const navigator = useNavigator();
  // A ref and not state: it changes at once, so a second tap sees it before any new render.
  const closeLoading = useRef<(() => void) | undefined>(undefined);
  const share = async () => {
    if (closeLoading.current) return;
    closeLoading.current = Platform.overlay.showLoading();
    try {
      await sleep(PAUSE_MS);
      await Platform.share.share(shareRequest());
    } catch (error) {
      App.logger.error(error);
      DialogUtils.alert(errorText(error));
    } finally {
      // Runs after success and failure alike. Clearing the ref is what lets the button work again.
      closeLoading.current?.();
      closeLoading.current = undefined;
    }
  };
  return (
    <div
      className="page share-page"
      style={{ background: "var(--share-gradient)", color: "var(--share-font)" }}
    >
      {/* No title bar; a way back for those without a back key. */}
      <button
        type="button"
        className="icon-button share-page__back"
        aria-label={Lang.t("app_back")}
        onClick={() => navigator.pop()}
      >
        <Icon name="back" />
      </button>
      <img
        className="share-page__icon"
        src={Platform.assets.url(ProjectConfig.asset("icon180.png"))}
        alt=""
      />
      <h1 className="share-page__name">{ProjectConfig.current.shareName}</h1>
      <button type="button" className="share-page__button" onClick={() => void share()}>
        {Lang.t("share_app_dianjifenxiang")}
      </button>
    </div>
  );
}
