import { type KeyboardEvent, useRef } from "react";
import { Lang } from "../../language/Lang";

export type Filter = "borrow" | "empty";

export const TABS: readonly { filter: Filter; label: "site_list_kezujie" | "site_list_keguihuan" }[] = [
  { filter: "borrow", label: "site_list_kezujie" },
  { filter: "empty", label: "site_list_keguihuan" },
];

interface Props {
  tab: Filter;
  /** The panel the tabs control; each tab's id is this with its filter after a dash. */
  panelId: string;
  onSelect: (tab: Filter) => void;
}

/**
 * The list's two tabs as one stop of the Tab order: the arrow keys (in reading direction), Home and
 * End move between them and select the one reached.
 */
export function SiteTabs({ tab, panelId, onSelect }: Props) {
  const buttons = useRef(new Map<Filter, HTMLButtonElement>());
  const onKeyDown = (event: KeyboardEvent) => {
    const at = TABS.findIndex((t) => t.filter === tab);
    const rtl = document.documentElement.dir === "rtl";
    const step: Record<string, number> = {
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
      Home: -at,
      End: TABS.length - 1 - at,
    };
    const by = step[event.key];
    if (by === undefined) return;
    event.preventDefault();
    const next = TABS[(at + by + TABS.length) % TABS.length];
    if (!next) return;
    onSelect(next.filter);
    buttons.current.get(next.filter)?.focus();
  };
  return (
    <div className="tabs" role="tablist" onKeyDown={onKeyDown}>
      {TABS.map((t) => (
        <button
          key={t.filter}
          ref={(element) => {
            if (element) buttons.current.set(t.filter, element);
            else buttons.current.delete(t.filter);
          }}
          id={`${panelId}-${t.filter}`}
          type="button"
          role="tab"
          aria-selected={tab === t.filter}
          aria-controls={panelId}
          tabIndex={tab === t.filter ? 0 : -1}
          className={tab === t.filter ? "tab tab--selected" : "tab"}
          onClick={() => onSelect(t.filter)}
        >
          {Lang.t(t.label)}
        </button>
      ))}
    </div>
  );
}
