/*
 * Turns the result of the nearest-site search into at most two buttons, one for borrowing and one
 * for returning. A tap passes that row's record to the parent, which decides what choosing means;
 * nothing is kept here.
 */
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { type Alternative, alternativesFor } from "../../sites/nearestAlternative";
import type { SiteRecord } from "../../sites/SiteRecord";
import { fieldText } from "../../sites/siteReaders";
import { GpsUtil } from "../../utils/GpsUtil";
import "./SiteAlternatives.css";

interface Props {
  selected: SiteRecord;
  /** The whole list in hand, whatever the map's filters hide. */
  sites: readonly SiteRecord[];
  /**
   * Receives the alternative's record, not the selected one.
   */
  onChoose: (site: SiteRecord) => void;
}

/** Under the card of a site that cannot serve: the nearest that can, to borrow and to return. */
export function SiteAlternatives({ selected, sites, onChoose }: Props) {
  const found = alternativesFor(selected, sites);
  // Borrowing is pushed first, so it stays on top. The label also serves as the React key, which
  // stays unique even if one site fills both rows.
  const rows: [MessageKey, Alternative][] = [];
  if (found.lend) rows.push(["site_nearest_lend", found.lend]);
  if (found.return) rows.push(["site_nearest_return", found.return]);
  if (rows.length === 0) return null;
  return (
    <ul className="site-alternatives">
      {rows.map(([label, { site, distance }]) => (
        <li key={label}>
          <button type="button" className="site-alternatives__choice" onClick={() => onChoose(site)}>
            <span className="site-alternatives__label">{Lang.t(label)}</span>
            <strong className="ellipsis">
              <bdi>{fieldText(site, "name")}</bdi>
            </strong>
            <span className="site-alternatives__distance">{GpsUtil.getDistanceText(distance)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
