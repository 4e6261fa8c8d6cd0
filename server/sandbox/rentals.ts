export interface Rental {
  id: number;
  userId: number;
  cabinetId: number;
  siteName: string;
  slot: number;
  startedAt: number;
}

/** Rentals started on the rental pages, kept for the sandbox's run. */
export class Rentals {
  private readonly all: Rental[] = [];
  private readonly wallets = new Map<number, number>();

  start(userId: number, cabinetId: number, siteName: string): Rental {
    const rental = {
      id: 880_000 + this.all.length + 1,
      userId,
      cabinetId,
      siteName,
      slot: 1 + (this.all.length % 6),
      startedAt: Date.now(),
    };
    this.all.push(rental);
    return rental;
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
