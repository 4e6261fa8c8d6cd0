import { useEffect, useState } from "react";
import { Lang } from "../../language/Lang";
import { printf } from "../../platform/format/printf";
import { useHolders } from "../../provider/HoldersContext";
import { Icon } from "../../ui/Icon";
import { useObservable } from "../../ui/useObservable";
import { freshnessOf, freshnessTick } from "../../utils/freshness";
import "./SitesFreshness.css";

/** "Updated 20 s ago": when the list in hand was received, redrawn as long as it shows. */
export function SitesFreshness({ className = "" }: { className?: string }) {
  const { mapSite } = useHolders();
  useObservable(mapSite);
  const at = mapSite.receivedAt;
  const [, redraw] = useState(0);
  const age = at === undefined ? 0 : Date.now() - at;
  const tick = freshnessTick(age);
  useEffect(() => {
    if (at === undefined) return;
    const timer = setInterval(() => redraw((n) => n + 1), tick);
    return () => clearInterval(timer);
  }, [at, tick]);
  // Offline, the notice already says when the kept sites are from.
  if (at === undefined || mapSite.state.kind === "offline") return null;
  const { key, amount } = freshnessOf(age);
  return (
    <p className={`sites-freshness ${className}`}>
      <Icon name="refresh" size={14} />
      <span>{printf(Lang.t(key), amount)}</span>
    </p>
  );
}
