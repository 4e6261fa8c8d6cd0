/*
 * Posts statements over real HTTP to a gateway and checks status, rows and logs, once for each
 * store that can run here. Within such a run the tests share one store, two users and one session,
 * so a test writes the values it reads back. Further groups cover a failing database, the settings
 * a store is made from, paths left to the next handler, and the lookup that asks an operator's
 * server who owns a cookie. MariaDB is started once for the whole run and used only where it is
 * installed and not skipped.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Sessions } from "../sandbox/sessions";
import { hasMariaDb, type RunningMariaDb, startMariaDb } from "../testing/mariadb";
import { serveHandlers } from "../testing/serve";
import { createGateway, GATEWAY_PATH } from "./gateway";
import { MysqlStore } from "./MysqlStore";
import { SqliteStore } from "./SqliteStore";
import { remoteSessionOwner, SESSION_LOOKUP_MAX_BYTES, SessionLookupError } from "./sessionOwner";
import { SettingError, storeFromEnvironment } from "./settings";
import type { UserStore } from "./UserStore";

/**
 * The gateway compares statements as exact text, so the uneven letter case and blanks of these six
 * strings matter: tidying one up here would turn its tests into refusals.
 */
const READ_EMAIL = "SELECT email FROM t_user WHERE id=?";
const READ_COUNTRY = "SELECT country_code FROM t_user WHERE id=?";
const UPDATE = "UPDATE t_user SET nick_name = ?, email = ? where id=?";
const READ_NICK = "select nick_name from t_user where id = ?";
const UPDATE_NICK = "UPDATE t_user SET nick_name = ? where id=?";
const UPDATE_EMAIL = "UPDATE t_user SET email = ? where id=?";

let mariadb: RunningMariaDb | undefined;
/**
 * Worked out while the tests are being collected, because the list of stores and the runIf calls
 * need it before any hook has run.
 */
const withMariaDb = hasMariaDb() && process.env.SKIP_MARIADB !== "1";

// Starting a database server can outlast the runner's usual hook limit, so this hook gets 90
// seconds.
beforeAll(async () => {
  if (withMariaDb) mariadb = await startMariaDb();
}, 90_000);
afterAll(async () => {
  // The variable stays undefined when MariaDB was not started, and then there is nothing to stop.
  await mariadb?.stop();
});

/**
 * Factories rather than stores: the list is built during collection, but each store is made later,
 * in its suite's beforeAll, when the database server is up. SQLite gets a new temporary directory
 * each time, so no earlier data is found.
 */
const stores: [string, () => Promise<UserStore>][] = [
  ["SQLite", async () => new SqliteStore(join(mkdtempSync(join(tmpdir(), "userdb-")), "userdb.sqlite"))],
];
if (withMariaDb) {
  stores.push([
    "MariaDB",
    async () => {
      // The cast holds because the file's beforeAll finishes before the suite's beforeAll calls
      // this factory.
      const db = mariadb as RunningMariaDb;
      const store = new MysqlStore({ ...db, tls: false });
      await store.ensureTable();
      return store;
    },
  ]);
} else {
  console.warn("MariaDB is not installed: the gateway runs against SQLite only (npm test installs it).");
}

describe.each(stores)("gateway on %s", (_, makeStore) => {
  let origin: string;
  let close: () => Promise<void>;
  let me: { id: number; cookie: string };
  let other: { id: number };
  const logs: string[] = [];

  beforeAll(async () => {
    const store = await makeStore();
    const sessions = new Sessions();
    // The clock makes the phone numbers vary between runs: at 1,700,000,123,456 ms the remainder
    // is 123456 and the number "9123456". The two users differ in country code and in first digit,
    // so they cannot be the same account.
    const mine = await store.userByPhone("852", `9${Date.now() % 10_000_000}`);
    other = await store.userByPhone("86", `1${Date.now() % 10_000_000}`);
    // Only the part before the first semicolon is kept, the name=value pair a browser would send
    // back; cookie attributes do not belong in a request.
    me = { id: mine.id, cookie: sessions.create(mine.id).split(";")[0] as string };
    const gateway = createGateway({
      store,
      sessionOwner: async (req) => sessions.userId(req),
      log: (l) => logs.push(l),
    });
    ({ origin, close } = await serveHandlers([gateway]));
  });
  afterAll(() => close());

  // Both arguments are unknown so that tests can send malformed ones. The origin and content-type
  // headers get every call past the gateway's same-origin and JSON checks, leaving the statement,
  // the parameters and the cookie to decide the answer. JSON.stringify drops an undefined sql, so
  // that case posts a body without the field.
  const query = async (sql: unknown, params: unknown, cookie = me.cookie) => {
    const response = await fetch(origin + GATEWAY_PATH, {
      method: "POST",
      headers: { cookie, "content-type": "application/json", origin },
      body: JSON.stringify({ sql, params }),
    });
    return {
      status: response.status,
      body: (await response.json()) as { rows?: unknown[][]; error?: string },
    };
  };

  it("runs the four statements for the session's own user", async () => {
    const id = String(me.id);
    expect((await query(UPDATE, ["Ann", "ann@x.test", id])).status).toBe(200);
    // Rows come back as arrays of column values, not as objects, hence the nested list for one row
    // with one column.
    expect((await query(READ_EMAIL, [id])).body.rows).toEqual([["ann@x.test"]]);
    expect((await query(READ_COUNTRY, [id])).body.rows).toEqual([["852"]]);
    expect((await query(READ_NICK, [id])).body.rows).toEqual([["Ann"]]);
  });

  it("writes one field alone and leaves the other as it was", async () => {
    const id = String(me.id);
    // Sets both fields first, so the checks below do not depend on what an earlier test left in
    // the row. After each single write, the field that was not written is read back.
    expect((await query(UPDATE, ["Ann", "ann@x.test", id])).status).toBe(200);
    expect((await query(UPDATE_NICK, ["Bea", id])).status).toBe(200);
    expect((await query(READ_EMAIL, [id])).body.rows).toEqual([["ann@x.test"]]);
    expect((await query(UPDATE_EMAIL, ["bea@x.test", id])).status).toBe(200);
    expect((await query(READ_NICK, [id])).body.rows).toEqual([["Bea"]]);
    expect((await query(READ_EMAIL, [id])).body.rows).toEqual([["bea@x.test"]]);
  });

  // Session and id are valid in each case, so the text alone causes the refusal. The gateway
  // matches the statement before it looks up the session or touches the store.
  it.each([
    ["different letter case", "select email from t_user where id=?"],
    ["an extra blank", "SELECT email FROM t_user WHERE id= ?"],
    ["a trailing semicolon", `${READ_EMAIL};`],
    ["a widened condition", "SELECT email FROM t_user WHERE id=? OR 1=1"],
    ["a stacked statement", `${READ_EMAIL}; DROP TABLE t_user`],
    ["another table", "SELECT email FROM t_admin WHERE id=?"],
    ["no statement", undefined],
  ])("refuses a near miss: %s", async (_, sql) => {
    const { status, body } = await query(sql, [String(me.id)]);
    expect([status, body.error]).toEqual([400, "statement not allowed"]);
  });

  it.each([
    ["too few parameters", READ_EMAIL, []],
    ["too many parameters", READ_EMAIL, [1, 2]],
    ["an object parameter", READ_EMAIL, [{ id: 1 }]],
    ["parameters that are no list", READ_EMAIL, "1"],
  ])("refuses %s", async (_, sql, params) => {
    expect((await query(sql, params)).status).toBe(400);
  });

  it("refuses a request without session and a session of another user", async () => {
    // An empty string is sent as the cookie here; leaving the argument out would fall back to the
    // signed-in user's cookie.
    expect((await query(READ_EMAIL, [String(me.id)], "")).status).toBe(401);
    expect((await query(READ_EMAIL, [String(other.id)])).status).toBe(403);
    // Answers 400 rather than 403 because the parameters are checked for form before the id is
    // compared with the session's owner.
    expect((await query(READ_EMAIL, [`${me.id} OR 1=1`])).status).toBe(400);
    expect((await query(UPDATE, ["x", "y", String(other.id)])).status).toBe(403);
    expect((await query(UPDATE_NICK, ["x", String(other.id)])).status).toBe(403);
    expect((await query(UPDATE_EMAIL, ["y", String(other.id)])).status).toBe(403);
    // The id's place is the statement's own: a user's id given as the value is no pass.
    expect((await query(UPDATE_EMAIL, [String(me.id), String(other.id)])).status).toBe(403);
  });

  it("stores injection attempts in parameters as plain text", async () => {
    const nick = "x'; DROP TABLE t_user; --";
    expect((await query(UPDATE, [nick, "a@b.test", String(me.id)])).status).toBe(200);
    // Reading the whole text back shows both that the table still exists and that nothing in the
    // value was cut or altered.
    expect((await query(READ_NICK, [String(me.id)])).body.rows).toEqual([[nick]]);
  });

  it("answers other methods and bodies with clear errors", async () => {
    expect((await fetch(origin + GATEWAY_PATH)).status).toBe(405);
    // No cookie is sent, yet the answer is 400 and not 401: the body is parsed before the session
    // is looked up.
    const broken = await fetch(origin + GATEWAY_PATH, {
      method: "POST",
      headers: { origin, "content-type": "application/json" },
      body: "{not json",
    });
    expect(broken.status).toBe(400);
  });

  // Each case changes the headers of an otherwise valid post, and undefined removes a header. The
  // plain-text post has the right origin and fails on its type alone. The same-site page also
  // carries the right Origin header, so sec-fetch-site must be able to refuse a post by itself.
  it.each([
    ["a form of another site", { origin: "http://evil.test", "content-type": "application/json" }],
    ["a plain-text post of this origin", { "content-type": "text/plain" }],
    ["a post naming no origin", { "sec-fetch-site": undefined, origin: undefined }],
    ["a same-site page", { "sec-fetch-site": "same-site" }],
  ])("refuses %s with 403 and changes nothing", async (_, override) => {
    const headers: Record<string, string> = { cookie: me.cookie, origin, "content-type": "application/json" };
    for (const [name, value] of Object.entries(override)) {
      if (value === undefined) delete headers[name];
      else headers[name] = value;
    }
    const response = await fetch(origin + GATEWAY_PATH, {
      method: "POST",
      headers,
      body: JSON.stringify({ sql: UPDATE, params: ["forged", "f@x.test", String(me.id)] }),
    });
    expect(response.status).toBe(403);
    // The status alone would not show that the write was held back, so the nickname is read again
    // with an accepted request.
    expect((await query(READ_NICK, [String(me.id)])).body.rows).not.toEqual([["forged"]]);
  });

  it.each([
    ["a browser's post from this origin", { "sec-fetch-site": "same-origin" }],
    ["an older browser's post naming this origin", { "sec-fetch-site": undefined }],
  ])("takes %s", async (_, override) => {
    const headers: Record<string, string> = {
      cookie: me.cookie,
      origin,
      "content-type": "application/json",
    };
    // Undefined values are skipped here rather than deleted, since the headers above hold no
    // sec-fetch-site to begin with. That case leaves Origin as the only evidence.
    for (const [name, value] of Object.entries(override)) if (value !== undefined) headers[name] = value;
    const nick = `browser-${Object.keys(override).length}-${Date.now() % 1000}`;
    const response = await fetch(origin + GATEWAY_PATH, {
      method: "POST",
      headers,
      body: JSON.stringify({ sql: UPDATE_NICK, params: [nick, String(me.id)] }),
    });
    expect(response.status).toBe(200);
    expect((await query(READ_NICK, [String(me.id)])).body.rows).toEqual([[nick]]);
  });

  it.each([
    ["a nickname of 65 characters", ["n".repeat(65), "a@b.test"], 400],
    ["an e-mail of 129 characters", ["Ann", `${"e".repeat(120)}@b.test12`], 400],
    ["64 characters of another script", ["名".repeat(64), "a@b.test"], 200],
  ])("holds both stores to the column lengths: %s", async (_, [nick, mail], status) => {
    expect((await query(UPDATE, [nick, mail, String(me.id)])).status).toBe(status);
    // The joint update fails if either value is too long, but a single-field update answers for
    // its own value only. With the 65-character nickname this one gives 400, while the e-mail
    // update below still gives 200.
    expect((await query(UPDATE_NICK, [nick, String(me.id)])).status).toBe(
      (nick ?? "").length > 64 ? 400 : 200,
    );
    expect((await query(UPDATE_EMAIL, [mail, String(me.id)])).status).toBe(
      (mail ?? "").length > 128 ? 400 : 200,
    );
  });

  // Infinity is passed as a string because JSON has no such number and would turn it into null. A
  // numeric id works since the gateway compares both ids as strings.
  it.each([
    ["a number id", (id: number) => [id], 200],
    ["a fractional id", (id: number) => [id + 0.5], 400],
    ["an infinite id", () => ["Infinity"], 400],
  ])("takes user ids as whole numbers only: %s", async (_, params, status) => {
    expect((await query(READ_EMAIL, params(me.id))).status).toBe(status);
  });
});

describe("gateway failures", () => {
  it("answers a failing store with a generic error and logs neither parameters nor credentials", async () => {
    const password = "s3cret-password-value";
    // Nothing is expected to listen on port 1, so the connection is refused at the first
    // statement. Making the store does not connect yet, which lets the failure happen inside a
    // request.
    const store = new MysqlStore({
      host: "127.0.0.1",
      port: 1,
      user: "u",
      password,
      database: "d",
      tls: false,
    });
    const logs: string[] = [];
    // The owner is fixed at 7 to match the last parameter below; with another id the request would
    // end at 403 and never reach the store.
    const gateway = createGateway({ store, sessionOwner: async () => 7, log: (l) => logs.push(l) });
    const { origin, close } = await serveHandlers([gateway]);
    const response = await fetch(origin + GATEWAY_PATH, {
      method: "POST",
      headers: { origin, "content-type": "application/json" },
      body: JSON.stringify({ sql: UPDATE, params: ["nick-param", "mail-param", "7"] }),
    });
    const text = await response.text();
    await close();
    expect(response.status).toBe(502);
    for (const secret of [password, "nick-param", "mail-param"]) {
      expect(text).not.toContain(secret);
      expect(logs.join("\n")).not.toContain(secret);
    }
    // Comparing the whole list also proves that exactly one line was written, holding just the
    // store's kind and the error code.
    expect(logs).toEqual(["userdb: mysql operation failed (ECONNREFUSED)"]);
  });

  // Required settings are refused both when absent and when empty, and the port list covers each
  // side of 1 to 65535, a fraction and an empty value. The SQLite case names an existing
  // directory, which cannot be opened as a database file.
  it.each([
    [{ USERDB_HOST: "db", USERDB_NAME: "zorbi" }, "USERDB_USER"],
    [{ USERDB_HOST: "db", USERDB_USER: "u" }, "USERDB_NAME"],
    [{ USERDB_HOST: "db", USERDB_USER: "u", USERDB_NAME: "z", USERDB_PORT: "http" }, "USERDB_PORT"],
    [{ USERDB_SQLITE_FILE: mkdtempSync(join(tmpdir(), "userdb-")) }, "USERDB_SQLITE_FILE"],
    [{ USERDB_HOST: "db", USERDB_USER: "", USERDB_NAME: "z" }, "USERDB_USER"],
    [{ USERDB_HOST: "db", USERDB_USER: "u", USERDB_NAME: "" }, "USERDB_NAME"],
    ...["0", "-1", "65536", "1.5", ""].map((port) => [
      { USERDB_HOST: "db", USERDB_USER: "u", USERDB_NAME: "z", USERDB_PORT: port },
      "USERDB_PORT",
    ]),
  ] as [NodeJS.ProcessEnv, string][])("names the missing or bad setting %#", async (env, name) => {
    // One promise serves both assertions, so the type and the message are checked on the same
    // rejection.
    const failure = storeFromEnvironment(env);
    await expect(failure).rejects.toBeInstanceOf(SettingError);
    await expect(failure).rejects.toThrow(name);
  });

  it("takes the highest port number, and an empty host as the SQLite file", async () => {
    const env = { USERDB_HOST: "127.0.0.1", USERDB_USER: "u", USERDB_NAME: "z", USERDB_PORT: "65535" };
    // Nothing listens there: the connection is refused, the setting is not.
    const failure = await storeFromEnvironment(env).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(SettingError);
    const sqlite = await storeFromEnvironment({ USERDB_HOST: "" }, mkdtempSync(join(tmpdir(), "userdb-")));
    expect(sqlite.kind).toBe("sqlite");
    await sqlite.close();
  });

  it.runIf(withMariaDb).each([
    ["USERDB_TLS=true insists on TLS, which the test server does not offer", "true", false],
    ["USERDB_TLS unset connects in plain", undefined, true],
    ["USERDB_TLS=false connects in plain", "false", true],
  ])("%s", async (_, tls, connects) => {
    const db = mariadb as RunningMariaDb;
    const env = {
      USERDB_HOST: db.host,
      USERDB_PORT: String(db.port),
      USERDB_USER: db.user,
      USERDB_PASSWORD: db.password,
      USERDB_NAME: db.database,
      USERDB_TLS: tls,
    };
    // Any failure becomes undefined, so a store that exists means the connection was made. It is
    // closed before the assertion, which keeps a failed expectation from leaving it open.
    const store = await storeFromEnvironment(env).catch(() => undefined);
    await store?.close();
    expect(store !== undefined).toBe(connects);
  });

  it.runIf(withMariaDb)("refuses a wrong password without writing it anywhere", async () => {
    const db = mariadb as RunningMariaDb;
    const logs: string[] = [];
    const password = "wrong-password-123";
    // The password must come after the spread, or the working one from the test server would
    // replace it.
    const store = new MysqlStore({ ...db, password, tls: false });
    const gateway = createGateway({ store, sessionOwner: async () => 1, log: (l) => logs.push(l) });
    const { origin, close } = await serveHandlers([gateway]);
    const response = await fetch(origin + GATEWAY_PATH, {
      method: "POST",
      headers: { origin, "content-type": "application/json" },
      body: JSON.stringify({ sql: READ_EMAIL, params: ["1"] }),
    });
    const text = await response.text();
    await close();
    expect(response.status).toBe(502);
    expect(text + logs.join("")).not.toContain(password);
    // The server's error code does reach the log, so an operator can tell a refused login from an
    // unreachable server.
    expect(logs[0]).toContain("ER_ACCESS_DENIED_ERROR");
  });
});

describe("gateway among the other routes", () => {
  it("answers only its own path and leaves every other one to the next handler", async () => {
    const gateway = createGateway({ store: new SqliteStore(":memory:"), sessionOwner: async () => 1 });
    // Status 299 is one the gateway does not send, so receiving it proves that the request was
    // passed on. "/userdb/query/x" shows that the path is compared whole and not as a prefix.
    const next = (_req: unknown, res: import("node:http").ServerResponse) => {
      res.writeHead(299).end();
      return true;
    };
    const { origin, close } = await serveHandlers([gateway, next]);
    const answers = await Promise.all(
      ["/", "/userdb", "/userdb/query/x", "/app/site/around/list"].map(
        async (path) => (await fetch(origin + path, { signal: AbortSignal.timeout(3000) })).status,
      ),
    );
    await close();
    expect(answers).toEqual([299, 299, 299, 299]);
  });
});

describe("the operator's session lookup", () => {
  // Starts a server that plays the operator, answers by cookie and records each cookie it
  // receives. Status 0 stands for silence: the returned promise never settles and no response is
  // written.
  async function operator(answer: (cookie: string) => [number, string]) {
    const seen: string[] = [];
    const served = await serveHandlers([
      (req, res) => {
        seen.push(req.headers.cookie ?? "");
        const [status, body] = answer(req.headers.cookie ?? "");
        if (status === 0) return new Promise<boolean>(() => undefined);
        res.writeHead(status, { "content-type": "application/json" }).end(body);
        return true;
      },
    ]);
    return { ...served, seen };
  }
  const request = (cookie: string) => ({ headers: { cookie } }) as import("node:http").IncomingMessage;

  // All of these resolve, to an id or to undefined for nobody signed in. 9007199254740993 is 2^53
  // + 1, which JSON parsing rounds to 9007199254740992, so it could name a different user and is
  // not accepted.
  it.each([
    ["the user of a session", [200, '{"userId": 42}'], 42],
    ["signed out", [401, '{"error":"no"}'], undefined],
    ["an id that is no whole number", [200, '{"userId": "42"}'], undefined],
    ["an id past 2^53", [200, '{"userId": 9007199254740993}'], undefined],
  ] as const)("reads %s, forwarding the cookie", async (_, reply, owner) => {
    const server = await operator(() => [reply[0], reply[1]]);
    const lookup = remoteSessionOwner(`${server.origin}/whoami`);
    const result = await lookup(request("sid=abc"));
    await server.close();
    // Checking the recorded cookies as well shows that the lookup made one request and passed the
    // cookie on unchanged.
    expect([result, server.seen]).toEqual([owner, ["sid=abc"]]);
  });

  // Each answer names user 42 somewhere, so a lookup that read it whole would take it.
  const padded = `{"userId": 42, "pad": "${"x".repeat(SESSION_LOOKUP_MAX_BYTES)}"}`;
  it.each([
    ["an operator failure", 500, ['{"userId": 42}']],
    ["a wrong address", 404, ['{"userId": 42}']],
    ["an answer that is no JSON", 200, ["<html>42</html>"]],
    ["an answer past the size bound", 200, [padded]],
    ["an answer past the bound sent in pieces", 200, [padded.slice(0, 1000), padded.slice(1000)]],
  ])("refuses %s as a failed lookup, not as signed out", async (_, status, pieces) => {
    const served = await serveHandlers([
      (_req, res) => {
        // One piece goes with its length; more are streamed without one.
        res.statusCode = status;
        res.setHeader("content-type", "application/json");
        for (const piece of pieces.slice(0, -1)) res.write(piece);
        res.end(pieces.at(-1));
        return true;
      },
    ]);
    const lookup = remoteSessionOwner(`${served.origin}/whoami`);
    const failure = lookup(request("sid=abc"));
    // The distinction matters to the gateway: a rejected lookup is answered with 502, whereas
    // undefined would be answered with 401 as not signed in.
    await expect(failure).rejects.toBeInstanceOf(SessionLookupError);
    await served.close();
  });

  it("gives up on a silent operator within its time limit", async () => {
    const server = await operator(() => [0, ""]);
    // The second argument shortens the wait to 200 ms, so the test does not have to sit out the
    // default limit.
    const lookup = remoteSessionOwner(`${server.origin}/whoami`, 200);
    await expect(lookup(request("sid=abc"))).rejects.toThrow();
    await server.close();
  });
});
