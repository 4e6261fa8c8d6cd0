import type { IncomingMessage, ServerResponse } from "node:http";
import { redirect } from "../http/respond";
import type { UserRow } from "../userdb/UserStore";

export interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  query: URLSearchParams;
  path: string;
  /** This server's configured origin: the base of every absolute address it answers. */
  origin: string;
  user: () => Promise<UserRow | undefined>;
}

export type Route = (ctx: Context) => Promise<void> | void;

/** A module's routes: GETs are page loads and reads, POSTs the state changes (same origin only). */
/** The web login page, where pages that need a signed-in user send the browser. */
export const LOGIN_PAGE = "/app/mobile/login.html";

export interface Routes {
  get?: Record<string, Route>;
  post?: Record<string, Route>;
}

/** Pages that need a signed-in user send the browser to the web login page. */
export const signedIn =
  (render: (ctx: Context, user: UserRow) => Promise<void> | void): Route =>
  async (ctx) => {
    const user = await ctx.user();
    if (!user) return redirect(ctx.res, `${LOGIN_PAGE}?next=${encodeURIComponent(ctx.path)}`);
    await render(ctx, user);
  };
