import type { Rental, RentalSite, Rentals } from "./rentals";

export type ClaimKind = "returnedStillRunning" | "nothingCameOut";
export type ClaimState = "received" | "underReview" | "resolved";

export interface Claim {
  id: number;
  key: string;
  userId: number;
  rentalId: number;
  kind: ClaimKind;
  /** The site the rider named, if any. */
  siteId: number | undefined;
  slot: number | undefined;
  hasPhoto: boolean;
  /** When the rider tapped, not when it arrived. */
  time: number;
  position: { lat: number; lng: number } | undefined;
  receivedAt: number;
  state: ClaimState;
}

/** What a claim asks, read and checked; `error` names the first member that is wrong. */
export type ClaimInput = Omit<Claim, "id" | "userId" | "receivedAt" | "state">;

const KINDS: readonly ClaimKind[] = ["returnedStillRunning", "nothingCameOut"];
const KEY = /^[A-Za-z0-9-]{8,64}$/;
/** A reduced photo of at most 1 MB, as a data address. */
export const MOST_PHOTO_CHARS = Math.ceil((1024 * 1024 * 4) / 3) + 64;

const whole = (value: unknown, most: number) =>
  Number.isSafeInteger(value) && (value as number) > 0 && (value as number) <= most
    ? (value as number)
    : undefined;

function positionOf(value: unknown): Claim["position"] | "bad" {
  if (value === undefined || value === null) return undefined;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  if (typeof lat !== "number" || typeof lng !== "number" || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return "bad";
  return { lat, lng };
}

/** Reads a posted claim; the rental's own checks (whose it is, when it ran) come after. */
export function claimInput(body: unknown): ClaimInput | { error: string } {
  if (typeof body !== "object" || body === null) return { error: "not an object" };
  const b = body as Record<string, unknown>;
  if (typeof b.key !== "string" || !KEY.test(b.key)) return { error: "key" };
  const rentalId = whole(b.rental, Number.MAX_SAFE_INTEGER);
  if (rentalId === undefined) return { error: "rental" };
  if (!KINDS.includes(b.kind as ClaimKind)) return { error: "kind" };
  const siteId = b.site === undefined || b.site === null ? undefined : whole(b.site, 999_999_999);
  if (b.site !== undefined && b.site !== null && siteId === undefined) return { error: "site" };
  const slot = b.slot === undefined || b.slot === null ? undefined : whole(b.slot, 99);
  if (b.slot !== undefined && b.slot !== null && slot === undefined) return { error: "slot" };
  const photo = b.photo;
  if (
    photo !== undefined &&
    photo !== null &&
    (typeof photo !== "string" ||
      !/^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(photo) ||
      photo.length > MOST_PHOTO_CHARS)
  )
    return { error: "photo" };
  if (typeof b.time !== "number" || !Number.isFinite(b.time)) return { error: "time" };
  const position = positionOf(b.position);
  if (position === "bad") return { error: "position" };
  return {
    key: b.key,
    rentalId,
    kind: b.kind as ClaimKind,
    siteId,
    slot,
    hasPhoto: typeof photo === "string",
    time: b.time,
    position,
  };
}

/**
 * Riders' claims on their rentals. A claim is one per key: sent again (a cut reply, two tabs) it
 * is the same claim. After `delayMs` it is resolved: a return that did not register ends the
 * rental at the tap's time at the named site, a rental where nothing came out is voided.
 */
export class Claims {
  private readonly all: Claim[] = [];

  constructor(
    private readonly rentals: Rentals,
    private readonly siteOf: (id: number) => RentalSite | undefined,
    private readonly delayMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The claim of `key`, new or the one already taken; an error text when it cannot be taken. */
  take(userId: number, input: ClaimInput): Claim | { error: string; status: number } {
    const known = this.all.find((c) => c.key === input.key);
    if (known) return known.userId === userId ? this.settled(known) : { error: "key", status: 409 };
    const rental = this.rentals.of(userId).find((r) => r.id === input.rentalId);
    if (!rental) return { error: "rental", status: 404 };
    const now = this.now();
    // The tap came during the rental, or shortly after it for a return the rider saw end.
    if (input.time < rental.startedAt - 60_000 || input.time > now + 5 * 60_000)
      return { error: "time", status: 400 };
    if (input.siteId !== undefined && !this.siteOf(input.siteId)) return { error: "site", status: 400 };
    const claim: Claim = {
      ...input,
      id: 770_000 + this.all.length + 1,
      userId,
      receivedAt: now,
      state: "received",
    };
    this.all.push(claim);
    return claim;
  }

  /** How many claims a rental has: sent twice, a claim is still one. */
  count(rentalId: number): number {
    return this.all.filter((c) => c.rentalId === rentalId).length;
  }

  /** The newest claim on a rental, brought up to date. */
  of(rental: Rental): Claim | undefined {
    const claim = this.all.findLast((c) => c.rentalId === rental.id);
    return claim && this.settled(claim);
  }

  private settled(claim: Claim): Claim {
    const waited = this.now() - claim.receivedAt;
    if (claim.state !== "resolved" && waited >= this.delayMs) this.resolve(claim);
    else if (claim.state === "received" && waited >= this.delayMs / 2) claim.state = "underReview";
    return claim;
  }

  private resolve(claim: Claim): void {
    claim.state = "resolved";
    const rental = this.rentals.of(claim.userId).find((r) => r.id === claim.rentalId);
    if (!rental) return;
    if (claim.kind === "nothingCameOut") this.rentals.void(rental, claim.time);
    else
      this.rentals.end(rental, this.siteOf(claim.siteId ?? rental.siteId) ?? startSite(rental), claim.time);
  }
}

const startSite = (rental: Rental): RentalSite => ({
  id: rental.siteId,
  name: rental.siteName,
  cabinetId: rental.cabinetId,
});

/** A claim as the client reads it with the rental. */
export function claimReply(claim: Claim, rental: Rental): Record<string, unknown> {
  return {
    id: claim.id,
    key: claim.key,
    kind: claim.kind,
    state: claim.state,
    time: claim.time,
    ...(claim.state === "resolved" && rental.returned ? { cost: rental.returned.charged } : {}),
  };
}
