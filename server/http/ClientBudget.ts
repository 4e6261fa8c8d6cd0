import { addressBucket } from "./clientAddress";
import { RateLimit } from "./RateLimit";

export interface BudgetLimits {
  /** Per client address (IPv6 counted by /64) in `perClientMs`. */
  perClient: number;
  perClientMs: number;
  /** All clients together in a minute: large enough that a handful of addresses cannot spend it. */
  overall: number;
}

/** A small allowance per client address under a large one for everybody. */
export class ClientBudget {
  private readonly perClient: RateLimit;
  private readonly overall: RateLimit;

  constructor(limits: BudgetLimits, now: () => number = Date.now) {
    // Far more addresses than the overall budget lets through in one client window: new ones fit.
    this.perClient = new RateLimit(limits.perClient, limits.perClientMs, now, 100_000);
    this.overall = new RateLimit(limits.overall, 60_000, now);
  }

  /** Takes one for the client; a client whose own allowance is spent takes nothing overall. */
  take(client: string): boolean {
    return this.perClient.take(addressBucket(client)) && this.overall.take("all");
  }
}
