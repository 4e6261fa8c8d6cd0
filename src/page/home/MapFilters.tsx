/*
 * Draws one chip per filter from mapSite.filters and sends each change through the map, so the
 * chips hold no state of their own.
 */
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { useHolders } from "../../provider/HoldersContext";
import type { SiteFilters } from "../../sites/siteFilters";
import { Icon } from "../../ui/Icon";
import { ToggleChip } from "../../ui/ToggleChip";
import { useObservable } from "../../ui/useObservable";
import type { HomeMapGoogle } from "./HomeMapGoogle";
import "./MapFilters.css";

/**
 * Each key must be a field of SiteFilters, since it both reads and writes the flag; array order is
 * chip order.
 */
const TOGGLES: readonly [keyof SiteFilters, MessageKey][] = [
  ["borrow", "home_kejie"],
  ["return", "home_kehuan"],
];

/** Two toggles over the map; each one on hides the markers of sites that cannot serve that way. */
export function MapFilters({ map }: { map: HomeMapGoogle }) {
  const { mapSite } = useHolders();
  useObservable(mapSite);
  // A tap copies these flags and flips one: with borrow on and return off, tapping return sends
  // both on.
  const filters = mapSite.filters;
  return (
    <fieldset className="map-filters" aria-label={Lang.t("map_filters")}>
      {TOGGLES.map(([name, label]) => (
        <ToggleChip
          key={name}
          className="map-filters__toggle"
          pressed={filters[name]}
          onToggle={() => map.setFilters({ ...filters, [name]: !filters[name] })}
        >
          {filters[name] && <Icon name="check" size={16} />}
          {Lang.t(label)}
        </ToggleChip>
      ))}
    </fieldset>
  );
}
