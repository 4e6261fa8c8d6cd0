import { useRef } from "react";
import type { SiteRecord } from "../../sites/SiteRecord";
import { siteId } from "../../sites/siteReaders";
import { useWindowedRows } from "../../ui/useWindowedRows";
import { SiteListInfo } from "./SiteListInfo";

/**
 * The cards of the list, drawn only near the view: a dense city has thousands. Each card tells a
 * screen reader its place in the whole list, as the cards far away are not in the page.
 */
export function SiteRows({ sites }: { sites: readonly SiteRecord[] }) {
  const listRef = useRef<HTMLUListElement>(null);
  const rows = useWindowedRows(sites.length, listRef);
  return (
    <ul className="site-list" ref={listRef}>
      {rows.parts.map((part) => {
        if (part.kind === "gap")
          return (
            <li
              key={`gap-${part.before}`}
              className="site-list__gap"
              aria-hidden="true"
              style={{ blockSize: part.size }}
            />
          );
        const index = part.index;
        const site = sites[index] as SiteRecord;
        return (
          <SiteListInfo
            // Records may lack an id; their place in the reply is stable until the next reply.
            key={siteId(site) ?? `i${index}`}
            site={site}
            item={{
              ref: rows.measure,
              "data-row": index,
              "aria-setsize": sites.length,
              "aria-posinset": index + 1,
              onFocus: () => rows.focus(index),
              onBlur: () => rows.blur(index),
            }}
          />
        );
      })}
    </ul>
  );
}
