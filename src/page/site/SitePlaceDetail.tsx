/*
 * Adds rows for floor, unit, access note and limited access to the site card, all taken from one
 * parsed place. A row whose text is undefined draws nothing, and without a place the whole block
 * is left out.
 */
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import type { SiteRecord } from "../../sites/SiteRecord";
import { type LimitedAccess, sitePlace } from "../../sites/sitePlace";
import { Icon, type IconName } from "../../ui/Icon";

/**
 * Typed as a full `Record`, so a new kind of limited access does not compile until it has a text
 * here.
 */
const LIMITED: Record<LimitedAccess, MessageKey> = {
  buildingHours: "site_place_limited_hours",
  ticket: "site_place_limited_ticket",
  other: "site_place_limited_other",
};

function PlaceLine({ icon, label, text }: { icon: IconName; label: MessageKey; text: string | undefined }) {
  // Only undefined drops the row; an empty string would still show its label.
  if (text === undefined) return null;
  return (
    <div className="site-detail-card__line">
      <Icon name={icon} size={18} />
      <span className="site-detail-card__text">
        {Lang.t(label)} ：<bdi>{text}</bdi>
      </span>
    </div>
  );
}

/** Where in its building the site is and how to get in, for what its record states; else nothing. */
export function SitePlaceDetail({ site }: { site: SiteRecord }) {
  const place = sitePlace(site);
  if (!place) return null;
  // Stays undefined when access is not limited, which drops the last row.
  const limited = place.limitedAccess && Lang.t(LIMITED[place.limitedAccess]);
  return (
    <div data-testid="site-place">
      <PlaceLine icon="badge" label="site_place_floor" text={place.floor} />
      <PlaceLine icon="badge" label="site_place_unit" text={place.unit} />
      <PlaceLine icon="info" label="site_place_note" text={place.accessNote} />
      <PlaceLine icon="shield" label="site_place_limited" text={limited} />
    </div>
  );
}
