/*
 * Checks session keeping at two levels: one test signs in over HTTP, stops the server and shows
 * the same cookie to a second server on the same folder, while the others drive a `Sessions`
 * object directly. Where age or order matters, the object gets a clock that reads a local `now`,
 * so a test ages sessions by adding to that variable instead of waiting. A file is used where the
 * stored bytes or rows are inspected, memory elsewhere.
 */
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { createServices } from "../services";
import { serveHandlers } from "../testing/serve";
import { MAX_AGE_S, PER_USER, SESSION_COOKIE, Sessions } from "./sessions";

/** The sandbox and gateway over a data folder, served until `stop`. */
async function services(dataDir: string) {
  const running = await createServices({ testMode: true, env: {}, dataDir });
  const served = await serveHandlers(running.handlers);
  // Marks each request as a script's fetch, since the login addresses answer a page load with 403.
  const get = (path: string, cookie = "") =>
    fetch(served.origin + path, { headers: { cookie, "sec-fetch-dest": "empty" } });
  // The listener closes first, so no request can reach a database that is already closed.
  const stop = async () => {
    await served.close();
    running.sandbox.close();
    await running.store.close();
  };
  return { get, stop };
}

const withCookie = (cookie: string) => ({ headers: { cookie } }) as unknown as IncomingMessage;

describe("sandbox sessions", () => {
  it("survive a restart over the same data folder", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "sessions-"));
    const first = await services(dataDir);
    await first.get("/app/mobile/login/send_code?countryCode=852&phoneNumber=61234567");
    const { code } = (await (await first.get("/__test/sms?countryCode=852&phoneNumber=61234567")).json()) as {
      code: string;
    };
    const login = await first.get(
      `/app/mobile/login?countryCode=852&phoneNumber=61234567&securityCode=${code}`,
    );
    // Keeps only the name and value; a client never sends attributes such as Max-Age back.
    const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
    const before = (await (await first.get("/sandbox/session", cookie)).json()) as { userId: number };
    await first.stop();

    // The second server starts with empty memory, so only the files in `dataDir` can tie the
    // cookie to its user.
    const second = await services(dataDir);
    const after = await second.get("/sandbox/session", cookie);
    expect([after.status, await after.json()]).toEqual([200, before]);
    expect((await second.get("/app/ucenter/index.html", cookie)).status).toBe(200);
    await second.stop();
  });

  it("end when they expire or are signed out, and keep no token readable in the file", () => {
    let now = 1_000_000;
    const file = join(mkdtempSync(join(tmpdir(), "sessions-")), "sessions.sqlite");
    const sessions = new Sessions(file, () => now);
    const token = sessions.open(7);
    const other = sessions.open(8);
    expect(sessions.userOf(token)).toBe(7);
    // In WAL mode fresh rows may still sit in the `-wal` file, so both files are searched for the
    // raw token.
    for (const part of [file, `${file}-wal`])
      if (existsSync(part)) expect(readFileSync(part).includes(token)).toBe(false);
    sessions.end(withCookie(`${SESSION_COOKIE}=${other}`));
    expect(sessions.userOf(other)).toBeUndefined();
    now += MAX_AGE_S * 1000 + 1;
    expect(sessions.userOf(token)).toBeUndefined();
    sessions.close();
  });

  it("keeps a user's newest sessions only, and leaves other users' alone", () => {
    let now = 1_000_000;
    const sessions = new Sessions(":memory:", () => now);
    const others = sessions.open(8);
    // Opens 23 sessions a millisecond apart, so their expiry times differ and the order of
    // eviction is certain. Each one past the twentieth drops the session that expires soonest,
    // which leaves the first three tokens without a user.
    const mine = Array.from({ length: PER_USER + 3 }, () => {
      now += 1;
      return sessions.open(7);
    });
    expect(mine.map((token) => sessions.userOf(token) ?? 0)).toEqual([
      ...Array(3).fill(0),
      ...Array(PER_USER).fill(7),
    ]);
    expect(sessions.userOf(others)).toBe(8);
    sessions.close();
  });

  it("finds the session cookie behind the client's own cookie", () => {
    const sessions = new Sessions();
    const token = sessions.open(7);
    expect(sessions.userId(withCookie(`app_ua=x; ${SESSION_COOKIE}=${token}`))).toBe(7);
    sessions.close();
  });

  // A row is expired when `expires < now`, so the limit itself still counts: at 2,592,000,000 ms
  // the session holds, one millisecond later it is gone.
  it.each([
    ["the last millisecond of its age", MAX_AGE_S * 1000, 7],
    ["a millisecond past its age", MAX_AGE_S * 1000 + 1, undefined],
  ])("holds a session until %s", (_, age, user) => {
    let now = Date.UTC(2026, 11, 21);
    const sessions = new Sessions(":memory:", () => now);
    const token = sessions.open(7);
    now += age;
    expect(sessions.userOf(token)).toBe(user);
    sessions.close();
  });

  it("clears expired sessions of others when one is opened", () => {
    let now = Date.UTC(2026, 11, 21);
    const file = join(mkdtempSync(join(tmpdir(), "sessions-")), "sessions.sqlite");
    const sessions = new Sessions(file, () => now);
    sessions.open(7);
    now += MAX_AGE_S * 1000 + 1;
    sessions.open(8);
    sessions.close();
    // Reads the table over its own connection, because `userOf` deletes an expired row itself and
    // would hide whether `open` had cleared it.
    const rows = new Database(file, { readonly: true }).prepare("SELECT user_id FROM session").all();
    expect(rows).toEqual([{ user_id: 8 }]);
  });

  it.each<[string, Partial<IncomingMessage>, boolean]>([
    ["over plain HTTP", { headers: {}, socket: {} as IncomingMessage["socket"] }, false],
    ["over TLS", { headers: {}, socket: { encrypted: true } as unknown as IncomingMessage["socket"] }, true],
    [
      "behind a TLS proxy",
      { headers: { "x-forwarded-proto": "https" }, socket: {} as IncomingMessage["socket"] },
      true,
    ],
  ])("marks the cookie Secure only when the request came over HTTPS: %s", (_, req, secure) => {
    const sessions = new Sessions();
    const cookie = sessions.create(7, req as IncomingMessage);
    expect(cookie.endsWith("; Secure")).toBe(secure);
    expect(cookie).toContain(`Max-Age=${MAX_AGE_S}`);
    sessions.close();
  });
});
