import type { Observable } from "../core/Observable";
import { Lang } from "../language/Lang";
import { catalogueEvents, messages } from "../language/MessageCatalogue";
import type { AppUpdates } from "../platform/updates/AppUpdates";
import { useObservable } from "./useObservable";
import "./UpdateBanner.css";

/**
 * Offers the waiting version; put off, it comes with the next start. A start can find the version
 * waiting before its texts are read: the offer appears once they are, never as bare keys.
 */
export function UpdateBanner({ updates }: { updates: AppUpdates & Observable }) {
  useObservable(updates);
  useObservable(catalogueEvents);
  if (!updates.waiting || !messages.has("app_update_ready")) return null;
  return (
    <div className="update-banner" role="status">
      <span className="update-banner__text">{Lang.t("app_update_ready")}</span>
      <div className="update-banner__actions">
        <button type="button" className="update-banner__reload" onClick={() => updates.apply()}>
          {Lang.t("app_update_reload")}
        </button>
        <button type="button" className="update-banner__later" onClick={() => updates.dismiss()}>
          {Lang.t("app_later")}
        </button>
      </div>
    </div>
  );
}
