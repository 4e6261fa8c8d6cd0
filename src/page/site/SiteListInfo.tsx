import { type ComponentProps, useContext } from "react";
import { runInBackground } from "../../core/App";
import type { SiteRecord } from "../../sites/SiteRecord";
import { listDistanceText } from "../../sites/siteFields";
import { fieldText } from "../../sites/siteReaders";
import { useNavigator } from "../../ui/NavigatorContext";
import { FavouriteStar } from "./FavouriteStar";
import { ListMarks } from "./ListMarks";
import { MatchedText } from "./MatchedText";
import { SearchMatches } from "./SearchMatches";
import { SiteStatusLines } from "./SiteStatusLines";
import { SiteTermsShort } from "./SiteTermsShort";
import "./siteCards.css";

/**
 * One card of the site list; its marks follow `borrow` and `empty` alone. What it shows is what it
 * is called: a name of its own would leave out the hours and address a sighted user reads.
 */
export function SiteListInfo({
  site,
  item,
}: {
  site: SiteRecord;
  item?: ComponentProps<"li"> & { "data-row"?: number };
}) {
  const navigator = useNavigator();
  const match = useContext(SearchMatches).get(site);
  return (
    <li {...item} className="site-list__item">
      <button
        type="button"
        className="site-list-info"
        onClick={() => runInBackground(navigator.push("/site/detail", site), "site detail:")}
      >
        <strong className="ellipsis site-list-info__name">
          <bdi>
            <MatchedText text={fieldText(site, "name")} range={match?.name} />
          </bdi>
        </strong>
        <div className="site-list-info__lines">
          <SiteStatusLines site={site} clock="timelapse" addressMatch={match?.address} />
          <SiteTermsShort site={site} />
        </div>
        <div className="site-list-info__bottom">
          <span className="site-list-info__distance">{listDistanceText(site)}</span>
          <ListMarks site={site} />
        </div>
      </button>
      <FavouriteStar site={site} className="site-list-info__star" />
    </li>
  );
}
