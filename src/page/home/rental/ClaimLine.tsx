/*
 * Picks one sentence by the claim's kind or, once it has an outcome, by what was claimed.
 */
import { Lang } from "../../../language/Lang";
import { printf } from "../../../language/printf";
import type { ClaimView } from "../../../rental/rentalClaim";
import { momentText, moneyOf } from "../../../rental/rentalTexts";

/** Where the rider's claim stands: kept on the phone, refused, under review, or its outcome. */
export function ClaimLine({
  view,
  now,
  currency,
}: {
  view: ClaimView;
  now: number;
  currency: string | undefined;
}) {
  const at = momentText(view.time, now);
  let text: string;
  if (view.kind === "waiting") text = printf(Lang.t("claim_waiting"), at);
  else if (view.kind === "refused") text = printf(Lang.t("claim_refused"), at);
  else if (view.kind === "review") text = printf(Lang.t("claim_review"), at);
  else if (view.claim === "nothingCameOut") text = Lang.t("claim_resolved_voided");
  else {
    // A cost of 0 is still printed as money, because only undefined counts as missing; without a
    // cost or a currency a dash stands in.
    const cost = view.cost !== undefined && currency ? moneyOf({ amount: view.cost, currency }) : "-";
    text = printf(Lang.t("claim_resolved_ended"), at, cost);
  }
  return <p className="rental-bar__claim">{text}</p>;
}
