/*
 * Builds the sign-in, account, wallet and order pages as HTML strings and passes each body to
 * `layout`. Names, e-mail and site names go through `esc` on their way into markup, while values
 * meant for script go through `inertJson`. The sign-in and account pages also carry the bridge
 * script, and both hand over a user with the same "syncLogin" call.
 */
import { esc } from "../http/respond";
import type { UserRow } from "../userdb/UserStore";
import { inertJson } from "./envelope";
import { BRIDGE_SCRIPT, layout } from "./layout";
import { userObject } from "./login";
import type { Rental } from "./rentals";

/**
 * No option is marked as selected, so the browser preselects the first code in this list.
 */
const COUNTRIES = ["852", "86", "853", "886", "1", "972", "66"];

/** The web login page: a successful sign-in hands the user to the client through the bridge. */
export function loginPage(next: string): string {
  const options = COUNTRIES.map((c) => `<option value="${c}">+${c}</option>`).join("");
  // The script below reads the fields by these names, so they must change together. "Get code" has
  // type "button" so that it does not submit the form, and the SMS code is not marked required.
  const body = `
<section class="card">
  <h2>Sign in with your phone</h2>
  <form id="login" class="row" autocomplete="off">
    <label style="flex:0 0 6.5em">Code<select name="countryCode">${options}</select></label>
    <label>Phone number<input name="phoneNumber" inputmode="numeric" pattern="[0-9]*" maxlength="15" required></label>
    <div class="row"><label>SMS code<input name="securityCode" inputmode="numeric" maxlength="6"></label>
      <button type="button" id="send" class="secondary" style="flex:0 0 auto">Get code</button></div>
    <button type="submit">Sign in</button>
  </form>
  <p id="message" class="message" role="status"></p>
</section>`;
  // Success is judged by the envelope's `code` being 200, not by the HTTP status, and an empty
  // envelope is shown as "No answer". After a sign-in the bridge is called first and the page
  // moves to `next` 300 ms later, since leaving the page ends its script.
  const script = `${BRIDGE_SCRIPT}
var form = document.getElementById("login"), message = document.getElementById("message");
var next = ${inertJson(next)};
function query(withCode) {
  var q = "?countryCode=" + encodeURIComponent(form.countryCode.value) + "&phoneNumber=" + encodeURIComponent(form.phoneNumber.value);
  return withCode ? q + "&securityCode=" + encodeURIComponent(form.securityCode.value) : q;
}
function ask(path, withCode) {
  return fetch(path + query(withCode), { credentials: "same-origin" }).then(function (r) { return r.text(); }).then(envelopeOf);
}
function say(text, bad) { message.textContent = text; message.className = bad ? "message bad" : "message"; }
document.getElementById("send").onclick = function () {
  ask("/app/mobile/login/send_code", false).then(function (e) {
    say(e && e.code === 200 ? "Code sent. (The sandbox prints it on its console.)" : (e ? e.msg : "No answer"), !(e && e.code === 200));
  });
};
form.onsubmit = function (event) {
  event.preventDefault();
  ask("/app/mobile/login", true).then(function (e) {
    if (!e || e.code !== 200) return say(e ? e.msg : "No answer", true);
    say("Signed in.");
    bridge("syncLogin", "none", JSON.stringify(e.data));
    setTimeout(function () { location.href = next; }, 300);
  });
};`;
  return layout("Sign in", body, { subtitle: "Your account for renting power banks", script });
}

export function userCentrePage(user: UserRow): string {
  // `||` lets an empty nickname fall through as well as a missing one: a mobile of 5551234 then
  // shows as 05551234, and a user without a mobile is named by id.
  const name = user.nick_name || (user.mobile ? `0${user.mobile}` : `User ${user.id}`);
  // The user is encoded in layers for the button: `JSON.stringify` makes the text the bridge call
  // takes, `inertJson` makes that text a script literal, and `esc` turns its quotes into entities
  // so that it fits the single-quoted attribute. The browser decodes the entities before it runs
  // the handler.
  const body = `
<section class="card"><h2>${esc(name)}</h2>
  <p class="muted">${user.mobile ? `+${esc(user.country_code)} ${esc(user.mobile)}` : esc(user.email)}</p></section>
<nav class="links">
  <a class="button" href="/app/ucenter/my_wallet.html">My wallet</a>
  <a class="button" href="/app/rentbox/order/list.html">My orders</a>
  <form method="post" action="/app/mobile/logout"><button type="submit" class="secondary">Sign out</button></form>
</nav>
<script>${BRIDGE_SCRIPT}</script>
<button type="button" class="secondary" onclick='bridge("syncLogin", "none", ${esc(inertJson(JSON.stringify(userObject(user))))})'>Sign in the app with this account</button>`;
  return layout("My account", body);
}

export function walletPage(balance: number, deposit: boolean): string {
  // The balance is in whole dollars, so 50 shows as 50.00. The top-up form sends no amount: the 50
  // on its button is only a label.
  const body = `
<section class="card"><h2>Balance</h2><p class="big">HK$ ${balance.toFixed(2)}</p>
  <form method="post" action="/app/ucenter/my_wallet.html"><button type="submit">Top up HK$ 50</button></form></section>
<section class="card"><h2>Deposit</h2>
  <p>${deposit ? '<span class="pill ok">Paid</span> You can borrow right away.' : '<span class="pill bad">None</span> A top-up covers the deposit.'}</p>
  <p class="muted">A power bank that is not returned within 7 days is charged HK$ 99.</p></section>`;
  return layout("My wallet", body);
}

export function orderListPage(rentals: readonly Rental[]): string {
  // Rentals appear in the order given, and an empty list gets a hint instead. The first 16
  // characters of the ISO text end at the minute, so start times are shown in UTC; a start that is
  // no valid time makes `toISOString` throw.
  const items = rentals.length
    ? rentals
        .map(
          (
            r,
          ) => `<li><strong>Order ${r.id}</strong> ${r.returned ? '<span class="pill">Returned</span>' : '<span class="pill ok">In use</span>'}<br>
<span class="muted">${esc(r.siteName)} · cabinet ${r.cabinetId} · slot ${r.slot} · ${new Date(r.startedAt).toISOString().slice(0, 16).replace("T", " ")}</span></li>`,
        )
        .join("")
    : `<li class="muted">No orders yet. Scan a cabinet's QR code to borrow a power bank.</li>`;
  return layout("My orders", `<section class="card"><ul class="list">${items}</ul></section>`);
}
