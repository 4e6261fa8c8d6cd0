import { Lang } from "../../language/Lang";
import { printf } from "../../language/printf";
import { roughDistanceText } from "../../sites/roughDistance";
import { useObservable } from "../../ui/useObservable";
import type { HomeMapGoogle } from "./HomeMapGoogle";
import "./NearestSiteHint.css";

/** Over the map while no site of the list is in view: how far the nearest is, and a way to see it. */
export function NearestSiteHint({ map }: { map: HomeMapGoogle }) {
  useObservable(map.nearestHint);
  const nearest = map.nearestHint.value;
  if (!nearest) return null;
  return (
    <div className="nearest-hint overlay-card" role="status">
      <span className="nearest-hint__text">
        {printf(Lang.t("home_nearest_site"), roughDistanceText(nearest.metres))}
      </span>
      <button type="button" className="pill-action nearest-hint__show" onClick={() => map.showNearest()}>
        {Lang.t("home_show_nearest")}
      </button>
    </div>
  );
}
