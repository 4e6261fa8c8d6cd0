import { randomInt } from "node:crypto";
import { type BudgetLimits, ClientBudget } from "../http/ClientBudget";
import { addressBucket } from "../http/clientAddress";
import { RateLimit } from "../http/RateLimit";

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
/** Wrong codes one client address may try for one phone in five minutes. */
export const MAX_TRIES = 5;
/** Wrong codes one client address may try in ten minutes, whatever the phones. */
export const WRONG_PER_CLIENT = 20;
/** Wrong codes all addresses together may try for one phone in an hour: guessing stays hopeless. */
export const WRONG_PER_PHONE = 100;
/** A sign-in answered with this code gives the same session again for this long. */
export const REPEAT_MS = 2 * 60_000;
/** Codes one client address may ask for in ten minutes, and all clients together in a minute. */
export const PER_CLIENT_CODES = 5;
export const ALL_CODES_PER_MINUTE = 1000;

export const CODE_LIMITS: BudgetLimits = {
  perClient: PER_CLIENT_CODES,
  perClientMs: 10 * 60_000,
  overall: ALL_CODES_PER_MINUTE,
};

interface Pending {
  code: string;
  sentAt: number;
  /** The session a sign-in with this code opened, before its answer was written. */
  session?: string;
}

interface Answered {
  code: string;
  session: string;
  until: number;
}

export type Check = { ok: true } | { ok: false; status: number; msg: string };
/** A right code, and the session it opened already, if one did. */
export type Verdict = { ok: true; session?: string; answered: boolean } | Extract<Check, { ok: false }>;

/**
 * SMS codes: random, expiring, with bounded tries. No SMS is sent: they go to the console. Wrong
 * codes are counted per client address and phone, so a stranger's guesses shut out the stranger,
 * never the phone's owner; a code is spent only once a sign-in with it was answered.
 */
export class SmsCodes {
  private readonly pending = new Map<string, Pending>();
  private readonly answered = new Map<string, Answered>();
  private readonly budget: ClientBudget;
  private readonly wrongPair: RateLimit;
  private readonly wrongClient: RateLimit;
  private readonly wrongPhone: RateLimit;

  constructor(
    private readonly print: (line: string) => void = console.log,
    private readonly now: () => number = Date.now,
    limits: BudgetLimits = CODE_LIMITS,
  ) {
    this.budget = new ClientBudget(limits, now);
    this.wrongPair = new RateLimit(MAX_TRIES, CODE_TTL_MS, now, 100_000);
    this.wrongClient = new RateLimit(WRONG_PER_CLIENT, 10 * 60_000, now, 100_000);
    this.wrongPhone = new RateLimit(WRONG_PER_PHONE, 60 * 60_000, now, 100_000);
  }

  /**
   * Sends the phone's code. While one is still valid the same code goes again with five minutes
   * more, so nobody can void the code the owner is about to type by asking for another.
   */
  send(countryCode: string, phone: string, client = ""): Check {
    const key = `${countryCode} ${phone}`;
    const old = this.pending.get(key);
    if (old && this.now() - old.sentAt < RESEND_AFTER_MS) {
      const wait = Math.ceil((RESEND_AFTER_MS - (this.now() - old.sentAt)) / 1000);
      return { ok: false, status: 429, msg: `Please wait ${wait} s before asking for a new code` };
    }
    if (!this.budget.take(client)) {
      return { ok: false, status: 429, msg: "Too many codes asked for; try again in a few minutes" };
    }
    this.prune();
    const valid = old && this.now() - old.sentAt <= CODE_TTL_MS ? old : undefined;
    const code = valid?.code ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.pending.set(key, { code, sentAt: this.now(), session: valid?.session });
    this.print(`[sandbox] SMS code for +${countryCode} ${phone}: ${code} (valid 5 minutes)`);
    return { ok: true };
  }

  /** Checks a code without spending it; a wrong one counts against this address and phone. */
  verify(countryCode: string, phone: string, code: string, client = ""): Verdict {
    const key = `${countryCode} ${phone}`;
    const from = addressBucket(client);
    const pair = `${from} ${key}`;
    if (this.wrongPair.left(pair) === 0 || this.wrongClient.left(from) === 0)
      return { ok: false, status: 429, msg: "Too many wrong codes from here; try again in a few minutes" };
    if (this.wrongPhone.left(key) === 0)
      return { ok: false, status: 429, msg: "Too many wrong codes for this phone; try again later" };
    const now = this.now();
    const done = this.answered.get(key);
    if (done && done.until >= now && done.code === code)
      return { ok: true, session: done.session, answered: true };
    const pending = this.pending.get(key);
    if (!pending || now - pending.sentAt > CODE_TTL_MS) {
      this.pending.delete(key);
      return { ok: false, status: 410, msg: "The code has expired or was never sent; ask for a new one" };
    }
    if (pending.code === code) return { ok: true, session: pending.session, answered: false };
    this.wrongPair.take(pair);
    this.wrongClient.take(from);
    this.wrongPhone.take(key);
    const left = this.wrongPair.left(pair);
    return { ok: false, status: 401, msg: `The code is not right (${left} tries left)` };
  }

  /**
   * The session a sign-in with this code opened, if any: still waiting, or answered within the
   * repeat window (a racing sign-in whose store read ends after the first answer went out).
   */
  sessionOf(countryCode: string, phone: string, code: string): string | undefined {
    const key = `${countryCode} ${phone}`;
    const pending = this.pending.get(key);
    if (pending?.code === code) return pending.session;
    const done = this.answered.get(key);
    return done && done.until >= this.now() && done.code === code ? done.session : undefined;
  }

  /** Keeps the session a sign-in opened with the code, so a repeat gets it and not another. */
  hold(countryCode: string, phone: string, code: string, session: string): void {
    const pending = this.pending.get(`${countryCode} ${phone}`);
    if (pending?.code === code) pending.session = session;
  }

  /** The sign-in's answer was written: the code is spent, but repeats a while give its session. */
  spend(countryCode: string, phone: string, code: string, session: string): void {
    const key = `${countryCode} ${phone}`;
    if (this.pending.get(key)?.code !== code) return;
    this.pending.delete(key);
    this.answered.set(key, { code, session, until: this.now() + REPEAT_MS });
  }

  /** A repeat whose session is gone (signed out) is spent for good. */
  forget(countryCode: string, phone: string): void {
    this.answered.delete(`${countryCode} ${phone}`);
  }

  /** Expired codes go, so the tables cannot grow without end. */
  private prune(): void {
    const now = this.now();
    for (const [key, pending] of this.pending)
      if (now - pending.sentAt > CODE_TTL_MS) this.pending.delete(key);
    for (const [key, done] of this.answered) if (done.until < now) this.answered.delete(key);
  }

  /** Test mode only: the code waiting for a phone. */
  peek(countryCode: string, phone: string): string | undefined {
    return this.pending.get(`${countryCode} ${phone}`)?.code;
  }
}
