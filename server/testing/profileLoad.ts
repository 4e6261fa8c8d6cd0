import { GATEWAY_PATH } from "../userdb/gateway";

const READ_NICK = "select nick_name from t_user where id = ?";
const UPDATE_NICK = "UPDATE t_user SET nick_name = ? where id=?";
/** Only a guard against a hang; the gateway's own limits end every request far sooner. */
const HANG_GUARD_MS = 30_000;

export interface LoadUser {
  id: number;
  cookie: string;
}

/** One request of the load: when it went out and came back, and what it wrote or read. */
export interface Sent {
  user: number;
  kind: "read" | "write";
  start: number;
  end: number;
  status: number;
  /** The write's number in its user's sequence, or the number a read found (-1: none yet). */
  seq: number;
}

/** The nick name of a user's `seq`-th write, and the number back from one. */
export const nickOf = (user: number, seq: number) => `u${user}-${seq}`;
export const seqOf = (nick: unknown) =>
  typeof nick === "string" && /^u\d+-\d+$/.test(nick) ? Number(nick.split("-")[1]) : -1;

/**
 * Each user in turn writes its nick name and reads it back, one request at a time, as the profile
 * screen does, until `done()` says the load is over.
 */
export async function runProfileLoad(
  origin: string,
  users: LoadUser[],
  done: () => boolean,
): Promise<Sent[]> {
  const sent: Sent[] = [];
  const post = async (user: LoadUser, sql: string, params: unknown[]) => {
    const response = await fetch(origin + GATEWAY_PATH, {
      method: "POST",
      headers: { cookie: user.cookie, origin, "content-type": "application/json" },
      body: JSON.stringify({ sql, params }),
      signal: AbortSignal.timeout(HANG_GUARD_MS),
    });
    const body = (await response.json()) as { rows?: unknown[][] };
    return { status: response.status, rows: body.rows };
  };
  await Promise.all(
    users.map(async (user) => {
      for (let seq = 1; !done(); seq++) {
        let start = Date.now();
        const wrote = await post(user, UPDATE_NICK, [nickOf(user.id, seq), user.id]);
        sent.push({ user: user.id, kind: "write", start, end: Date.now(), status: wrote.status, seq });
        start = Date.now();
        const read = await post(user, READ_NICK, [user.id]);
        const found = read.status === 200 ? seqOf(read.rows?.[0]?.[0]) : -1;
        sent.push({ user: user.id, kind: "read", start, end: Date.now(), status: read.status, seq: found });
      }
    }),
  );
  return sent;
}

/** Answered requests a second that came back between `from` and `to`. */
export function servedRate(sent: Sent[], from: number, to: number): number {
  return sent.filter((s) => s.status === 200 && s.end >= from && s.end < to).length / ((to - from) / 1000);
}

/**
 * Milliseconds from `at` until the served rate is back for good: the end of the last one-second
 * window after `at` that served less than half the baseline, by default the rate of the 2 s up to `at`
 * (0: none did).
 * Also the lowest rate of a window, in requests a second.
 */
export function recovery(
  sent: Sent[],
  at: number,
  until: number,
  before = 2000,
): { ms: number; lowest: number } {
  const baseline = servedRate(sent, at - before, at);
  let ms = 0;
  let lowest = baseline;
  for (let t = at; t + 1000 <= until; t += 100) {
    const rate = servedRate(sent, t, t + 1000);
    lowest = Math.min(lowest, rate);
    if (rate < baseline / 2) ms = t + 1000 - at;
  }
  return { ms, lowest };
}
