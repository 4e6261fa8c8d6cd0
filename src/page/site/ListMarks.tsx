import type { SiteRecord } from "../../sites/SiteRecord";
import { availabilityMarks } from "../../sites/siteFields";
import "./siteCards.css";

/** The borrow and return marks as the list's cards and the detail draw them: filled when on. */
export function ListMarks({ site }: { site: SiteRecord }) {
  return (
    <span className="marks">
      {availabilityMarks(site).map((m) => (
        <span key={m.text} className={m.on ? "mark mark--list mark--filled" : "mark mark--list"}>
          {m.text}
        </span>
      ))}
    </span>
  );
}
