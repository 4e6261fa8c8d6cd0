/*
 * Builds the HTML for borrowing, returning and reporting a problem with a power bank. Each
 * exported function assembles cards and a form or links, then passes them to `layout`, which
 * inserts the body unchanged; text must therefore be escaped here, while numeric ids and counts go
 * in directly. The functions change nothing: the forms post to the routes that do the work, and
 * the caller supplies the site, the rental and what is allowed.
 */
import { esc } from "../http/respond";
import { layout } from "./layout";
import { type Rental, rentalCharge } from "./rentals";
import type { SiteRecord } from "./siteSeed";

/**
 * Returns text already escaped, so callers insert it as it is. With HKD, a price of 5, 30 minutes
 * and a cap of 50 it reads "HKD 5 per 30 min, at most HKD 50 a day." Only an undefined cap is left
 * out; a cap of 0 would be printed.
 */
function termsLine(site: SiteRecord): string {
  const terms = site.terms;
  if (!terms) return "Charges are not stated for this cabinet.";
  const cap = terms.dailyCap === undefined ? "" : `, at most ${terms.currency} ${terms.dailyCap} a day`;
  return esc(`${terms.currency} ${terms.unitPrice} per ${terms.unitMinutes} min${cap}.`);
}

/**
 * An unknown site still gets a card with the cabinet number, so the pages need no separate case
 * for it.
 */
function cabinetCard(cabinetId: number, site: SiteRecord | undefined): string {
  if (!site)
    return `<section class="card"><h2>Cabinet ${cabinetId}</h2><p class="muted">This cabinet is not known.</p></section>`;
  const borrow = site.depotBorrow;
  return `<section class="card"><h2>${esc(site.name)}</h2>
<p class="muted">${esc(site.address)} · cabinet ${cabinetId}</p>
<p>${borrow > 0 ? `<span class="pill ok">${borrow} to borrow</span>` : '<span class="pill bad">Nothing to borrow</span>'}
 <span class="pill ok">${esc(site.depotEmpty)} free slots</span></p>
<p class="muted">${termsLine(site)}</p></section>`;
}

/** The page a cabinet's QR code opens: what the cabinet holds and a button to borrow. */
export function rentalPage(cabinetId: number, site: SiteRecord | undefined, signedIn: boolean): string {
  // Falsy for an unknown site as well as an empty cabinet, so both lead to the hint to try another
  // one.
  const canRent = site && site.depotBorrow > 0;
  // Being signed out is tested first, so the sign-in link appears even when nothing can be
  // borrowed. The return path is encoded whole; otherwise its own "?" and "=" would mix with the
  // login page's query.
  const action = !signedIn
    ? `<a class="button" href="/app/mobile/login.html?next=${encodeURIComponent(`/app/r/scan.html?id=${cabinetId}`)}">Sign in to borrow</a>`
    : canRent
      ? `<form method="post" action="/app/rentbox/rent"><input type="hidden" name="id" value="${cabinetId}"><button type="submit" style="width:100%">Borrow a power bank</button></form>`
      : `<p class="muted">Try a cabinet nearby.</p>`;
  return layout("Borrow a power bank", `${cabinetCard(cabinetId, site)}${action}`);
}

/**
 * Gives ready HTML with two decimals, so 5 becomes "5.00". A rental without terms is shown in HKD.
 */
const money = (rental: Rental, amount: number) =>
  `${esc(rental.terms?.currency ?? "HKD")} ${amount.toFixed(2)}`;

/** A cabinet scanned during a rental: the sandbox lets the rider put the power bank back here. */
export function returnPage(
  cabinetId: number,
  site: SiteRecord | undefined,
  rental: Rental,
  canTakeBack: boolean,
): string {
  // Worked out at the moment the page is built, so the figure stays as it was until the page is
  // loaded again.
  const sofar = money(rental, rentalCharge(rental, Date.now()));
  // The caller decides this; the card below shows free slots but does not affect the button.
  const action = canTakeBack
    ? `<form method="post" action="/app/rentbox/return"><input type="hidden" name="id" value="${cabinetId}"><button type="submit" style="width:100%">Put the power bank in</button></form>`
    : `<p class="muted">This cabinet cannot take a power bank now. Try a cabinet nearby.</p>`;
  return layout(
    "Return a power bank",
    `<section class="card"><h2>Order ${rental.id}</h2><p>Borrowed at ${esc(rental.siteName)}: ${sofar} so far.</p></section>${cabinetCard(cabinetId, site)}${action}`,
  );
}

function orderCard(rental: Rental): string {
  const { returned } = rental;
  // The presence of `returned` chooses the card. The amount shown is the one stored at the return,
  // not a fresh calculation.
  if (returned)
    return `<section class="card"><h2>Returned, thank you</h2><p class="big">${money(rental, returned.charged)}</p>
<p class="muted">Order ${rental.id}, returned to ${esc(returned.siteName)}.</p>
<a class="button secondary" href="/app/rentbox/order/list.html">My orders</a></section>`;
  return `<section class="card"><h2>Take your power bank</h2><p class="big">Slot ${rental.slot}</p>
<p class="muted">Order ${rental.id}. Return it to any cabinet with a free slot.</p>
<a class="button secondary" href="/app/rentbox/order/list.html">My orders</a></section>`;
}

export function rentalShowPage(
  cabinetId: number,
  site: SiteRecord | undefined,
  rental: Rental | undefined,
): string {
  // Without a rental the page shows just the cabinet and the way back to the map.
  const done = rental ? orderCard(rental) : "";
  return layout(
    "Cabinet",
    `${done}${cabinetCard(cabinetId, site)}<a class="button" href="/app/index.html">Back to the map</a>`,
  );
}

export function questionPage(deviceId: string, sent: boolean): string {
  if (sent) {
    return layout(
      "Report a problem",
      `<section class="card"><h2>Thank you</h2><p>We will look into it within one working day.</p></section>
<a class="button" href="/app/index.html">Back to the map</a>`,
    );
  }
  // The options have no `value`, so the browser posts their visible text as `kind`; rewording one
  // changes what the route receives.
  const body = `<form class="card" method="post" action="/app/rentbox/question.html">
<label>Cabinet number<input name="deviceId" value="${esc(deviceId)}" maxlength="32"></label>
<label>What went wrong<select name="kind"><option>The cabinet did not release a power bank</option>
<option>The power bank does not charge</option><option>I could not return it</option><option>Something else</option></select></label>
<label>Tell us more<textarea name="text" rows="4" maxlength="500"></textarea></label>
<button type="submit">Send</button></form>`;
  return layout("Report a problem", body);
}

export function forwardPage(cabinetIds: readonly number[]): string {
  // Links follow the order of the list, repeats included; an empty list leaves the heading with no
  // links.
  const links = cabinetIds
    .map((id) => `<a class="button secondary" href="/app/r/scan.html?id=${id}">Cabinet ${id}</a>`)
    .join("");
  return layout(
    "Forward",
    `<section class="card"><h2>Choose a cabinet</h2><nav class="links">${links}</nav></section>`,
    {
      subtitle: "A page that sends you on to a rental page",
    },
  );
}
