import { randomInt } from "node:crypto";
import { RateLimit } from "../http/RateLimit";

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_TRIES = 5;
/** Codes one client address may ask for in ten minutes, and all clients together in a minute. */
export const PER_CLIENT_CODES = 10;
export const ALL_CODES_PER_MINUTE = 60;

interface Pending {
  code: string;
  sentAt: number;
  tries: number;
}

export type Check = { ok: true } | { ok: false; status: number; msg: string };

/** SMS codes: random, expiring, with a bounded number of tries. No SMS is sent: they go to the console. */
export class SmsCodes {
  private readonly pending = new Map<string, Pending>();
  private readonly perClient: RateLimit;
  private readonly overall: RateLimit;

  constructor(
    private readonly print: (line: string) => void = console.log,
    private readonly now: () => number = Date.now,
    limits: { perClient: number; overall: number } = {
      perClient: PER_CLIENT_CODES,
      overall: ALL_CODES_PER_MINUTE,
    },
  ) {
    this.perClient = new RateLimit(limits.perClient, 10 * 60_000, now);
    this.overall = new RateLimit(limits.overall, 60_000, now);
  }

  send(countryCode: string, phone: string, client = ""): Check {
    const key = `${countryCode} ${phone}`;
    const old = this.pending.get(key);
    if (old && this.now() - old.sentAt < RESEND_AFTER_MS) {
      const wait = Math.ceil((RESEND_AFTER_MS - (this.now() - old.sentAt)) / 1000);
      return { ok: false, status: 429, msg: `Please wait ${wait} s before asking for a new code` };
    }
    if (!this.perClient.take(client) || !this.overall.take("all")) {
      return { ok: false, status: 429, msg: "Too many codes asked for; try again in a few minutes" };
    }
    this.prune();
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.pending.set(key, { code, sentAt: this.now(), tries: 0 });
    this.print(`[sandbox] SMS code for +${countryCode} ${phone}: ${code} (valid 5 minutes)`);
    return { ok: true };
  }

  verify(countryCode: string, phone: string, code: string): Check {
    const key = `${countryCode} ${phone}`;
    const pending = this.pending.get(key);
    if (!pending || this.now() - pending.sentAt > CODE_TTL_MS) {
      this.pending.delete(key);
      return { ok: false, status: 410, msg: "The code has expired or was never sent; ask for a new one" };
    }
    if (pending.tries >= MAX_TRIES)
      return { ok: false, status: 429, msg: "Too many wrong codes; ask for a new one" };
    if (pending.code !== code) {
      pending.tries++;
      const left = MAX_TRIES - pending.tries;
      return { ok: false, status: 401, msg: `The code is not right (${left} tries left)` };
    }
    this.pending.delete(key);
    return { ok: true };
  }

  /** Expired codes go, so the table cannot grow without end. */
  private prune(): void {
    const now = this.now();
    for (const [key, pending] of this.pending)
      if (now - pending.sentAt > CODE_TTL_MS) this.pending.delete(key);
  }

  /** Test mode only: the code waiting for a phone. */
  peek(countryCode: string, phone: string): string | undefined {
    return this.pending.get(`${countryCode} ${phone}`)?.code;
  }
}
