import type { SiteRecord } from "../../sites/SiteRecord";
import { openStateText } from "../../sites/siteFields";
import { fieldText } from "../../sites/siteReaders";
import { Icon, type IconName } from "../../ui/Icon";
import "./siteCards.css";

/** Opening state with hours (always left to right), then the address. */
export function SiteStatusLines({ site, clock }: { site: SiteRecord; clock: IconName }) {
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
          <bdi>{fieldText(site, "address")}</bdi>
        </span>
      </div>
    </>
  );
}
