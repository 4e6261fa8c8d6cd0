import type { IncomingMessage, ServerResponse } from "node:http";
import type { Handler } from "../appServer";
import { readBody, redirect, requestUrl, send, sendHtml, sendJson } from "../http";
import type { SessionOwner } from "../userdb/gateway";
import type { UserRow, UserStore } from "../userdb/UserStore";
import { loginPage, orderListPage, userCentrePage, walletPage } from "./accountPages";
import { IdTokens } from "./idTokens";
import {
  aboutPage,
  demoPage,
  downloadPage,
  googleSignInPage,
  googleTokenPage,
  webHomePage,
} from "./infoPages";
import { googleLogin, type LoginDeps, logout, mobileLogin, sendCode } from "./login";
import { forwardPage, questionPage, rentalPage, rentalShowPage } from "./rentalPages";
import { Rentals } from "./rentals";
import { Sessions } from "./sessions";
import { aroundDetail, aroundList, picture } from "./siteApi";
import { type SiteRecord, seedSites } from "./siteSeed";
import { SmsCodes } from "./smsCodes";
import { tile } from "./tiles";
import { WEB_CSS } from "./webStyles";

export const LOGIN_PAGE = "/app/mobile/login.html";

export interface SandboxOptions {
  store: UserStore;
  seed?: number;
  /** Exposes /__test/sms so browser tests can read a code; never on unless asked for. */
  testMode?: boolean;
  secret?: string;
  print?: (line: string) => void;
}

export interface Sandbox {
  handler: Handler;
  sessionOwner: SessionOwner;
  sites: SiteRecord[];
  sessions: Sessions;
  tokens: IdTokens;
}

interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  query: URLSearchParams;
  path: string;
  user: () => Promise<UserRow | undefined>;
}

type Route = (ctx: Context) => Promise<void> | void;

/** A small operator: site API, login requests, web pages, pictures and sessions. */
export function createSandbox(options: SandboxOptions): Sandbox {
  const sites = seedSites(options.seed ?? 1);
  const sessions = new Sessions();
  const tokens = new IdTokens(options.secret);
  const sms = new SmsCodes(options.print);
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

  const get: Record<string, Route> = {
    "/app/site/around/list": ({ query, res }) => aroundList(sites, query, res),
    "/app/site/around/detail": ({ query, req, res }) => aroundDetail(sites, query, req, res),
    "/app/mobile/login/send_code": ({ query, res }) => sendCode(deps, query, res),
    "/app/mobile/login": ({ query, res }) => mobileLogin(deps, query, res),
    "/shiro/google/login": ({ query, res }) => googleLogin(deps, query, res),
    "/app/mobile/logout": ({ req, res }) => logout(deps, req, res, LOGIN_PAGE),
    [LOGIN_PAGE]: ({ query, res }) => sendHtml(res, 200, loginPage(safeNext(query.get("next")))),
    "/app/ucenter/index.html": signedIn(({ res }, user) => sendHtml(res, 200, userCentrePage(user))),
    "/app/ucenter/my_wallet.html": signedIn(({ res }, user) => {
      const balance = rentals.balance(user.id);
      sendHtml(res, 200, walletPage(balance, balance >= 50));
    }),
    "/app/rentbox/order/list.html": signedIn(({ res }, user) =>
      sendHtml(res, 200, orderListPage(rentals.of(user.id))),
    ),
    "/app/rentbox/question.html": ({ query, res }) =>
      sendHtml(res, 200, questionPage(query.get("deviceId") ?? "", false)),
    "/web/forward.html": ({ res }) =>
      sendHtml(res, 200, forwardPage(sites.slice(90, 95).map((s) => s.cabinetId))),
    "/app/index/scan/download.html": ({ query, res }) =>
      sendHtml(res, 200, downloadPage(query.get("from") ?? "")),
    "/app/about/index.html": ({ res }) => sendHtml(res, 200, aboutPage()),
    "/app/index.html": ({ res }) => sendHtml(res, 200, webHomePage()),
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
    "/app/demo/index.html": ({ res }) => sendHtml(res, 200, demoPage()),
    "/sandbox/google/signin": ({ res }) => sendHtml(res, 200, googleSignInPage()),
    "/sandbox/static/web.css": ({ res }) => send(res, 200, "text/css; charset=utf-8", WEB_CSS),
    "/sandbox/session": async ({ res, user }) => {
      const me = await user();
      sendJson(res, me ? 200 : 401, me ? { userId: me.id } : { error: "not signed in" });
    },
  };
  if (options.testMode) {
    get["/__test/sms"] = ({ query, res }) => {
      const code = sms.peek(query.get("countryCode") ?? "", query.get("phoneNumber") ?? "");
      sendJson(res, code ? 200 : 404, { code: code ?? null });
    };
  }

  const post: Record<string, Route> = {
    "/app/ucenter/my_wallet.html": signedIn(({ res }, user) => {
      rentals.topUp(user.id, 50);
      redirect(res, "/app/ucenter/my_wallet.html");
    }),
    "/app/rentbox/rent": signedIn(async ({ req, res }, user) => {
      const id = Number.parseInt(new URLSearchParams(await readBody(req)).get("id") ?? "", 10) || 0;
      const site = siteOfCabinet(id);
      if (!site || site.depotBorrow <= 0) return redirect(res, `/app/r/scan.html?id=${id}`);
      const rental = rentals.start(user.id, id, site.name);
      redirect(res, `/app/rentbox/show.html?id=${id}&order=${rental.id}`);
    }),
    "/app/rentbox/question.html": async ({ req, res }) => {
      const form = new URLSearchParams(await readBody(req));
      options.print?.(`[sandbox] problem report for cabinet ${(form.get("deviceId") ?? "").slice(0, 32)}`);
      sendHtml(res, 200, questionPage("", true));
    },
    "/sandbox/google/signin": async ({ req, res }) => {
      const form = new URLSearchParams(await readBody(req));
      const email = (form.get("email") ?? "").trim().slice(0, 100);
      const name = (form.get("name") ?? "").trim().slice(0, 60);
      sendHtml(
        res,
        200,
        googleTokenPage(tokens.issue({ sub: `sandbox:${email.toLowerCase()}`, email, name })),
      );
    },
  };

  const userOf = async (req: IncomingMessage) => {
    const id = sessions.userId(req);
    return id === undefined ? undefined : options.store.userById(id);
  };

  const handler: Handler = async (req, res) => {
    const url = requestUrl(req);
    const table =
      req.method === "POST" ? post : req.method === "GET" || req.method === "HEAD" ? get : undefined;
    const route = table && Object.hasOwn(table, url.pathname) ? table[url.pathname] : undefined;
    if (!route) {
      if (Object.hasOwn(get, url.pathname) || Object.hasOwn(post, url.pathname)) {
        sendJson(res, 405, { code: 405, msg: "method not allowed" });
        return true;
      }
      if (req.method !== "GET") return false;
      return picture(sites, url.pathname, url.search, res) || serveTile(url.pathname, res);
    }
    await route({
      req,
      res,
      query: url.searchParams,
      path: url.pathname + url.search,
      user: () => userOf(req),
    });
    return true;
  };

  return { handler, sessionOwner: async (req) => sessions.userId(req), sites, sessions, tokens };
}

function serveTile(path: string, res: ServerResponse): boolean {
  const match = /^\/sandbox\/tiles\/(\d{1,2})\/(-?\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  const image = match ? tile(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
  if (!image) return false;
  send(res, 200, "image/png", image, { "cache-control": "public, max-age=604800" });
  return true;
}

/** Only a path of this origin may follow a sign-in. */
function safeNext(next: string | null): string {
  return next?.startsWith("/") && !next.startsWith("//") ? next : "/app/ucenter/index.html";
}
