/*
 * Turns the state of the site query into one message for the map or the list, with a retry button
 * where the holder offers a retry. It renders nothing for other states, so the place it is put in
 * needs no condition of its own. The offline message carries the time of the kept list, written by
 * a small formatter for the device's region.
 */
import { formatTag } from "../../language/formatTag";
import { Lang } from "../../language/Lang";
import { printf } from "../../language/printf";
import { useHolders } from "../../provider/HoldersContext";
import { useObservable } from "../../ui/useObservable";
import "./SitesNotice.css";

/** The time of day, with the date when it is not today, as the device's region writes them. */
function timeText(at: number): string {
  const tag = formatTag();
  // Compares local calendar days, not elapsed hours: a list from 23:59 read at 00:01 gets its
  // date.
  const sameDay = new Date(at).toDateString() === new Date().toDateString();
  const format = sameDay
    ? { timeStyle: "short" as const }
    : { dateStyle: "short" as const, timeStyle: "short" as const };
  // Intl throws a RangeError for a malformed language tag; the runtime's default locale then
  // writes the time, so the notice still renders.
  try {
    return new Intl.DateTimeFormat(tag, format).format(at);
  } catch {
    return new Date(at).toLocaleString();
  }
}

/** What the map and the list say while there is no list to show, or the last query failed. */
export function SitesNotice({ place }: { place: "map" | "list" }) {
  const { mapSite } = useHolders();
  useObservable(mapSite);
  const { state, retry } = mapSite;
  const retryButton = retry && (
    <button type="button" className="pill-action sites-notice__retry" onClick={retry}>
      {Lang.t("app_retry")}
    </button>
  );
  // A new query while a list is already in hand falls through to null, so the spinner does not
  // cover sites the user can see.
  if (state.kind === "finding" && !mapSite.sites)
    return (
      <div className={`sites-notice sites-notice--${place}`} role="status">
        <span className="spinner spinner--dark" aria-hidden="true" />
        <span>{Lang.t("sites_finding")}</span>
      </div>
    );
  if (state.kind === "failed")
    return (
      <div className={`sites-notice sites-notice--${place}`} role="alert">
        <span className="sites-notice__text">
          {Lang.t("sites_failed")}
          <small>{Lang.t(state.detail)}</small>
        </span>
        {retryButton}
      </div>
    );
  if (state.kind === "offline")
    return (
      <div className={`sites-notice sites-notice--${place}`} role="status">
        <span className="sites-notice__text">{printf(Lang.t("sites_offline"), timeText(state.at))}</span>
        {retryButton}
      </div>
    );
  if (state.kind === "positionRefused")
    return (
      <div className={`sites-notice sites-notice--${place}`} role="alert">
        <span className="sites-notice__text">{Lang.t("sites_position_refused")}</span>
        {retryButton}
      </div>
    );
  return null;
}
