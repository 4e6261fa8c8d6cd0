import { useRef } from "react";
import { Lang } from "../../language/Lang";
import { Icon } from "../../ui/Icon";
import "./SiteSearchField.css";

interface Props {
  query: string;
  onQuery: (query: string) => void;
  /** The user is about to type. */
  onFocus?: () => void;
}

/** The list's search: filters as the user types; Escape or the clear button empties it. */
export function SiteSearchField({ query, onQuery, onFocus }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    onQuery("");
    input.current?.focus();
  };
  return (
    <search className="site-search">
      <Icon name="search" size={20} />
      <input
        ref={input}
        type="search"
        className="site-search__input"
        aria-label={Lang.t("site_search_label")}
        placeholder={Lang.t("site_search_placeholder")}
        value={query}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => onQuery(e.target.value)}
        onFocus={onFocus}
        onKeyDown={(e) => {
          if (e.key !== "Escape" || query === "") return;
          // Cleared here, not by the browser, so the list follows; nothing else takes this Escape.
          e.preventDefault();
          e.stopPropagation();
          onQuery("");
        }}
      />
      {query !== "" && (
        <button
          type="button"
          className="icon-button site-search__clear"
          aria-label={Lang.t("site_search_clear")}
          onClick={clear}
        >
          <Icon name="close" size={20} />
        </button>
      )}
    </search>
  );
}
