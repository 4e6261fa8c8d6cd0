import { useId, useState } from "react";
import { rentalCost } from "../../core/rentalCost";
import { Lang } from "../../language/Lang";
import { printf } from "../../language/printf";
import { moneyText } from "../../sites/moneyText";
import type { SiteRecord } from "../../sites/SiteRecord";
import { siteTerms, termsRates } from "../../sites/siteTerms";
import { termsLines } from "../../sites/termsTexts";
import "./SiteTermsDetail.css";

/** The rental times the calculator offers, in hours: across a day's cap and up to a week. */
const HOURS = [1, 3, 6, 12, 24, 48, 72, 168] as const;
const HOUR = 3_600_000;

/** What a rental of the chosen hours, begun now, would cost here. */
function TermsCalculator({ site }: { site: SiteRecord }) {
  const id = useId();
  const [hours, setHours] = useState(3);
  const terms = siteTerms(site);
  const rates = terms && termsRates(terms);
  if (!terms?.currency || !rates) return null;
  const now = Date.now();
  const cost = moneyText(rentalCost(rates, now, now + hours * HOUR), terms.currency);
  return (
    <div className="site-terms__calculator">
      <label htmlFor={id}>{Lang.t("site_terms_hours")}</label>
      <select
        className="choice-select"
        id={id}
        value={hours}
        onChange={(e) => setHours(Number(e.target.value))}
      >
        {HOURS.map((h) => (
          <option key={h} value={h}>
            {printf(Lang.t("site_terms_hours_option"), h)}
          </option>
        ))}
      </select>
      <output data-testid="terms-cost" htmlFor={id} aria-live="polite">
        <bdi>{printf(Lang.t("site_terms_costs"), hours, cost)}</bdi>
      </output>
    </div>
  );
}

/** The site's charges in full, a member it does not state reading "not stated"; nothing when it states none. */
export function SiteTermsDetail({ site }: { site: SiteRecord }) {
  const terms = siteTerms(site);
  if (!terms) return null;
  return (
    <section className="site-terms" data-testid="site-terms" aria-labelledby="site-terms-title">
      <h2 id="site-terms-title" className="site-terms__title">
        {Lang.t("site_terms_title")}
      </h2>
      <dl className="site-terms__list">
        {termsLines(terms).map((line) => (
          <div key={line.label} className="site-terms__line">
            <dt>{Lang.t(line.label)}</dt>
            <dd>
              <bdi>{line.value}</bdi>
            </dd>
          </div>
        ))}
      </dl>
      <TermsCalculator site={site} />
    </section>
  );
}
