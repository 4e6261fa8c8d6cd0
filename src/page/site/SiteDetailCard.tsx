/*
 * Lays out one site record as a card, reading its texts through the shared field readers and
 * passing the same record on to the picture, place, charges and marks components. It holds no
 * state of its own, so a new record redraws the whole card. An empty name or id shows as "-",
 * while the hours are printed just as read, so an empty value leaves only their label.
 */
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import type { SiteRecord } from "../../sites/SiteRecord";
import { listDistanceText, openStateText } from "../../sites/siteFields";
import { fieldText, isOpen, siteAddress } from "../../sites/siteReaders";
import { Icon, type IconName } from "../../ui/Icon";
import { ListMarks } from "./ListMarks";
import { SiteDetailImage } from "./SiteDetailImage";
import { SitePlaceDetail } from "./SitePlaceDetail";
import { SiteTermsDetail } from "./SiteTermsDetail";

/** A text the detail writes "-" for when it is empty. */
const orDash = (text: string) => (text === "" ? "-" : text);

/**
 * One icon row with the translated label, a full-width colon and the value. The value goes in as
 * given: callers supply the "-" for a missing text and wrap it in `bdi`, so that a name in another
 * script direction does not reorder the label and colon around it.
 */
function Line({ icon, label, children }: { icon: IconName; label: MessageKey; children: React.ReactNode }) {
  return (
    <div className="site-detail-card__line">
      <Icon name={icon} size={18} />
      <span className="site-detail-card__text">
        {Lang.t(label)} ：{children}
      </span>
    </div>
  );
}

/** The site in full: picture, name, cabinet number, hours and whether open now, address, charges, distance and availability. */
export function SiteDetailCard({ site }: { site: SiteRecord }) {
  // `||` turns any falsy address into "-", the empty string included.
  const address = siteAddress(site) || "-";
  return (
    <article className="site-detail-card" data-testid="site-detail">
      <SiteDetailImage site={site} />
      <div className="site-detail-card__info">
        <Line icon="flag" label="site_detail_name">
          <bdi>{orDash(fieldText(site, "name"))}</bdi>
        </Line>
        <Line icon="flag" label="site_detail_guijibianhao">
          <bdi>{orDash(fieldText(site, "id"))}</bdi>
        </Line>
        <div className="site-detail-card__line site-detail-card__hours">
          <Icon name="timelapse" size={18} />
          <span>{Lang.t("site_detail_yingyeshijian")}</span>
          <bdi dir="ltr">{fieldText(site, "open_time")}</bdi>
        </div>
        {/* Whether it is open now, as the cards say it. */}
        <div
          className={`site-detail-card__line site-detail-card__state ${isOpen(site) ? "" : "site-detail-card__state--closed"}`}
        >
          <Icon name="clock" size={18} />
          <span>{openStateText(site)}</span>
        </div>
        <Line icon="pin" label="site_detail_dianpudizhi">
          <bdi>{address}</bdi>
        </Line>
        <SitePlaceDetail site={site} />
      </div>
      <SiteTermsDetail site={site} />
      <div className="site-detail-card__bottom">
        <span className="site-detail-card__distance">{listDistanceText(site)}</span>
        <ListMarks site={site} />
      </div>
    </article>
  );
}
