import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Sessions } from "../../sandbox/sessions";
import { type GaleraNode, hasGalera, type RunningGalera, startGalera } from "../../testing/galera";
import {
  type LoadUser,
  recovery,
  runProfileLoad,
  type Sent,
  seqOf,
  servedRate,
} from "../../testing/profileLoad";
import { serveHandlers } from "../../testing/serve";
import type { AdmissionLimits } from "../Admission";
import { createGateway } from "../gateway";
import { MysqlStore } from "../MysqlStore";

const USERS = 50;
const LIMITS: AdmissionLimits = { slots: 10, queue: 2000, waitMs: 2000, perUser: 100 };
const ACQUIRE_MS = 2000;
const QUERY_MS = 5000;
/** The longest a request may take: a wait for a slot, one for a connection, a statement's. */
const REQUEST_LIMIT_MS = LIMITS.waitMs + ACQUIRE_MS + QUERY_MS;
/** What a loaded machine adds to that between the load and the gateway: HTTP on loopback. */
const TRANSPORT_MS = 1000;
/** Load before the failure, and after it (past the pause or the node's eviction). */
const BEFORE_MS = 3000;
const AFTER_MS = 8000;

const skipReason =
  process.env.SKIP_MARIADB === "1"
    ? "SKIP_MARIADB=1"
    : hasGalera()
      ? undefined
      : "mariadb-server, galera-4 or rsync is not installed; npm test installs them";
const withGalera = skipReason === undefined;
if (skipReason) console.warn(`The gateway's Galera cluster test is skipped: ${skipReason}.`);
const title = `the gateway on a three-node Galera cluster${skipReason ? ` (skipped: ${skipReason})` : ""}`;

let cluster: RunningGalera | undefined;
let store: MysqlStore | undefined;
let served: { origin: string; close: () => Promise<void> } | undefined;
let users: LoadUser[] = [];

beforeAll(async () => {
  if (!withGalera) return;
  cluster = await startGalera();
  const { user, password, database } = cluster;
  store = new MysqlStore({
    user,
    password,
    database,
    tls: false,
    nodes: cluster.nodes.map(({ host, port }) => ({ host, port })),
    acquireMs: ACQUIRE_MS,
    queryMs: QUERY_MS,
  });
  await store.ensureTable();
  const sessions = new Sessions();
  for (let i = 0; i < USERS; i++) {
    const { id } = await store.userByPhone("852", String(63000000 + i));
    users.push({ id, cookie: sessions.create(id).split(";")[0] as string });
  }
  const gateway = createGateway({
    store,
    limits: LIMITS,
    log: () => undefined,
    sessionOwner: async (req) => sessions.userId(req),
  });
  served = await serveHandlers([gateway]);
}, 240_000);

afterAll(async () => {
  await served?.close();
  await store?.close();
  await cluster?.stop();
  users = [];
});

/** Load by every user; `fail` at BEFORE_MS, then load for AFTER_MS more. */
async function loadThrough(
  fail: () => Promise<void> | void,
): Promise<{ sent: Sent[]; at: number; end: number }> {
  let over = false;
  const load = runProfileLoad((served as { origin: string }).origin, users, () => over);
  await new Promise((resolve) => setTimeout(resolve, BEFORE_MS));
  const at = Date.now();
  await fail();
  await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
  const end = Date.now();
  over = true;
  return { sent: await load, at, end };
}

/** Every user's row on `node`: its nick name's number in the user's sequence of writes. */
async function rowsOn(node: GaleraNode): Promise<Map<number, number>> {
  const c = await node.root();
  try {
    const [rows] = await c.query("SELECT id, nick_name FROM zorbi.t_user");
    return new Map(
      (rows as { id: number; nick_name: string }[]).map((r) => [Number(r.id), seqOf(r.nick_name)]),
    );
  } finally {
    await c.end();
  }
}

/**
 * Each user's row holds its last acknowledged write, or a later one it sent (which may have
 * committed though its answer was lost); and no read found less than a write acknowledged before it.
 */
function expectNothingLost(sent: Sent[], rows: Map<number, number>, node: string): void {
  for (const { id } of users) {
    const own = sent.filter((s) => s.user === id);
    const acknowledged = own.filter((s) => s.kind === "write" && s.status === 200).map((s) => s.seq);
    const written = new Set(own.filter((s) => s.kind === "write").map((s) => s.seq));
    const found = rows.get(id) ?? -1;
    const last = Math.max(-1, ...acknowledged);
    expect({
      node,
      user: id,
      lastAcknowledged: last,
      found,
      sent: written.has(found) || found === last,
    }).toEqual({
      node,
      user: id,
      lastAcknowledged: last,
      found: Math.max(found, last),
      sent: true,
    });
    for (const read of own.filter((s) => s.kind === "read" && s.status === 200)) {
      const before = own.filter((s) => s.kind === "write" && s.status === 200 && s.end <= read.start);
      expect(read.seq).toBeGreaterThanOrEqual(Math.max(-1, ...before.map((s) => s.seq)));
    }
  }
}

/** Requests sent between `from` and `to` that were not served: none, once the cluster has settled. */
function unserved(sent: Sent[], from: number, to: number): string[] {
  return sent
    .filter((s) => s.start >= from && s.end < to && s.status !== 200)
    .map((s) => `${s.kind} ${s.status} at ${s.start - from} ms`);
}

function report(
  label: string,
  { sent, at, end }: { sent: Sent[]; at: number; end: number },
  resumed?: number,
) {
  const longest = Math.max(...sent.map((s) => s.end - s.start));
  const before = servedRate(sent, at - 2000, at);
  const back = recovery(sent, at, resumed ?? end, before);
  const failed = sent.filter((s) => s.status !== 200);
  const counts = new Map<string, number>();
  for (const s of failed) counts.set(`${s.kind} ${s.status}`, (counts.get(`${s.kind} ${s.status}`) ?? 0) + 1);
  const byStatus = [...counts].map(([kind, count]) => `${kind}: ${count}`);
  console.log(
    `galera ${label}: ${sent.length} requests, served ${before.toFixed(0)}/s before, ` +
      `lowest ${back.lowest.toFixed(0)}/s, back to half or more for good ${(back.ms / 1000).toFixed(1)} s after; ` +
      `longest request ${longest} ms; not served: ${byStatus.join(", ") || "none"}`,
  );
  if (resumed !== undefined) {
    const again = recovery(sent, resumed, end, before);
    console.log(`galera ${label}: once it went on, back for good ${(again.ms / 1000).toFixed(1)} s after`);
  }
  const seconds: string[] = [];
  for (let t = at - 2000; t < end; t += 1000) seconds.push(servedRate(sent, t, t + 1000).toFixed(0));
  console.log(`galera ${label}: served a second from 2 s before: ${seconds.join(" ")}`);
  return { longest, back };
}

describe.runIf(withGalera)(title, () => {
  it("loses no acknowledged write when a node is killed under load, and the node rejoins with them", async () => {
    const galera = cluster as RunningGalera;
    const [first, killed, third] = galera.nodes as [GaleraNode, GaleraNode, GaleraNode];
    await galera.synced(galera.nodes);
    const run = await loadThrough(() => killed.kill());
    const { longest, back } = report("SIGKILL", run);
    expect(longest).toBeLessThanOrEqual(REQUEST_LIMIT_MS + TRANSPORT_MS);
    expect(back.ms).toBeLessThan(AFTER_MS);
    expect(unserved(run.sent, run.at + back.ms, run.end)).toEqual([]);
    // A read whose node died went to another node: refused at most for time, never failed.
    expect(run.sent.filter((s) => s.kind === "read" && s.status === 502)).toEqual([]);
    await galera.synced([first, third]);
    for (const node of [first, third]) expectNothingLost(run.sent, await rowsOn(node), node.name);
    await killed.start();
    await galera.synced(galera.nodes);
    for (const node of galera.nodes) expectNothingLost(run.sent, await rowsOn(node), node.name);
  }, 240_000);

  it("loses no acknowledged write while a node hangs for 10 s, and catches up once it goes on", async () => {
    const galera = cluster as RunningGalera;
    const hung = galera.nodes[2] as GaleraNode;
    // A node the case before left dead (had it failed) comes back first.
    for (const node of galera.nodes) if (!node.alive()) await node.start();
    await galera.synced(galera.nodes);
    let resumed = 0;
    const run = await loadThrough(async () => {
      hung.pause();
      // A hang of a fixed length is the case itself, not a wait for something to happen.
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      hung.resume();
      resumed = Date.now();
    });
    const { longest, back } = report("SIGSTOP 10 s", run, resumed);
    expect(longest).toBeLessThanOrEqual(REQUEST_LIMIT_MS + TRANSPORT_MS);
    // Served again while the node still hangs: the others went on without it, and only they.
    expect(back.ms).toBeLessThan(resumed - run.at);
    expect(unserved(run.sent, run.at + back.ms, resumed)).toEqual([]);
    await galera.synced(galera.nodes);
    for (const node of galera.nodes) expectNothingLost(run.sent, await rowsOn(node), node.name);
  }, 240_000);
});
