import type { SiteRecord } from "../../sites/SiteRecord";
import { openStateText } from "../../sites/siteFields";
import { floorAndUnit, sitePlace } from "../../sites/sitePlace";
import { fieldText } from "../../sites/siteReaders";
import type { TextRange } from "../../sites/siteSearch";
import { Icon, type IconName } from "../../ui/Icon";
import { MatchedText } from "./MatchedText";
import "./siteCards.css";

/** Opening state with hours (always left to right), then the address with floor and unit. */
export function SiteStatusLines({
  site,
  clock,
  addressMatch,
}: {
  site: SiteRecord;
  clock: IconName;
  /** The part of the address the list's search matched. */
  addressMatch?: TextRange;
}) {
  // Kept whole beside a long address: "2/F" is what finds the cabinet in a mall.
  const inBuilding = floorAndUnit(sitePlace(site));
  return (
    <>
      <div className="site-line">
        <Icon name={clock} size={16} />
        <span>{openStateText(site)}</span>
        <bdi dir="ltr">{fieldText(site, "open_time")}</bdi>
      </div>
      <div className="site-line">
        <Icon name="pin" size={16} />
        <span className="ellipsis">
          <bdi>
            <MatchedText text={fieldText(site, "address")} range={addressMatch} />
          </bdi>
        </span>
        {inBuilding && <bdi className="site-line__in-building">{inBuilding}</bdi>}
      </div>
    </>
  );
}
