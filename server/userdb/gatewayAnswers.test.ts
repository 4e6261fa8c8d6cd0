/*
 * Drives the gateway over real HTTP and pins down which status, retry header and log line a
 * request or a store failure leads to. Each test calls `serve`, which puts the gateway in front of
 * a handler that records whatever gets past it, and then sends requests through the `post` it
 * returns. The store's `ran` list shows whether a request got as far as a statement. Servers
 * register their close function in one shared list, which is emptied after every test.
 */
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import type { Handler } from "../http/Handler";
import { serveHandlers } from "../testing/serve";
import { createGateway, GATEWAY_PATH } from "./gateway";
import type { SessionOwner } from "./sessionOwner";
import type { Param } from "./statements";
import { StoreBusyError, StoreTimeoutError, type UserStore } from "./UserStore";

const READ_EMAIL = "SELECT email FROM t_user WHERE id=?";
const UPDATE = "UPDATE t_user SET nick_name = ?, email = ? where id=?";
/** Past the ids of a handful of test users: several digits, as a real table's ids are. */
const USER = 4_815_162_342;

/** A store that answers every statement with one row, or fails as it is told; it keeps what it ran. */
class FakeStore implements UserStore {
  readonly kind = "sqlite";
  readonly ran: [string, Param[]][] = [];
  failure: Error | undefined;

  async run(sql: string, params: Param[]): Promise<unknown[][]> {
    // Fails before the statement is recorded, so `ran` holds only statements that were answered
    // with a row.
    if (this.failure) throw this.failure;
    this.ran.push([sql, params]);
    return [["a@b.test"]];
  }
  userByPhone(): never {
    throw new Error("not used");
  }
  userByGoogle(): never {
    throw new Error("not used");
  }
  async userById(): Promise<undefined> {
    return undefined;
  }
  async close(): Promise<void> {}
}

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the functions over, so no server is closed a second
  // time after the next test.
  for (const close of closers.splice(0)) await close();
});

/**
 * By default any request counts as signed in as USER, whatever its cookies, so an id other than
 * USER in the parameters is another user's.
 */
async function serve(sessionOwner: SessionOwner = async () => USER) {
  const store = new FakeStore();
  const logs: string[] = [];
  const reachedNext: string[] = [];
  const next: Handler = (req, res: ServerResponse) => {
    reachedNext.push(req.url ?? "");
    // A request that gets past an unanswered gateway receives an empty 299, on which `post` fails
    // as it parses JSON. The check on `headersSent` covers a gateway that answered and still
    // passed the request on: a second `writeHead` would throw and hide the entry in `reachedNext`.
    if (!res.headersSent) res.writeHead(299).end();
    return true;
  };
  const gateway = createGateway({ store, sessionOwner, log: (line) => logs.push(line) });
  const served = await serveHandlers([gateway, next]);
  closers.push(served.close);
  // A GET goes out without a body because `fetch` rejects one that has it.
  const post = async (sql: unknown, params: unknown, method = "POST") => {
    const response = await fetch(served.origin + GATEWAY_PATH, {
      method,
      headers: { origin: served.origin, "content-type": "application/json" },
      body: method === "POST" ? JSON.stringify({ sql, params }) : undefined,
    });
    // Parsing throws on anything but JSON, so refusals too have to carry a JSON body.
    const body = (await response.json()) as { rows?: unknown; error?: string };
    return { status: response.status, retryAfter: response.headers.get("retry-after"), body };
  };
  return { store, logs, reachedNext, post };
}

describe("the gateway's answers", () => {
  // The limit is `checkParams`'s pattern of 1 to 15 digits. Fifteen digits pass it and are then
  // refused as someone else's id, 403; sixteen fail it, 400, before ownership matters. A number
  // takes the safe-integer branch instead, and a sign or a blank in a text breaks the pattern.
  it.each<[string, unknown[], number]>([
    ["a user id of several digits sent as text", [String(USER)], 200],
    ["a user id of several digits sent as a number", [USER], 200],
    ["a user id of 15 digits", ["123456789012345"], 403],
    ["a user id of 16 digits", ["1234567890123456"], 400],
    ["a user id with a sign", [`-${USER}`], 400],
    ["a user id with blanks", [` ${USER}`], 400],
  ])("takes or refuses %s", async (_, params, status) => {
    const { post, store } = await serve();
    expect((await post(READ_EMAIL, params)).status).toBe(status);
    expect(store.ran).toHaveLength(status === 200 ? 1 : 0);
  });

  // JSON carries these values unchanged, and `checkParams` accepts only texts and finite numbers
  // in any position. The id is valid in both requests, so the 400 can come only from the value put
  // first in the nickname's place, then in the e-mail's.
  it.each([
    ["null", null],
    ["true", true],
    ["false", false],
    ["an object", { text: "Ann" }],
    ["a list", ["Ann"]],
  ])("refuses %s outside the id's place, running nothing", async (_, value) => {
    const { post, store } = await serve();
    const answers = [
      await post(UPDATE, [value, "a@b.test", String(USER)]),
      await post(UPDATE, ["Ann", value, String(USER)]),
    ];
    expect(answers.map((a) => a.status)).toEqual([400, 400]);
    expect(store.ran).toEqual([]);
  });

  // A busy store is expected to leave no log line, and only it gets a retry time. The failing
  // store's line carries the error's code but not its message, so "secret detail" must not show up
  // in the log.
  it.each<[string, Error, number, string | null, string[]]>([
    ["a busy store", new StoreBusyError("pool full"), 503, "2", []],
    [
      "a store past its time",
      new StoreTimeoutError("slow"),
      504,
      null,
      ["userdb: sqlite operation timed out"],
    ],
    [
      "a failing store",
      Object.assign(new Error("secret detail"), { code: "ECONNRESET" }),
      502,
      null,
      ["userdb: sqlite operation failed (ECONNRESET)"],
    ],
  ])("answers %s with %i", async (_, failure, status, retryAfter, logged) => {
    const { post, store, logs } = await serve();
    store.failure = failure;
    const answer = await post(READ_EMAIL, [String(USER)]);
    expect([answer.status, answer.retryAfter, logs]).toEqual([status, retryAfter, logged]);
  });

  it("answers a session lookup that fails with 502, not as signed out", async () => {
    const { post, store, logs } = await serve(async () => {
      throw new TypeError("fetch failed");
    });
    const answer = await post(READ_EMAIL, [String(USER)]);
    // The empty `ran` shows that the request ended before the store was asked; the log names the
    // error's class, not its message.
    expect([answer.status, store.ran, logs]).toEqual([
      502,
      [],
      ["userdb: session lookup failed (TypeError)"],
    ]);
  });

  it("ends the handler chain once it has answered, whatever the answer", async () => {
    const { post, store, reachedNext } = await serve();
    const statuses = [
      (await post(READ_EMAIL, [String(USER)])).status,
      (await post("DROP TABLE t_user", [])).status,
      (await post(READ_EMAIL, ["7"])).status,
      (await post(READ_EMAIL, undefined, "GET")).status,
    ];
    store.failure = new StoreBusyError("pool full");
    statuses.push((await post(READ_EMAIL, [String(USER)])).status);
    // In order: the user's own row, a statement outside the list, id 7 which is not USER, a GET,
    // and a busy store. An empty `reachedNext` shows that refusals end the chain just as answers
    // do.
    expect([statuses, reachedNext]).toEqual([[200, 400, 403, 405, 503], []]);
  });
});
