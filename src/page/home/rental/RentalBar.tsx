/*
 * Draws the home screen's card for one rental, with one body while it runs and another once it has
 * ended. RentalBar observes the rental holder, the map's sites and the outbox, and works out one
 * time, one status and one claim view per render. It hands these down as props, so the bodies hold
 * no state and speak of the same moment. Taps go back up through callbacks: to find a return site,
 * to open a claim, to dismiss.
 */
import { ProjectConfig } from "../../../config/ProjectConfig";
import { runInBackground } from "../../../core/App";
import { Lang } from "../../../language/Lang";
import { printf } from "../../../language/printf";
import { useHolders } from "../../../provider/HoldersContext";
import type { ClaimKind, CurrentRental } from "../../../rental/CurrentRental";
import { type ClaimView, claimView, NOTHING_CAME_OUT_MS } from "../../../rental/rentalClaim";
import { type RentalStatus, rentalStatus } from "../../../rental/rentalStatus";
import { momentText, moneyOf, runningText } from "../../../rental/rentalTexts";
import { type ReturnTrouble, returnTrouble } from "../../../rental/returnTrouble";
import { Icon } from "../../../ui/Icon";
import { useNavigator } from "../../../ui/NavigatorContext";
import { useObservable } from "../../../ui/useObservable";
import { callCustomerService } from "../../shared/callCustomerService";
import { HomePageEvent } from "../../shared/HomePageEvent";
import { ClaimLine } from "./ClaimLine";
import { openClaim } from "./claimStart";
import { ReturnTroubleLines } from "./ReturnTrouble";
import { useMinuteClock } from "./useMinuteClock";
import "./RentalBar.css";

/**
 * Each body gets its own case of the status and can read that case's fields without checking
 * `kind` again. RentalBar's choice of body does the narrowing, so a third kind would no longer
 * compile there.
 */
type Renting = Extract<RentalStatus, { kind: "renting" }>;
type Returned = Extract<RentalStatus, { kind: "returned" }>;

function WarningLine({ warning, now }: { warning: NonNullable<Renting["warning"]>; now: number }) {
  // Any kind but `buyOut` takes the cap text, so a new kind needs a branch here. Both texts
  // receive the moment first and the money second.
  const key = warning.kind === "buyOut" ? "rental_warning_buy_out" : "rental_warning_cap";
  const money = moneyOf({ amount: warning.cost, currency: warning.currency });
  return (
    <p className="rental-bar__warning">
      <Icon name="warning" size={18} />
      <span>{printf(Lang.t(key), momentText(warning.at, now), money)}</span>
    </p>
  );
}

/**
 * Sits inside RentingBody's status region, so a screen reader can announce it when `needsHelp`
 * turns true.
 */
function HelpLine() {
  const navigator = useNavigator();
  return (
    <div className="rental-bar__help">
      <p>{Lang.t("rental_help")}</p>
      <div className="rental-bar__actions">
        <button type="button" className="pill-action" onClick={() => HomePageEvent.openFAQ(navigator, false)}>
          {Lang.t("rental_help_faq")}
        </button>
        <button type="button" className="pill-action" onClick={callCustomerService}>
          {Lang.t("rental_help_call")}
        </button>
      </div>
    </div>
  );
}

/**
 * The status region stays mounted while its lines come and go, because screen readers announce
 * changes inside a region more reliably than a region that appears already filled. The claim
 * buttons give way to the claim's own line: while there is a claim view, no second claim can be
 * started from here.
 */
function RentingBody({
  rental,
  status,
  now,
  onFindReturn,
  claim,
  onClaim,
  trouble,
}: {
  rental: CurrentRental;
  status: Renting;
  now: number;
  /**
   * Undefined hides the button.
   */
  onFindReturn: (() => void) | undefined;
  claim: ClaimView | undefined;
  /**
   * Undefined while claims are switched off in the configuration; `claim` is undefined then too,
   * so neither buttons nor line show.
   */
  onClaim: ((kind: ClaimKind) => void) | undefined;
  trouble: ReturnTrouble | undefined;
}) {
  // At exactly NOTHING_CAME_OUT_MS the second claim button is already gone. Its age is checked at
  // a render only, so it can stay a little past the limit, until the next minute's tick or another
  // redraw.
  const justStarted = now - rental.startTime < NOTHING_CAME_OUT_MS;
  return (
    <>
      <div className="rental-bar__row">
        <div className="rental-bar__text">
          <p className="rental-bar__title">
            {Lang.t("rental_running_title")}
            {rental.siteName && <span className="rental-bar__site"> · {rental.siteName}</span>}
          </p>
          <p className="rental-bar__running">{runningText(status.minutes, status.cost)}</p>
        </div>
        {onFindReturn && (
          <button type="button" className="pill-action rental-bar__find" onClick={onFindReturn}>
            {Lang.t("rental_find_return")}
          </button>
        )}
      </div>
      <div role="status">
        {status.warning && <WarningLine warning={status.warning} now={now} />}
        {status.needsHelp && <HelpLine />}
        {claim && <ClaimLine view={claim} now={now} currency={rental.terms?.currency} />}
      </div>
      {trouble && <ReturnTroubleLines trouble={trouble} />}
      {!claim && onClaim && (
        <div className="rental-bar__claims">
          <button type="button" className="text-action" onClick={() => onClaim("returnedStillRunning")}>
            {Lang.t("claim_returned_button")}
          </button>
          {justStarted && (
            <button type="button" className="text-action" onClick={() => onClaim("nothingCameOut")}>
              {Lang.t("claim_nothing_button")}
            </button>
          )}
        </div>
      )}
    </>
  );
}

/**
 * The order decides: a voided rental shows neither place nor time, and a return without a time
 * hides the site even when its name is known.
 */
function returnedText(status: Returned, now: number, voided: boolean): string {
  if (voided) return Lang.t("rental_voided");
  if (status.at === undefined) return Lang.t("rental_returned");
  const at = momentText(status.at, now);
  // An empty site name counts as none and falls to the text with the time alone.
  return status.siteName
    ? printf(Lang.t("rental_returned_to"), status.siteName, at)
    : printf(Lang.t("rental_returned_at"), at);
}

/**
 * A claim can still have something to tell after the rental ended, so its line shows here as well.
 * The cost is left out when it is unknown or the rental was voided.
 */
function ReturnedBody({
  rental,
  status,
  now,
  claim,
  onDismiss,
}: {
  rental: CurrentRental;
  status: Returned;
  now: number;
  claim: ClaimView | undefined;
  onDismiss: () => void;
}) {
  return (
    <div className="rental-bar__row" role="status">
      <Icon name="check" size={22} />
      <div className="rental-bar__text">
        <p className="rental-bar__title">{returnedText(status, now, rental.voided === true)}</p>
        {status.cost && !rental.voided && (
          <p>{printf(Lang.t("rental_returned_cost"), moneyOf(status.cost))}</p>
        )}
        {claim && <ClaimLine view={claim} now={now} currency={rental.terms?.currency} />}
      </div>
      <button type="button" className="icon-action" aria-label={Lang.t("rental_dismiss")} onClick={onDismiss}>
        <Icon name="close" />
      </button>
    </div>
  );
}

/**
 * Above the bottom buttons while the user has a rental to hear of: its running time and cost, what
 * will cost more soon, and once it ended where and for how much, until dismissed.
 */
export function RentalBar({ onFindReturn }: { onFindReturn?: (() => void) | undefined }) {
  const { rental: holder, mapSite, outbox } = useHolders();
  const navigator = useNavigator();
  // These hooks stand before the early return below, since React needs the same hooks in the same
  // order at each render.
  useObservable(holder);
  useObservable(mapSite);
  useObservable(outbox);
  // A disabled holder counts as having no rental, whatever `shown` says.
  const rental = holder.enabled ? holder.shown : undefined;
  // Without a running rental the clock sets no timer and its value stands still, so it can lie far
  // behind by the time the bar draws a return.
  const now = useMinuteClock(rental?.state === "renting" ? rental.startTime : undefined);
  // A selected site's card takes the bottom of the screen; the bar comes back when it closes.
  if (!rental || mapSite.site) return null;
  // Read at the render: a new answer draws the bar at once, not at the next minute.
  const at = Math.max(now, Date.now());
  // With a last tick at 12:00:00 and a redraw at 12:00:40, `at` is 12:00:40, and status and bodies
  // both count from there.
  const status = rentalStatus(rental, at, holder.returnScanAt);
  const claims = ProjectConfig.current.rentalClaims;
  // Claims in the outbox are looked at together with the rental, which is why the outbox is
  // observed above: a change there must redraw this line.
  const claim = claims ? claimView(rental, outbox.of("claim")) : undefined;
  const onClaim = claims ? (kind: ClaimKind) => openClaim(navigator, kind, rental.id) : undefined;
  return (
    <section className="rental-bar overlay-card" aria-label={Lang.t("rental_bar_label")}>
      {status.kind === "renting" ? (
        <RentingBody
          rental={rental}
          status={status}
          now={at}
          onFindReturn={onFindReturn}
          claim={claim}
          onClaim={onClaim}
          trouble={returnTrouble(mapSite.sites ?? [])}
        />
      ) : (
        <ReturnedBody
          rental={rental}
          claim={claim}
          status={status}
          now={at}
          onDismiss={() => runInBackground(holder.dismiss(), "dismiss rental")}
        />
      )}
      {holder.stale && <p className="rental-bar__stale">{Lang.t("rental_stale")}</p>}
    </section>
  );
}
