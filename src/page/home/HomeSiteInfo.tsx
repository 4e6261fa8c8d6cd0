import { runInBackground } from "../../common/App";
import type { SiteRecord } from "../../provider/MapSiteProvider";
import { useNavigator } from "../../ui/NavigatorContext";
import { GpsUtil } from "../../utils/GpsUtil";
import { SiteStatusLines } from "../site/SiteStatusLines";
import { availabilityMarks, distanceOf, fieldText, isTrue } from "../site/siteFields";
import "../site/siteCards.css";

/** The card of the selected site over the map; a tap opens the site's detail. */
export function HomeSiteInfo({ site }: { site: SiteRecord | undefined }) {
  const navigator = useNavigator();
  if (!site) return null;
  const open = isTrue(site, "open");
  const marks = availabilityMarks(site);
  return (
    <button
      type="button"
      className={open ? "home-site-info" : "home-site-info home-site-info--closed"}
      data-testid="site-card"
      onClick={() => runInBackground(navigator.push("/site/detail", site), "site detail:")}
    >
      <div className="home-site-info__top">
        <strong className="ellipsis home-site-info__name">
          <bdi>{fieldText(site, "name")}</bdi>
        </strong>
        <SiteStatusLines site={site} clock="clock" />
      </div>
      <div className="home-site-info__bottom">
        <span className="home-site-info__distance">{GpsUtil.getDistanceText(distanceOf(site))}</span>
        <span className="marks">
          {marks.map((m) => (
            <span
              key={m.text}
              className={`mark mark--home ${open && m.on ? "mark--filled" : ""} ${open ? "" : "mark--grey"}`}
            >
              {m.text}
            </span>
          ))}
        </span>
      </div>
    </button>
  );
}
