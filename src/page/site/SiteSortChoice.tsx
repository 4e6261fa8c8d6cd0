/*
 * Draws the labelled sort menu of the site list. It keeps no choice itself: the parent passes
 * `sort` in and hears of changes through `onSort`, where any value but "price" becomes "distance".
 */
import { useId } from "react";
import { Lang } from "../../language/Lang";
import "./SiteSortChoice.css";

export type SiteSort = "distance" | "price";

/** Whether the list runs nearest first or cheapest per hour first. */
export function SiteSortChoice({ sort, onSort }: { sort: SiteSort; onSort: (sort: SiteSort) => void }) {
  // Ties the label to its select without a fixed id.
  const id = useId();
  return (
    <div className="site-sort">
      <label htmlFor={id}>{Lang.t("site_list_sort")}</label>
      <select
        className="choice-select"
        id={id}
        data-testid="site-sort"
        value={sort}
        onChange={(e) => onSort(e.target.value === "price" ? "price" : "distance")}
      >
        <option value="distance">{Lang.t("site_list_sort_distance")}</option>
        <option value="price">{Lang.t("site_list_sort_price")}</option>
      </select>
    </div>
  );
}
