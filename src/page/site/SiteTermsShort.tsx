import type { SiteRecord } from "../../sites/SiteRecord";
import { siteTerms } from "../../sites/siteTerms";
import { termsShortText } from "../../sites/termsTexts";
import { Icon } from "../../ui/Icon";
import "./siteCards.css";

/** The card's line of charges: price per unit and daily cap; nothing when the site states none. */
export function SiteTermsShort({ site }: { site: SiteRecord }) {
  const terms = siteTerms(site);
  if (!terms) return null;
  return (
    <div className="site-line" data-testid="site-terms-short">
      <Icon name="wallet" size={16} />
      <span className="ellipsis">
        <bdi>{termsShortText(terms)}</bdi>
      </span>
    </div>
  );
}
