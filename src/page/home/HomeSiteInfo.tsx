/*
 * Draws the card for the one selected site, or nothing while no site is selected. The record
 * arrives as a prop and the readers turn it into name, distance, open state and availability
 * marks; the card keeps no state of its own. Its main button pushes the detail page, while the
 * report, share, favourite and watch controls sit beside that button as siblings, so their taps do
 * not also open the detail.
 */
import type { Ref } from "react";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { SiteRecord } from "../../sites/SiteRecord";
import { availabilityMarks } from "../../sites/siteFields";
import { distanceOf, distanceUnknown, fieldText, isOpen } from "../../sites/siteReaders";
import { useNavigator } from "../../ui/NavigatorContext";
import { GpsUtil } from "../../utils/GpsUtil";
import { FavouriteStar } from "../site/FavouriteStar";
import { ShareSiteButton } from "../site/ShareSiteButton";
import { SiteAlternatives } from "../site/SiteAlternatives";
import { SiteStatusLines } from "../site/SiteStatusLines";
import { SitesFreshness } from "../site/SitesFreshness";
import { SiteTermsShort } from "../site/SiteTermsShort";
import { ReportSiteButton } from "../widget/ReportSiteButton";
import { WatchSiteButton } from "../widget/WatchSiteButton";
import "../site/siteCards.css";

interface Props {
  site: SiteRecord | undefined;
  /** The list in hand, for the nearest that can serve where this one cannot. */
  sites?: readonly SiteRecord[];
  /**
   * When absent, the list of alternatives is left out, since a suggestion could not be selected; a
   * map without chooseSite leads here.
   */
  onChoose?: (site: SiteRecord) => void;
  /** The card's main button, which takes the focus when the site is chosen on the map. */
  cardRef?: Ref<HTMLButtonElement>;
}

/** The card of the selected site over the map; a tap opens the site's detail. */
export function HomeSiteInfo({ site, sites = [], onChoose, cardRef }: Props) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render, with a site or without.
  const navigator = useNavigator();
  if (!site) return null;
  // Closed outranks availability: a closed site greys its marks, even one whose `on` is true. An
  // open site with one mark on and one off shows the first filled and the second plain.
  const open = isOpen(site);
  // Each mark's text serves as its React key, so the texts must differ within one site.
  const marks = availabilityMarks(site);
  return (
    <div className={open ? "home-site-info" : "home-site-info home-site-info--closed"}>
      <button
        ref={cardRef}
        type="button"
        className="home-site-info__open"
        data-testid="site-card"
        onClick={() => runInBackground(navigator.push("/site/detail", site), "site detail:")}
      >
        <div className="home-site-info__top">
          <strong className="ellipsis home-site-info__name">
            <bdi>{fieldText(site, "name")}</bdi>
          </strong>
          <SiteStatusLines site={site} clock="clock" />
          <SiteTermsShort site={site} />
        </div>
        <div className="home-site-info__bottom">
          <span
            className={
              distanceUnknown(site)
                ? "home-site-info__distance home-site-info__distance--unknown"
                : "home-site-info__distance"
            }
          >
            {distanceUnknown(site)
              ? Lang.t("site_distance_unknown")
              : GpsUtil.getDistanceText(distanceOf(site))}
          </span>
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
      <div className="home-site-info__corner">
        <ReportSiteButton site={site} />
        <ShareSiteButton site={site} />
        <FavouriteStar site={site} className="home-site-info__star" />
      </div>
      <div className="home-site-info__extra">
        {onChoose && <SiteAlternatives selected={site} sites={sites} onChoose={onChoose} />}
        <WatchSiteButton site={site} />
        <SitesFreshness />
      </div>
    </div>
  );
}
