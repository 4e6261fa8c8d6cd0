import type { IncomingMessage } from "node:http";
import { ClientBudget } from "../http/ClientBudget";
import { type ClientAddress, clientAddress } from "../http/clientAddress";
import { clientGone } from "../http/clientGone";
import type { Handler } from "../http/Handler";
import { requestUrl } from "../http/request";
import { sendJson } from "../http/respond";
import { isCrossSiteLoad, isSameOrigin, isScriptRequest } from "../http/sameOrigin";
import { WorkQueue } from "../http/WorkQueue";
import type { SessionOwner } from "../userdb/sessionOwner";
import type { UserStore } from "../userdb/UserStore";
import { accountRoutes } from "./accountRoutes";
import { Claims } from "./claims";
import { IdTokens } from "./idTokens";
import { DRAWING_LIMITS, drawingQueue, isImagePath, serveImage, sharedDrawings } from "./imageRoutes";
import { GOOGLE_LIMITS, infoRoutes } from "./infoRoutes";
import { LOGIN_LOADS, type LoginDeps, loginRoutes } from "./login";
import { rentalRoutes } from "./rentalRoutes";
import { Rentals } from "./rentals";
import { LOGIN_PAGE, type Route } from "./routes";
import { Sessions } from "./sessions";
import { REPORT_LIMITS, siteReportRoutes } from "./siteReports";
import { siteRoutes } from "./siteRoutes";
import { type SiteRecord, seedSites } from "./siteSeed";
import { CODE_LIMITS, SmsCodes } from "./smsCodes";
import { testRoutes } from "./testRoutes";

export { safeNext } from "./accountRoutes";
export { LOGIN_PAGE };

export interface SandboxOptions {
  store: UserStore;
  seed?: number;
  /** Seeds a dense city of sites besides the usual ones. */
  city?: boolean;
  /** Exposes /__test/sms so browser tests can read a code; never on unless asked for. */
  testMode?: boolean;
  secret?: string;
  print?: (line: string) => void;
  /** Names a few seeded sites take instead of their own: tests check they come out as text. */
  hostileNames?: readonly string[];
  /** The sandbox's clock: sites open and close with their hours. */
  now?: () => Date;
  /** Where sessions are kept, so a restart signs nobody out; in memory when not given. */
  sessionFile?: string;
  /** Who a request comes from, for the sign-in bounds; the socket's peer when not given. */
  clientAddress?: ClientAddress;
  /** Requests worked on at once; past it 503 with Retry-After. */
  maxInFlight?: number;
  /** How long a rider's claim waits before it is resolved; short in tests. */
  claimDelayMs?: number;
  /** Where pictures and tiles wait their turn to be drawn; one of its own by default. */
  drawing?: WorkQueue;
}

/** Far more than the sandbox's quick answers ever hold at once: only work that waits counts. */
const MAX_IN_FLIGHT = 256;
const RETRY_AFTER_S = 2;

export interface Sandbox {
  handler: Handler;
  sessionOwner: SessionOwner;
  sites: SiteRecord[];
  sessions: Sessions;
  tokens: IdTokens;
  /** Closes the session file. */
  close(): void;
}

/** A small operator: site API, login requests, web pages, pictures and sessions. */
export function createSandbox(options: SandboxOptions): Sandbox {
  const sites = seedSites(options.seed ?? 1, { hostileNames: options.hostileNames, city: options.city });
  const now = options.now ?? (() => new Date());
  const sessions = new Sessions(options.sessionFile);
  const tokens = new IdTokens(options.secret);
  // Test runs sign in far more often from one address than a person does.
  const lifted = options.testMode ? { perClient: 10_000, perClientMs: 60_000, overall: 10_000 } : undefined;
  const sms = new SmsCodes(options.print, Date.now, lifted ?? CODE_LIMITS);
  const googleBudget = new ClientBudget(lifted ?? GOOGLE_LIMITS);
  const rentals = new Rentals();
  const siteById = (id: number) => sites.find((s) => s.id === id);
  const claims = new Claims(rentals, siteById, options.claimDelayMs ?? (options.testMode ? 3000 : 120_000));
  const clientOf = options.clientAddress ?? clientAddress(new Set());
  const deps: LoginDeps = { store: options.store, sessions, sms, tokens, clientAddress: clientOf };

  const modules = [
    loginRoutes(deps),
    siteRoutes(sites, now),
    accountRoutes(rentals),
    rentalRoutes(sites, rentals, claims, options.print),
    infoRoutes(tokens, (req) => googleBudget.take(clientOf(req))),
    siteReportRoutes(sites, clientOf, lifted ?? REPORT_LIMITS),
  ];
  if (options.testMode) modules.push(testRoutes(sms, claims, sites));
  const get = Object.assign({}, ...modules.map((m) => m.get ?? {})) as Record<string, Route>;
  const post = Object.assign({}, ...modules.map((m) => m.post ?? {})) as Record<string, Route>;

  // Parallel browser tests all come from one address: only the overall line bounds them.
  const drawing =
    options.drawing ??
    drawingQueue(
      options.testMode ? { ...DRAWING_LIMITS, perClient: DRAWING_LIMITS.waiting } : DRAWING_LIMITS,
    );
  const drawings = sharedDrawings(drawing);
  const maxInFlight = options.maxInFlight ?? MAX_IN_FLIGHT;
  const inFlight = new WorkQueue({
    running: maxInFlight,
    waiting: 0,
    perClient: maxInFlight,
    maxWaitMs: 0,
    retryAfterS: RETRY_AFTER_S,
  });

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
    if (route === "not a script") {
      sendJson(res, 403, {
        code: 403,
        msg: "sign-in requests are answered to the app's scripts only, not as a page",
      });
      return true;
    }
    if (route === "method") {
      sendJson(res, 405, { code: 405, msg: "method not allowed" });
      return true;
    }
    if (!route) {
      if ((req.method !== "GET" && req.method !== "HEAD") || !isImagePath(path)) return false;
      // A client that left while its request waited is not worked for.
      return inFlight.run(clientOf(req), clientGone(req, res), () =>
        serveImage(req, res, sites, url, drawings),
      );
    }
    if (req.method === "POST" && !isSameOrigin(req, site.origin)) {
      sendJson(res, 403, { code: 403, msg: "state changes only from pages of this origin" });
      return true;
    }
    await inFlight.run(clientOf(req), clientGone(req, res), async () =>
      route({
        req,
        res,
        query: url.searchParams,
        path: path + url.search,
        origin: site.origin,
        user: () => userOf(req),
      }),
    );
    return true;
  };

  return {
    handler,
    sessionOwner: async (req) => sessions.userId(req),
    sites,
    sessions,
    tokens,
    close: () => sessions.close(),
  };
}

/**
 * The route for a request, or why it has none. Login loads are refused when another site started
 * them, and when they are not a script's request: opened as a page or a frame (a scanned code, a
 * link), they would sign the browser in to whoever wrote the address.
 */
function routeOf(
  req: IncomingMessage,
  path: string,
  get: Record<string, Route>,
  post: Record<string, Route>,
): Route | "refused" | "not a script" | "method" | undefined {
  const known = Object.hasOwn(get, path) || Object.hasOwn(post, path);
  const login = LOGIN_LOADS.includes(path);
  if (req.method === "POST") return Object.hasOwn(post, path) ? post[path] : known ? "method" : undefined;
  if (req.method === "GET" || (req.method === "HEAD" && !login)) {
    if (!Object.hasOwn(get, path)) return known ? "method" : undefined;
    if (login && isCrossSiteLoad(req)) return "refused";
    return login && !isScriptRequest(req) ? "not a script" : get[path];
  }
  return known ? "method" : undefined;
}
