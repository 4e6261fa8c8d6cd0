import { StoredValueError } from "./StoredKey";

/** What a rider sends the operator and must not lose: a claim on a rental, a report on a site. */
export type OutboxKind = "claim" | "report";

export interface OutboxEntry {
  /** The client's own name for it, sent along: sent twice, it is still one. */
  key: string;
  kind: OutboxKind;
  /** Whose it is: only their session sends it. */
  userId: number;
  /** The JSON object posted, the key among its members. */
  body: Record<string, unknown>;
  createdAt: number;
  /** When the server took it, and what it answered. */
  sentAt?: number | undefined;
  answer?: unknown;
  /** The server refused it with this status: it is not sent again. */
  refused?: number | undefined;
}

const KINDS: readonly OutboxKind[] = ["claim", "report"];
const time = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

function entryOf(value: unknown): OutboxEntry | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const createdAt = time(v.createdAt);
  if (typeof v.key !== "string" || v.key === "" || !KINDS.includes(v.kind as OutboxKind)) return undefined;
  if (!Number.isSafeInteger(v.userId) || createdAt === undefined) return undefined;
  if (typeof v.body !== "object" || v.body === null || Array.isArray(v.body)) return undefined;
  return {
    key: v.key,
    kind: v.kind as OutboxKind,
    userId: v.userId as number,
    body: v.body as Record<string, unknown>,
    createdAt,
    sentAt: time(v.sentAt),
    answer: v.answer,
    refused: time(v.refused),
  };
}

/** The entries of a stored list; an entry that does not read is left out, the others kept. */
export function outboxOf(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) throw new StoredValueError("outbox is not a list");
  return value.flatMap((item) => entryOf(item) ?? []);
}

/** Two lists of the same entries (this tab's and the store's) as one: a sent or refused copy wins. */
export function mergedOutbox(a: readonly OutboxEntry[], b: readonly OutboxEntry[]): OutboxEntry[] {
  const byKey = new Map<string, OutboxEntry>();
  for (const entry of [...a, ...b]) {
    const known = byKey.get(entry.key);
    const settled = (e: OutboxEntry | undefined) => e?.sentAt !== undefined || e?.refused !== undefined;
    if (!known || (!settled(known) && settled(entry))) byKey.set(entry.key, entry);
  }
  return [...byKey.values()].sort((x, y) => x.createdAt - y.createdAt);
}

/** A key no other entry of this phone has: random, as the server sees entries of every phone. */
export function newOutboxKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
