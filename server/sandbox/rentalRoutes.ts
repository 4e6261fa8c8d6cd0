/*
 * Answers the requests of a power bank rental, from the scan of a cabinet to the return, as tables
 * of handlers keyed by path. The rent and return forms change `rentals` and redirect to a page
 * showing the outcome, while the claim, grace and current-rental routes answer with envelopes.
 * State lives in the `Rentals` and `Claims` passed in; the handlers keep none of their own. A
 * rental is looked up through the signed-in user, so an order number in a request selects only
 * among that user's own rentals.
 */
import { readBody, readForm } from "../http/request";
import { redirect, sendHtml } from "../http/respond";
import { type Claims, claimInput, claimReply, MOST_PHOTO_CHARS } from "./claims";
import { failure, ok, sendEnvelope } from "./envelope";
import { forwardPage, questionPage, rentalPage, rentalShowPage, returnPage } from "./rentalPages";
import { type Rentals, rentalReply } from "./rentals";
import { type Routes, signedIn } from "./routes";
import { openNow } from "./siteApi";
import type { SiteRecord } from "./siteSeed";

/** The extra time given once per rental at a site that cannot take it back. */
const GRACE_MINUTES = 15;

/** Logged values stay on one line: a newline in a form field cannot write a line of its own. */
const logSafe = (value: string) => JSON.stringify(value.slice(0, 32));

/** Scanning a cabinet, renting from it, the rental, problem reports and the forward page. */
export function rentalRoutes(
  sites: readonly SiteRecord[],
  rentals: Rentals,
  claims: Claims,
  print: ((line: string) => void) | undefined,
): Routes {
  const siteOfCabinet = (id: number) => sites.find((s) => s.cabinetId === id);
  // The scan page and the return POST share this test, so a return is offered on the same terms as
  // it is accepted. The clock is read at each call, so the answer can change between the two.
  const canTakeBack = (site: SiteRecord) => site.depotEmpty > 0 && openNow(site, new Date());
  // `parseInt` reads leading digits, so "12x" gives 12; a missing id or "abc" gives NaN, which
  // becomes 0.
  const cabinetOf = (query: URLSearchParams) => Number.parseInt(query.get("id") ?? "", 10) || 0;
  return {
    get: {
      "/app/r/scan.html": async ({ query, res, user }) => {
        const id = cabinetOf(query);
        const me = await user();
        const site = siteOfCabinet(id);
        // A cabinet scanned while renting is where the rider returns the power bank.
        const running = me && rentals.running(me.id);
        if (running)
          return sendHtml(res, 200, returnPage(id, site, running, site ? canTakeBack(site) : false));
        sendHtml(res, 200, rentalPage(id, site, me !== undefined));
      },
      "/app/rental/current": async ({ res, user }) => {
        const me = await user();
        if (!me) return sendEnvelope(res, 401, failure(401, "not signed in"));
        // `of` lists newest first, so this is the latest rental, running or ended; a user who
        // never rented has none and gets null data.
        const latest = rentals.of(me.id)[0];
        const claim = latest && claims.of(latest);
        sendEnvelope(res, 200, ok(latest ? rentalReply(latest, claim && claimReply(claim, latest)) : null));
      },
      "/app/rentbox/show.html": async ({ query, res, user }) => {
        const id = cabinetOf(query);
        const me = await user();
        // A missing order becomes 0 and a malformed one NaN; neither matches a rental, as their
        // ids start at 880001.
        const order = Number(query.get("order"));
        const rental = me ? rentals.of(me.id).find((r) => r.id === order) : undefined;
        sendHtml(res, 200, rentalShowPage(id, siteOfCabinet(id), rental));
      },
      "/app/rentbox/question.html": ({ query, res }) =>
        sendHtml(res, 200, questionPage(query.get("deviceId") ?? "", false)),
      "/web/forward.html": ({ res }) =>
        sendHtml(res, 200, forwardPage(sites.slice(90, 95).map((s) => s.cabinetId))),
    },
    post: {
      "/app/rentbox/rent": signedIn(async ({ req, res }, user) => {
        const id = Number.parseInt((await readForm(req)).get("id") ?? "", 10) || 0;
        const site = siteOfCabinet(id);
        if (!site || site.depotBorrow <= 0) return redirect(res, `/app/r/scan.html?id=${id}`);
        const rental = rentals.start(user.id, site);
        redirect(res, `/app/rentbox/show.html?id=${id}&order=${rental.id}`);
      }),
      "/app/rental/claim": async ({ req, res, user }) => {
        const me = await user();
        if (!me) return sendEnvelope(res, 401, failure(401, "not signed in"));
        let body: unknown;
        try {
          body = JSON.parse(await readBody(req, MOST_PHOTO_CHARS + 4096));
        } catch (error) {
          // Only a parse failure is the sender's bad JSON; an error from reading the body goes on
          // to the caller.
          if (!(error instanceof SyntaxError)) throw error;
          return sendEnvelope(res, 400, failure(400, "the claim is not JSON"));
        }
        const input = claimInput(body);
        if ("error" in input) return sendEnvelope(res, 400, failure(400, `bad claim: ${input.error}`));
        const claim = claims.take(me.id, input);
        if ("error" in claim)
          return sendEnvelope(res, claim.status, failure(claim.status, `claim refused: ${claim.error}`));
        sendEnvelope(res, 200, ok({ id: claim.id, state: claim.state }));
      },
      "/app/rental/grace": async ({ req, res, user }) => {
        const me = await user();
        if (!me) return sendEnvelope(res, 401, failure(401, "not signed in"));
        let body: { rental?: unknown; site?: unknown; reason?: unknown };
        try {
          body = JSON.parse(await readBody(req, 2048)) as typeof body;
        } catch (error) {
          if (!(error instanceof SyntaxError)) throw error;
          return sendEnvelope(res, 400, failure(400, "the request is not JSON"));
        }
        const rental = rentals.running(me.id);
        // The null test must precede `body.rental`, since JSON may hold a bare null. With nothing
        // running, a body without `rental` compares undefined to undefined and passes that test,
        // so `!rental` has to catch it.
        if (typeof body !== "object" || body === null || body.rental !== rental?.id || !rental)
          return sendEnvelope(res, 404, failure(404, "no such rental running"));
        if (!sites.some((s) => s.id === body.site) || (body.reason !== "full" && body.reason !== "shut"))
          return sendEnvelope(res, 400, failure(400, "bad site or reason"));
        // The first request gets 15 minutes; a repeat for the same rental gets 0 and is still
        // answered 200, with `granted` false.
        const minutes = rentals.grant(rental, GRACE_MINUTES);
        sendEnvelope(res, 200, ok({ granted: minutes > 0, minutes }));
      },
      // The sandbox's stand-in for a power bank pushed into a slot: the rental ends here and now.
      "/app/rentbox/return": signedIn(async ({ req, res }, user) => {
        const id = Number.parseInt((await readForm(req)).get("id") ?? "", 10) || 0;
        const site = siteOfCabinet(id);
        const rental = rentals.running(user.id);
        // Checked again here because the cabinet may have closed since the page was drawn, or the
        // form may be posted without it. The rental keeps running and the rider lands on the scan
        // page.
        if (!site || !rental || !canTakeBack(site)) return redirect(res, `/app/r/scan.html?id=${id}`);
        rentals.end(rental, site);
        redirect(res, `/app/rentbox/show.html?id=${id}&order=${rental.id}`);
      }),
      "/app/rentbox/question.html": async ({ req, res }) => {
        const form = await readForm(req);
        // Without a `print` function the optional call also skips building the line.
        print?.(`[sandbox] problem report for cabinet ${logSafe(form.get("deviceId") ?? "")}`);
        sendHtml(res, 200, questionPage("", true));
      },
    },
  };
}
