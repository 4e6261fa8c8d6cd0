import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Handler } from "../http/Handler";
import { cookies, readForm, requestUrl } from "../http/request";
import { redirect, send, sendHtml, sendJson } from "../http/respond";
import { isCrossSiteLoad, isSameOrigin } from "../http/sameOrigin";
import type { SessionOwner } from "../userdb/sessionOwner";
import type { UserRow, UserStore } from "../userdb/UserStore";
import { loginPage, orderListPage, userCentrePage, walletPage } from "./accountPages";
import { IdTokens, nonceOf } from "./idTokens";
import {
  aboutPage,
  demoPage,
  downloadPage,
  googleSignInPage,
  googleTokenPage,
  webHomePage,
} from "./infoPages";
import {
  GOOGLE_STATE_COOKIE,
  googleStateCookie,
  LOGIN_LOADS,
  LOGIN_PAGE,
  type LoginDeps,
  loginRoutes,
} from "./login";
import { forwardPage, questionPage, rentalPage, rentalShowPage } from "./rentalPages";
import { Rentals } from "./rentals";
import type { Context, Route, Routes } from "./routes";
import { Sessions } from "./sessions";
import { aroundDetail, aroundList, picture } from "./siteApi";
import { type SiteRecord, seedSites } from "./siteSeed";
import { SmsCodes } from "./smsCodes";
import { tile } from "./tiles";
import { WEB_CSS } from "./webStyles";

export { LOGIN_PAGE };

export interface SandboxOptions {
  store: UserStore;
  seed?: number;
  /** Exposes /__test/sms so browser tests can read a code; never on unless asked for. */
  testMode?: boolean;
  secret?: string;
  print?: (line: string) => void;
  /** Names a few seeded sites take instead of their own: tests check they come out as text. */
  hostileNames?: readonly string[];
  /** The sandbox's clock: sites open and close with their hours. */
  now?: () => Date;
}

export interface Sandbox {
  handler: Handler;
  sessionOwner: SessionOwner;
  sites: SiteRecord[];
  sessions: Sessions;
  tokens: IdTokens;
}

/** Logged values stay on one line: a newline in a form field cannot write a line of its own. */
const logSafe = (value: string) => JSON.stringify(value.slice(0, 32));

/** A small operator: site API, login requests, web pages, pictures and sessions. */
export function createSandbox(options: SandboxOptions): Sandbox {
  const sites = seedSites(options.seed ?? 1, { hostileNames: options.hostileNames });
  const now = options.now ?? (() => new Date());
  const sessions = new Sessions();
  const tokens = new IdTokens(options.secret);
  // Test runs sign in far more often from one address than a person does.
  const sms = new SmsCodes(
    options.print,
    Date.now,
    options.testMode ? { perClient: 10_000, overall: 10_000 } : undefined,
  );
  const rentals = new Rentals();
  const deps: LoginDeps = { store: options.store, sessions, sms, tokens };
  const siteOfCabinet = (id: number) => sites.find((s) => s.cabinetId === id);
  const cabinetOf = (query: URLSearchParams) => Number.parseInt(query.get("id") ?? "", 10) || 0;

  /** Pages that need a signed-in user send the browser to the web login page. */
  const signedIn =
    (render: (ctx: Context, user: UserRow) => Promise<void> | void): Route =>
    async (ctx) => {
      const user = await ctx.user();
      if (!user) return redirect(ctx.res, `${LOGIN_PAGE}?next=${encodeURIComponent(ctx.path)}`);
      await render(ctx, user);
    };

  const siteRoutes: Routes = {
    get: {
      "/app/site/around/list": ({ query, res }) => aroundList(sites, query, now(), res),
      "/app/site/around/detail": ({ query, origin, res }) => aroundDetail(sites, query, origin, now(), res),
    },
  };

  const accountRoutes: Routes = {
    get: {
      [LOGIN_PAGE]: ({ query, origin, res }) =>
        sendHtml(res, 200, loginPage(safeNext(query.get("next"), origin))),
      "/app/ucenter/index.html": signedIn(({ res }, user) => sendHtml(res, 200, userCentrePage(user))),
      "/app/ucenter/my_wallet.html": signedIn(({ res }, user) => {
        const balance = rentals.balance(user.id);
        sendHtml(res, 200, walletPage(balance, balance >= 50));
      }),
      "/app/rentbox/order/list.html": signedIn(({ res }, user) =>
        sendHtml(res, 200, orderListPage(rentals.of(user.id))),
      ),
      "/sandbox/session": async ({ res, user }) => {
        const me = await user();
        sendJson(res, me ? 200 : 401, me ? { userId: me.id } : { error: "not signed in" });
      },
    },
    post: {
      "/app/ucenter/my_wallet.html": signedIn(({ res }, user) => {
        rentals.topUp(user.id, 50);
        redirect(res, "/app/ucenter/my_wallet.html");
      }),
    },
  };

  const rentalRoutes: Routes = {
    get: {
      "/app/r/scan.html": async ({ query, res, user }) => {
        const id = cabinetOf(query);
        sendHtml(res, 200, rentalPage(id, siteOfCabinet(id), (await user()) !== undefined));
      },
      "/app/rentbox/show.html": async ({ query, res, user }) => {
        const id = cabinetOf(query);
        const me = await user();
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
        const rental = rentals.start(user.id, id, site.name);
        redirect(res, `/app/rentbox/show.html?id=${id}&order=${rental.id}`);
      }),
      "/app/rentbox/question.html": async ({ req, res }) => {
        const form = await readForm(req);
        options.print?.(`[sandbox] problem report for cabinet ${logSafe(form.get("deviceId") ?? "")}`);
        sendHtml(res, 200, questionPage("", true));
      },
    },
  };

  const infoRoutes: Routes = {
    get: {
      "/app/index/scan/download.html": ({ query, res }) =>
        sendHtml(res, 200, downloadPage(query.get("from") ?? "")),
      "/app/about/index.html": ({ res }) => sendHtml(res, 200, aboutPage()),
      "/app/index.html": ({ res }) => sendHtml(res, 200, webHomePage()),
      "/app/demo/index.html": ({ res }) => sendHtml(res, 200, demoPage()),
      "/sandbox/static/web.css": ({ res }) => send(res, 200, "text/css; charset=utf-8", WEB_CSS),
      // The sign-in a browser starts here is the only one whose token it can spend.
      "/sandbox/google/signin": ({ res }) => {
        const state = randomBytes(24).toString("base64url");
        sendHtml(res, 200, googleSignInPage(), { "set-cookie": googleStateCookie(state) });
      },
    },
    post: {
      "/sandbox/google/signin": async ({ req, res }) => {
        const form = await readForm(req);
        const state = cookies(req).get(GOOGLE_STATE_COOKIE);
        if (!state) return sendHtml(res, 400, "<p>Start the sign-in again.</p>");
        const email = (form.get("email") ?? "").trim().slice(0, 100);
        const name = (form.get("name") ?? "").trim().slice(0, 60);
        const claims = { sub: `sandbox:${email.toLowerCase()}`, email, name };
        sendHtml(res, 200, googleTokenPage(tokens.issue(claims, nonceOf(state))));
      },
    },
  };

  const testRoutes: Routes = {
    get: {
      "/__test/sms": ({ query, res }) => {
        const code = sms.peek(query.get("countryCode") ?? "", query.get("phoneNumber") ?? "");
        sendJson(res, code ? 200 : 404, { code: code ?? null });
      },
    },
  };

  const modules = [loginRoutes(deps), siteRoutes, accountRoutes, rentalRoutes, infoRoutes];
  if (options.testMode) modules.push(testRoutes);
  const get = Object.assign({}, ...modules.map((m) => m.get ?? {})) as Record<string, Route>;
  const post = Object.assign({}, ...modules.map((m) => m.post ?? {})) as Record<string, Route>;

  const userOf = async (req: IncomingMessage) => {
    const id = sessions.userId(req);
    return id === undefined ? undefined : options.store.userById(id);
  };

  const handler: Handler = async (req, res, site) => {
    const url = requestUrl(req);
    const path = url.pathname;
    const route = routeOf(req, path, get, post);
    if (route === "refused") {
      sendJson(res, 403, { code: 403, msg: "only pages of this origin may ask for this" });
      return true;
    }
    if (route === "method") {
      sendJson(res, 405, { code: 405, msg: "method not allowed" });
      return true;
    }
    if (!route) {
      if (req.method !== "GET" && req.method !== "HEAD") return false;
      return picture(sites, path, url.search, res) || serveTile(path, res);
    }
    if (req.method === "POST" && !isSameOrigin(req, site.origin)) {
      sendJson(res, 403, { code: 403, msg: "state changes only from pages of this origin" });
      return true;
    }
    await route({
      req,
      res,
      query: url.searchParams,
      path: path + url.search,
      origin: site.origin,
      user: () => userOf(req),
    });
    return true;
  };

  return { handler, sessionOwner: async (req) => sessions.userId(req), sites, sessions, tokens };
}

/** The route for a request, or why it has none; login loads started by another site are refused. */
function routeOf(
  req: IncomingMessage,
  path: string,
  get: Record<string, Route>,
  post: Record<string, Route>,
): Route | "refused" | "method" | undefined {
  const known = Object.hasOwn(get, path) || Object.hasOwn(post, path);
  const login = LOGIN_LOADS.includes(path);
  if (req.method === "POST") return Object.hasOwn(post, path) ? post[path] : known ? "method" : undefined;
  if (req.method === "GET" || (req.method === "HEAD" && !login)) {
    if (!Object.hasOwn(get, path)) return known ? "method" : undefined;
    return login && isCrossSiteLoad(req) ? "refused" : get[path];
  }
  return known ? "method" : undefined;
}

function serveTile(path: string, res: ServerResponse): boolean {
  const match = /^\/sandbox\/tiles\/(\d{1,2})\/(-?\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  const image = match ? tile(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
  if (!image) return false;
  send(res, 200, "image/png", image, { "cache-control": "public, max-age=604800" });
  return true;
}

/** Only an address of this origin may follow a sign-in, however it is written. */
export function safeNext(next: string | null, origin: string): string {
  const fallback = "/app/ucenter/index.html";
  if (!next?.startsWith("/")) return fallback;
  try {
    const url = new URL(next, origin);
    // "/.//host" resolves to the path "//host", which a browser would read as another host.
    if (url.origin !== origin || url.pathname.startsWith("//")) return fallback;
    return url.pathname + url.search + url.hash;
  } catch {
    return fallback;
  }
}
