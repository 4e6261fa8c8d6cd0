import type { OutboxEntry } from "../common/OutboxEntry";
import { type LatLng, latLngJson } from "../core/geo";
import type { ClaimKind, ClaimState, CurrentRental } from "./CurrentRental";

/** "Nothing came out" is offered this long after the rental began. */
export const NOTHING_CAME_OUT_MS = 5 * 60_000;
/** A photo is reduced on the phone to at most this. */
export const MOST_PHOTO_BYTES = 1024 * 1024;

/** What the rider tapped, and where and when: the claim is of that moment, not of its sending. */
export interface ClaimStart {
  kind: ClaimKind;
  rental: number;
  time: number;
  position: LatLng | undefined;
}

export interface ClaimForm {
  site: number | undefined;
  slot: number | undefined;
  photo: string | undefined;
}

/** The claim's JSON as the operator's server reads it (the outbox adds the key). */
export function claimBody(start: ClaimStart, form: ClaimForm): Record<string, unknown> {
  return {
    rental: start.rental,
    kind: start.kind,
    site: form.site ?? null,
    slot: form.slot ?? null,
    photo: form.photo ?? null,
    time: start.time,
    position: latLngJson(start.position),
  };
}

/** A slot as typed: empty is none, else a whole number from 1 to 99; anything else is wrong. */
export function slotOf(text: string): number | undefined | "invalid" {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  if (!/^\d{1,2}$/.test(trimmed) || Number(trimmed) < 1) return "invalid";
  return Number(trimmed);
}

/** Where the rider's claim on the rental stands, as the bar says it. */
export type ClaimView =
  | { kind: "waiting"; time: number }
  | { kind: "refused"; time: number }
  | { kind: "review"; time: number }
  | { kind: "resolved"; time: number; claim: ClaimKind | undefined; cost: number | undefined };

const stateView = (
  state: ClaimState,
  time: number,
  claim: ClaimKind | undefined,
  cost?: number,
): ClaimView => (state === "resolved" ? { kind: "resolved", time, claim, cost } : { kind: "review", time });

/**
 * The claim on `rental`: the server's word once the rental carries it, else what the phone holds
 * (waiting to be sent, refused, or taken by the server). None when the rider made no claim.
 */
export function claimView(rental: CurrentRental, entries: readonly OutboxEntry[]): ClaimView | undefined {
  const mine = entries.filter((e) => e.kind === "claim" && e.body.rental === rental.id);
  const entry = mine.at(-1);
  const told = rental.claim;
  const time =
    told?.time ?? (typeof entry?.body.time === "number" ? entry.body.time : undefined) ?? entry?.createdAt;
  if (told && time !== undefined) return stateView(told.state, time, told.kind, told.cost);
  if (!entry || time === undefined) return undefined;
  if (entry.refused !== undefined) return { kind: "refused", time };
  if (entry.sentAt === undefined) return { kind: "waiting", time };
  const answer = entry.answer as { state?: unknown } | undefined;
  const state = answer?.state === "resolved" ? "resolved" : "received";
  return stateView(state, time, entry.body.kind as ClaimKind | undefined);
}
