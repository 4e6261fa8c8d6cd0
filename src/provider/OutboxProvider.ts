import { mergedOutbox, type OutboxEntry, type OutboxKind } from "../common/OutboxEntry";
import { SharedPresManager } from "../common/SharedPresManager";
import { StoredValues } from "../common/StoredValues";
import { UserInfo } from "../common/UserInfo";
import { HttpConfig } from "../config/HttpConfig";
import { App, errorText } from "../core/App";
import { Observable } from "../core/Observable";
import { Platform } from "../platform/Platform";
import { isEnvelope } from "../sites/ReplyEnvelope";

const ENDPOINTS: Record<OutboxKind, () => string> = {
  claim: () => HttpConfig.RENTAL_CLAIM_API,
  report: () => HttpConfig.SITE_REPORT_API,
};
/** Waits before trying again after a failure: sooner at first, then every five minutes. */
const RETRY_MS = [5_000, 15_000, 60_000, 300_000];
/** Sent entries are kept this long: a claim until its rental tells its state, a report for its hourly bound. */
const KEEP_SENT_MS: Record<OutboxKind, number> = { claim: 7 * 86_400_000, report: 3_600_000 };

/** Who sends what the phone keeps: the signed-in user, or nobody (0). */
const NOBODY = 0;
const senderId = () => UserInfo.current?.userId ?? NOBODY;

/** A refusal says the entry itself is wrong; a busy, slow or signed-out server is asked again later. */
const refusal = (status: number) =>
  status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 425 && status !== 429;

/**
 * What the rider sent the operator, kept on the phone until the server has taken it: across a
 * reload, a closed tab and hours offline. Each entry carries a key of its own, so sending it again
 * (a cut reply, two tabs) makes no second one at the server.
 */
export class OutboxProvider extends Observable {
  entries: readonly OutboxEntry[] = [];
  /** The phone's storage refused the last change: entries live in this tab until it takes them. */
  unkept = false;
  private loading: Promise<void> | undefined;
  private flushing: Promise<void> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;

  load(): Promise<void> {
    this.loading ??= this.persist().then(() => undefined);
    return this.loading;
  }

  /** The signed-in user's entries of `kind` (or those sent while nobody was signed in). */
  of(kind: OutboxKind): OutboxEntry[] {
    const user = senderId();
    return this.entries.filter((e) => e.kind === kind && e.userId === user);
  }

  /** Keeps a new entry and sends it; false when the phone could not keep it (it is still sent). */
  async add(
    kind: OutboxKind,
    key: string,
    body: Record<string, unknown>,
    now = Date.now(),
  ): Promise<boolean> {
    const userId = senderId();
    // A claim is on the user's rental; a report may come from anyone.
    if (kind === "claim" && userId === NOBODY) throw new Error("nobody is signed in");
    await this.load();
    this.entries = [...this.entries, { key, kind, userId, body: { ...body, key }, createdAt: now }];
    this.notifyListeners();
    const kept = await this.persist();
    void this.flush();
    return kept;
  }

  /** Sends what waits, one at a time; a flush under way is shared. */
  flush(): Promise<void> {
    this.flushing ??= this.sendAll().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    await this.load();
    // Another tab may have sent some, or kept new ones; each outcome below writes the whole back.
    try {
      await this.merge();
      this.notifyListeners();
    } catch (error) {
      App.logger.error("outbox not read:", errorText(error));
    }
    const user = senderId();
    const waiting = this.entries.filter(
      (e) => e.userId === user && e.sentAt === undefined && e.refused === undefined,
    );
    let failed = false;
    for (const entry of waiting) {
      const outcome = await this.send(entry);
      if (outcome === "later") {
        failed = true;
        break;
      }
      this.entries = this.entries.map((e) => (e.key === entry.key ? { ...e, ...outcome } : e));
      this.notifyListeners();
      await this.persist();
    }
    this.failures = failed ? this.failures + 1 : 0;
    if (failed) this.retryLater();
  }

  private async send(entry: OutboxEntry): Promise<Partial<OutboxEntry> | "later"> {
    try {
      const response = await Platform.http.postJson(ENDPOINTS[entry.kind](), JSON.stringify(entry.body));
      if (refusal(response.status)) return { refused: response.status };
      if (response.status < 200 || response.status >= 300) return "later";
      const reply: unknown = JSON.parse(response.body);
      if (!isEnvelope(reply)) return "later";
      if (reply.code !== 200 && reply.code !== undefined) return { refused: Number(reply.code) || 400 };
      return { sentAt: Date.now(), answer: reply.data };
    } catch (error) {
      // A cut reply or a stall: the server may have it; the same key sent again is the same one.
      App.logger.error(`${entry.kind} not sent:`, errorText(error));
      return "later";
    }
  }

  private retryLater(): void {
    clearTimeout(this.retry);
    const wait = RETRY_MS[Math.min(this.failures, RETRY_MS.length) - 1] ?? 5_000;
    this.retry = setTimeout(() => void this.flush(), wait);
  }

  /** Sends on start, when the network returns and back in the foreground; the returned call stops it. */
  start(): () => void {
    void this.flush();
    const stops = [
      Platform.lifecycle.onOnline(() => void this.flush()),
      Platform.lifecycle.subscribe(() => {
        if (Platform.lifecycle.visible) void this.flush();
      }),
    ];
    return () => {
      for (const stop of stops) stop();
      clearTimeout(this.retry);
    };
  }

  /** Takes in what the store holds (another tab's), and drops what was sent long ago. */
  private async merge(now = Date.now()): Promise<void> {
    const stored = await SharedPresManager.read(StoredValues.outbox);
    // A refused entry is kept as long as a sent claim, for the rider to read why.
    this.entries = mergedOutbox(this.entries, stored).filter((e) => {
      const settled = e.sentAt ?? (e.refused === undefined ? undefined : e.createdAt);
      return (
        settled === undefined || now - settled < KEEP_SENT_MS[e.refused === undefined ? e.kind : "claim"]
      );
    });
  }

  /** Merges with the store and writes it back; false when that failed. */
  private async persist(): Promise<boolean> {
    try {
      await this.merge();
      // A full storage keeps the value for this run only, and says so by this call, not by failing.
      let notKept = !Platform.preferences.persistent;
      const stop = Platform.preferences.onNotKept((key) => {
        if (key === StoredValues.outbox.key) notKept = true;
      });
      try {
        await SharedPresManager.write(StoredValues.outbox, this.entries);
      } finally {
        stop();
      }
      this.unkept = notKept;
    } catch (error) {
      App.logger.error("outbox not kept:", errorText(error));
      this.unkept = true;
    }
    this.notifyListeners();
    return !this.unkept;
  }
}
