import { type RentalRates, ratesFrom, rentalCost } from "../../src/core/rentalCost";
import type { SeedTerms } from "./seedTerms";

export interface Rental {
  id: number;
  userId: number;
  cabinetId: number;
  siteName: string;
  slot: number;
  startedAt: number;
  /** The site's charges when it began; undefined: the site states none and the sandbox charges nothing. */
  rates: RentalRates | undefined;
}

/** Rentals started on the rental pages, kept for the sandbox's run. */
export class Rentals {
  private readonly all: Rental[] = [];
  private readonly wallets = new Map<number, number>();

  start(userId: number, cabinetId: number, siteName: string, terms?: SeedTerms, now = Date.now()): Rental {
    const rental = {
      id: 880_000 + this.all.length + 1,
      userId,
      cabinetId,
      siteName,
      slot: 1 + (this.all.length % 6),
      startedAt: now,
      rates: terms && ratesFrom(terms),
    };
    this.all.push(rental);
    return rental;
  }

  /** What the rental costs if it ends at `endMs`, by the rules the client's calculator uses. */
  charge(rental: Rental, endMs: number): number {
    return rental.rates ? rentalCost(rental.rates, rental.startedAt, endMs) : 0;
  }

  of(userId: number): Rental[] {
    return this.all.filter((r) => r.userId === userId).reverse();
  }

  balance(userId: number): number {
    return this.wallets.get(userId) ?? 0;
  }

  topUp(userId: number, amount: number): number {
    const balance = this.balance(userId) + amount;
    this.wallets.set(userId, balance);
    return balance;
  }
}
