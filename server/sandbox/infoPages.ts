/*
 * Builds the sandbox's plain information pages, the bridge demo and the two pages of its own
 * sign-in, each as an HTML string wrapped by layout; sending them is left to the caller. Values
 * passed in are escaped where they land: esc for text within markup, inertJson for a value inside
 * a script. The sign-in form posts to the server, and the token page then passes the token on to
 * the window that opened it.
 */
import { esc } from "../http/respond";
import { inertJson } from "./envelope";
import { BRIDGE_SCRIPT, layout } from "./layout";

export function aboutPage(): string {
  return layout(
    "About us",
    `<section class="card"><h2>Power wherever you go</h2>
<p>We place charging cabinets in cafés, shops and stations. Borrow a power bank at one and give it back at any other.</p>
<p class="muted">Customer service: +852 3001 2345, every day 09:00–21:00.</p></section>
<a class="button secondary" href="/app/index/scan/download.html?reUrl=false">Get the app for a friend</a>`,
  );
}

export function webHomePage(): string {
  return layout(
    "ZORBI.",
    `<section class="card"><p>Welcome back. The app takes you to the map.</p></section>`,
  );
}

export function downloadPage(sharedBy: string): string {
  // An empty sharedBy drops the first sentence; "Ann" gives "Ann shared this with you." before the
  // rest.
  return layout(
    "Get the app",
    `<section class="card"><h2>Borrow a power bank in seconds</h2>
<p>${sharedBy ? `${esc(sharedBy)} shared this with you. ` : ""}Find a cabinet on the map, scan it, and go.</p>
<a class="button" href="/">Open the web app</a></section>`,
  );
}

/** Tries every command of the client's bridge and shows each answer. */
export function demoPage(client: string | undefined): string {
  // The buttons name their callback as text, so 'answer' and 'answerDecoded' must match the
  // functions in the script below. An undefined client gets its own sentence, an empty one an
  // empty paragraph.
  const body = `
<section class="card"><h2>Client</h2><p id="client">${client === undefined ? "No client text was handed over." : esc(client)}</p></section>
<section class="card"><h2>Commands</h2><div class="row">
<button type="button" onclick="bridge('project', 'answer')">project</button>
<button type="button" onclick="bridge('getLocation', 'answer')">getLocation</button>
<button type="button" onclick="bridge('scanQRCode', 'answerDecoded', 'Scan any code')">scanQRCode</button>
<button type="button" onclick="bridge('tel', 'none', '+85230012345')">tel</button>
<button type="button" onclick="location.href = 'tel:+85230012345'">tel: link</button>
<button type="button" onclick="bridge('syncLogin', 'none', JSON.stringify({ userId: 1, mobile: '91234567', nickName: 'Demo', avatar: '' }))">syncLogin</button>
<button type="button" class="secondary" onclick="bridge('Project', 'answer')">Project (unknown)</button>
</div></section>
<section class="card"><h2>Answers</h2><pre class="log" id="log" aria-live="polite"></pre></section>
<a class="button" href="/app/index.html">Back to the map</a>`;
  // The doubled backslash leaves \n for the browser to read; a single one would break the quoted
  // string across two lines. New lines go on top, and textContent shows an answer as text even if
  // it holds tags. For "a%20b", answerDecoded writes both "a%20b" and "a b".
  const script = `${BRIDGE_SCRIPT}
function write(line) { var log = document.getElementById("log"); log.textContent = line + "\\n" + log.textContent; }
function answer(text) { write(new Date().toLocaleTimeString() + "  " + text); }
function answerDecoded(text) { answer(text + "  →  " + decodeURIComponent(text)); }`;
  return layout("Bridge demo", body, { subtitle: "Each button asks the app; answers appear below", script });
}

/** The sandbox's own Google-style sign-in: issues an ID token signed by this server. */
export function googleSignInPage(): string {
  const body = `<form class="card" method="post" action="/sandbox/google/signin">
<label>Name<input name="name" required maxlength="60" value="Sandbox User"></label>
<label>E-mail<input name="email" type="email" required maxlength="100" value="user@sandbox.test"></label>
<button type="submit">Continue</button></form>`;
  return layout("Choose an account", body, { subtitle: "Sandbox sign-in: no real account is used" });
}

/** Hands the token to the app that opened the sign-in page, on this origin only. */
export function googleTokenPage(idToken: string): string {
  // A popup has an opener and a frame has a parent; at top level window.parent is the window
  // itself, hence the comparison. The browser delivers the message only if the target has the
  // origin given last. Without a target nothing is posted and only the text changes.
  const script = `var token = ${inertJson(idToken)};
var target = window.opener || (window.parent !== window ? window.parent : null);
if (target) target.postMessage({ type: "sandbox-google-id-token", idToken: token }, location.origin);
document.getElementById("done").textContent = target ? "Signed in. You can close this page." : "Signed in.";`;
  // The paragraph starts empty and is filled by the script, which therefore has to run after it
  // exists.
  return layout("Signed in", `<section class="card"><p id="done"></p></section>`, { script });
}
