/*
 * Tells the user how long ago the site list arrived, working the age out from the clock at each
 * render. An interval bumps a counter whose value is never read, just to cause that render. The
 * age also sets the interval's length, so the timer is replaced when the tick changes as the list
 * grows older.
 */
import { useEffect, useState } from "react";
import { formatTag } from "../../language/formatTag";
import { Lang } from "../../language/Lang";
import { printf } from "../../language/printf";
import { agoText } from "../../platform/format/agoText";
import { useHolders } from "../../provider/HoldersContext";
import { freshnessOf, freshnessTick } from "../../sites/freshness";
import { Icon } from "../../ui/Icon";
import { useObservable } from "../../ui/useObservable";
import "./SitesFreshness.css";

/** "Updated 20 seconds ago": when the list in hand was received, redrawn as long as it shows. */
export function SitesFreshness({ className = "" }: { className?: string }) {
  const { mapSite } = useHolders();
  useObservable(mapSite);
  const at = mapSite.receivedAt;
  const [, redraw] = useState(0);
  const age = at === undefined ? 0 : Date.now() - at;
  const tick = freshnessTick(age);
  // Hooks must run in the same order on each render, so this effect checks for a missing time
  // itself and the early return comes after it.
  useEffect(() => {
    if (at === undefined) return;
    const timer = setInterval(() => redraw((n) => n + 1), tick);
    return () => clearInterval(timer);
  }, [at, tick]);
  // Offline, the notice already says when the kept sites are from.
  if (at === undefined || mapSite.state.kind === "offline") return null;
  const freshness = freshnessOf(age);
  const text =
    freshness.kind === "now"
      ? Lang.t("sites_updated_now")
      : printf(Lang.t("sites_updated_ago"), agoText(formatTag(), freshness.amount, freshness.unit));
  return (
    <p className={`sites-freshness ${className}`}>
      <Icon name="refresh" size={14} />
      <span>{text}</span>
    </p>
  );
}
