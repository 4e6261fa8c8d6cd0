import { Lang } from "../language/Lang";
import type { WorkboxUpdates } from "../platform/updates/WorkboxUpdates";
import { useObservable } from "./useObservable";
import "./UpdateBanner.css";

/** Offers the waiting version; put off, it comes with the next start. */
export function UpdateBanner({ updates }: { updates: WorkboxUpdates }) {
  useObservable(updates);
  if (!updates.waiting) return null;
  return (
    <div className="update-banner" role="status">
      <span>{Lang.t("app_update_ready")}</span>
      <button type="button" className="update-banner__reload" onClick={() => updates.apply()}>
        {Lang.t("app_update_reload")}
      </button>
      <button type="button" className="update-banner__later" onClick={() => updates.dismiss()}>
        {Lang.t("app_later")}
      </button>
    </div>
  );
}
