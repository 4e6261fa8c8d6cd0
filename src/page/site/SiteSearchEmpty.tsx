import { Lang } from "../../language/Lang";
import { printf } from "../../language/printf";
import { Icon } from "../../ui/Icon";

/** Nothing on this tab matches the search: says so and offers to clear it. */
export function SiteSearchEmpty({ query, onClear }: { query: string; onClear: () => void }) {
  return (
    <div className="site-list-empty" role="status">
      <Icon name="search" size={64} />
      <p>
        {/* The user's own words keep their own direction inside the sentence. */}
        {printf(Lang.t("site_search_none"), `\u2068${query.trim()}\u2069`)}
      </p>
      <button type="button" className="button site-search__none-clear" onClick={onClear}>
        {Lang.t("site_search_clear")}
      </button>
    </div>
  );
}
