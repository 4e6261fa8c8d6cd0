import { payloadOf } from "../sites/ReplyEnvelope";
import { isRecord } from "../sites/SiteRecord";
import { type SiteTerms, termsOf } from "../sites/siteTerms";
import { ReplyError } from "../utils/ReplyError";

export type ClaimKind = "returnedStillRunning" | "nothingCameOut";
export type ClaimState = "received" | "underReview" | "resolved";

/** What the operator made of the rider's claim on the rental. */
export interface RentalClaim {
  key?: string | undefined;
  kind?: ClaimKind | undefined;
  state: ClaimState;
  /** When the rider tapped, in ms since the epoch. */
  time?: number | undefined;
  /** Once resolved: what was charged in the end. */
  cost?: number | undefined;
}

/** The signed-in user's current or last rental, as the operator's rental query tells it. */
export interface CurrentRental {
  id: number;
  cabinetId?: string | undefined;
  siteId?: number | undefined;
  siteName?: string | undefined;
  /** In ms since the epoch. */
  startTime: number;
  /** The charges it runs under, in the form a site record states them. */
  terms?: SiteTerms | undefined;
  state: "renting" | "returned";
  returnTime?: number | undefined;
  returnSiteId?: number | undefined;
  returnSiteName?: string | undefined;
  /** What the operator charged, once returned. */
  cost?: number | undefined;
  /** Ended without a charge: nothing came out of the cabinet. */
  voided?: boolean | undefined;
  claim?: RentalClaim | undefined;
  /** Minutes the operator gave at a site that could not take it back: not charged. */
  graceMinutes?: number | undefined;
}

const wholeId = (value: unknown) =>
  Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : undefined;
const time = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
const text = (value: unknown) =>
  typeof value === "string" && value.trim() !== "" ? value.trim().slice(0, 120) : undefined;
const amount = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
const cabinet = (value: unknown) =>
  typeof value === "number" && Number.isSafeInteger(value) ? String(value) : text(value);

const STATES: readonly ClaimState[] = ["received", "underReview", "resolved"];
const KINDS: readonly ClaimKind[] = ["returnedStillRunning", "nothingCameOut"];

/** A claim the operator tells of; one in a state we do not know is left out. */
function claimOf(value: unknown): RentalClaim | undefined {
  if (!isRecord(value) || !STATES.includes(value.state as ClaimState)) return undefined;
  return {
    key: text(value.key),
    kind: KINDS.includes(value.kind as ClaimKind) ? (value.kind as ClaimKind) : undefined,
    state: value.state as ClaimState,
    time: time(value.time),
    cost: amount(value.cost),
  };
}

/**
 * The rental of a reply: undefined when `data` is null or absent (the user never rented), an error
 * when it is no rental (no id, start time or known state). Members in a form we cannot read are
 * left out, as a site record's are.
 */
export function currentRentalOf(reply: unknown): CurrentRental | undefined {
  const data = payloadOf(reply);
  if (data === undefined || data === null) return undefined;
  if (!isRecord(data)) throw new ReplyError("rental data is not an object");
  const id = wholeId(data.id);
  const startTime = time(data.startTime);
  const state = data.state;
  if (id === undefined) throw new ReplyError("rental has no id");
  if (startTime === undefined) throw new ReplyError("rental has no start time");
  if (state !== "renting" && state !== "returned") throw new ReplyError("rental state is not known");
  return {
    id,
    cabinetId: cabinet(data.cabinetId),
    siteId: wholeId(data.siteId),
    siteName: text(data.siteName),
    startTime,
    terms: termsOf(data.terms),
    state,
    returnTime: state === "returned" ? time(data.returnTime) : undefined,
    returnSiteId: wholeId(data.returnSiteId),
    returnSiteName: text(data.returnSiteName),
    cost: amount(data.cost),
    voided: data.voided === true && state === "returned" ? true : undefined,
    claim: claimOf(data.claim),
    graceMinutes:
      Number.isSafeInteger(data.graceMinutes) && (data.graceMinutes as number) > 0
        ? (data.graceMinutes as number)
        : undefined,
  };
}
