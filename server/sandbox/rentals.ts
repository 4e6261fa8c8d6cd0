import { type RentalRates, ratesFrom, rentalCost } from "../../src/core/rentalCost";
import type { SeedTerms } from "./seedTerms";

/** The site a rental starts or ends at, as far as a rental needs it. */
export interface RentalSite {
  id: number;
  name: string;
  cabinetId: number;
  terms?: SeedTerms | undefined;
}

export interface Rental {
  id: number;
  userId: number;
  cabinetId: number;
  siteId: number;
  siteName: string;
  slot: number;
  startedAt: number;
  /** The site's charges when it began, as its record states them; undefined: none, nothing is charged. */
  terms: SeedTerms | undefined;
  /** Minutes given at a site that could not take it back: the charge runs that much shorter. */
  graceMinutes?: number;
  /** Ended: returned at a site, or voided (nothing came out, nothing is charged). */
  returned?: { at: number; siteId: number; siteName: string; charged: number; voided?: boolean };
}

const ratesOf = (rental: Rental): RentalRates | undefined => rental.terms && ratesFrom(rental.terms);

/** What the rental costs if it ends at `endMs`, by the rules the client's calculator uses. */
export function rentalCharge(rental: Rental, endMs: number): number {
  const rates = ratesOf(rental);
  const end = Math.max(rental.startedAt, endMs - (rental.graceMinutes ?? 0) * 60_000);
  return rates ? rentalCost(rates, rental.startedAt, end) : 0;
}

/** Rentals started on the rental pages, kept for the sandbox's run. */
export class Rentals {
  private readonly all: Rental[] = [];
  private readonly wallets = new Map<number, number>();

  start(userId: number, site: RentalSite, now = Date.now()): Rental {
    const rental: Rental = {
      id: 880_000 + this.all.length + 1,
      userId,
      cabinetId: site.cabinetId,
      siteId: site.id,
      siteName: site.name,
      slot: 1 + (this.all.length % 6),
      startedAt: now,
      terms: site.terms,
    };
    this.all.push(rental);
    return rental;
  }

  charge(rental: Rental, endMs: number): number {
    return rentalCharge(rental, endMs);
  }

  /** The power bank went into a cabinet of `site`: the rental ends and is charged from the wallet. */
  end(rental: Rental, site: RentalSite, now = Date.now()): void {
    if (rental.returned) return;
    const charged = this.charge(rental, now);
    rental.returned = { at: now, siteId: site.id, siteName: site.name, charged };
    this.wallets.set(rental.userId, this.balance(rental.userId) - charged);
  }

  /** Nothing came out: the rental ends where it began and costs nothing. */
  void(rental: Rental, at: number): void {
    if (rental.returned) return;
    rental.returned = { at, siteId: rental.siteId, siteName: rental.siteName, charged: 0, voided: true };
  }

  /** Extra time at a site that cannot take the rental back: once per rental. Gives the minutes, or 0. */
  grant(rental: Rental, minutes: number): number {
    if (rental.returned || rental.graceMinutes !== undefined) return 0;
    rental.graceMinutes = minutes;
    return minutes;
  }

  /** The user's rental that has not ended, if any. */
  running(userId: number): Rental | undefined {
    return this.all.find((r) => r.userId === userId && !r.returned);
  }

  /** Newest first. */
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

/** A rental as the client's rental query reads it, with the claim on it if there is one. */
export function rentalReply(rental: Rental, claim?: Record<string, unknown>): Record<string, unknown> {
  const { returned } = rental;
  return {
    id: rental.id,
    cabinetId: String(rental.cabinetId),
    siteId: rental.siteId,
    siteName: rental.siteName,
    startTime: rental.startedAt,
    ...(rental.terms ? { terms: rental.terms } : {}),
    state: returned ? "returned" : "renting",
    ...(returned
      ? {
          returnTime: returned.at,
          returnSiteId: returned.siteId,
          returnSiteName: returned.siteName,
          cost: returned.charged,
          ...(returned.voided ? { voided: true } : {}),
        }
      : {}),
    ...(claim ? { claim } : {}),
    ...(rental.graceMinutes ? { graceMinutes: rental.graceMinutes } : {}),
  };
}
