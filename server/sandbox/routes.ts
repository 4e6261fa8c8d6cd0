import type { IncomingMessage, ServerResponse } from "node:http";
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
export interface Routes {
  get?: Record<string, Route>;
  post?: Record<string, Route>;
}
