import { SharedPresManager } from "../common/SharedPresManager";
import { type RentalNotes, StoredValues } from "../common/StoredValues";
import { UserInfo } from "../common/UserInfo";
import { HttpConfig } from "../config/HttpConfig";
import { ProjectConfig } from "../config/ProjectConfig";
import { App, errorText } from "../core/App";
import { type LatLng, latLngJson } from "../core/geo";
import { Observable } from "../core/Observable";
import { type CurrentRental, currentRentalOf } from "../rental/CurrentRental";
import { payloadOf } from "../sites/ReplyEnvelope";
import { HttpStatusError, HttpUtils } from "../utils/HttpUtils";
import { ReplyError } from "../utils/ReplyError";

/**
 * The signed-in user's current or last rental, asked of the operator's server when the project
 * offers the query. A failed ask keeps what was known and says it is not up to date; it never signs
 * anyone out, as the user database's refusal does.
 */
export class RentalProvider extends Observable {
  /** The rental as last told; undefined before the first answer, or when there is none. */
  rental: CurrentRental | undefined;
  /** The last ask failed: the rental shown is the one told before. */
  stale = false;
  private notes: RentalNotes = {};
  private notesRead: Promise<void> | undefined;
  private asking: Promise<void> | undefined;
  /** Bumped at sign-out: a reply to an ask made before it is not the next user's. */
  private generation = 0;

  get enabled(): boolean {
    return ProjectConfig.current.rentalStatus;
  }

  /** The rental to show: a returned one only until the user dismissed it. */
  get shown(): CurrentRental | undefined {
    const rental = this.rental;
    if (!rental || (rental.state === "returned" && this.notes.dismissed === rental.id)) return undefined;
    return rental;
  }

  /** When the user scanned a cabinet to return the rental shown, if they did. */
  get returnScanAt(): number | undefined {
    const scan = this.notes.returnScan;
    return scan && scan.rental === this.rental?.id ? scan.at : undefined;
  }

  /** Asks the server; asks made while one is under way share it. Nobody signed in, nothing is asked. */
  ask(): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    if (!UserInfo.current) {
      this.clear();
      return Promise.resolve();
    }
    this.asking ??= this.askNow().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  private async askNow(): Promise<void> {
    const generation = this.generation;
    let rental: CurrentRental | undefined;
    let failed = false;
    try {
      const [reply] = await Promise.all([HttpUtils.getJson(HttpConfig.RENTAL_CURRENT_API), this.loadNotes()]);
      rental = currentRentalOf(reply);
    } catch (error) {
      // The server no longer knows the session: no rental can be shown, and the sign-in is left alone.
      if (error instanceof HttpStatusError && error.status === 401) rental = undefined;
      else failed = true;
      App.logger.error("rental query:", errorText(error));
    }
    if (generation !== this.generation) return;
    if (failed) this.stale = true;
    else {
      this.rental = rental;
      this.stale = false;
    }
    this.notifyListeners();
  }

  /** Read once, before the first rental is shown: what the user did survives a restart. */
  private loadNotes(): Promise<void> {
    this.notesRead ??= SharedPresManager.read(StoredValues.rentalNotes).then(
      (notes) => {
        this.notes = notes;
      },
      (error: unknown) => App.logger.error("rental notes:", errorText(error)),
    );
    return this.notesRead;
  }

  /** Signed out: the rental is forgotten and a reply still under way is dropped. */
  clear(): void {
    this.generation++;
    if (this.rental === undefined && !this.stale) return;
    this.rental = undefined;
    this.stale = false;
    this.notifyListeners();
  }

  /** A cabinet was scanned: while renting, that is the user returning the power bank. */
  noteScan(now = Date.now()): Promise<void> {
    const rental = this.rental;
    if (rental?.state !== "renting") return Promise.resolve();
    return this.keep({ ...this.notes, returnScan: { rental: rental.id, at: now } });
  }

  /** The extra time asked for at `site` during the rental shown: minutes given (0: refused), or undefined. */
  graceAt(site: number): number | undefined {
    const rental = this.rental;
    return this.notes.grace?.find((g) => g.rental === rental?.id && g.site === site)?.minutes;
  }

  /**
   * Asks the operator for extra time at a site that cannot take the power bank back; once per
   * rental and site. Fails when the server could not be asked or did not answer as expected.
   */
  async askGrace(site: number, reason: "full" | "shut", position: LatLng | undefined): Promise<number> {
    const rental = this.rental;
    if (rental?.state !== "renting") throw new Error("no rental runs");
    const known = this.graceAt(site);
    if (known !== undefined) return known;
    const body = { rental: rental.id, site, reason, position: latLngJson(position) };
    const reply = await HttpUtils.postJson(HttpConfig.RENTAL_GRACE_API, body);
    const data = payloadOf(reply) as { granted?: unknown; minutes?: unknown } | null;
    const minutes =
      data?.granted === true && Number.isSafeInteger(data.minutes) ? (data.minutes as number) : 0;
    if (data?.granted !== true && data?.granted !== false)
      throw new ReplyError("the answer says nothing of the time");
    await this.keep({
      ...this.notes,
      grace: [...(this.notes.grace ?? []), { rental: rental.id, site, minutes }],
    });
    // The time given changes the cost so far: the rental is asked again.
    if (minutes > 0) void this.ask();
    return minutes;
  }

  /** The user has read of the return: its bar goes. */
  dismiss(): Promise<void> {
    const rental = this.rental;
    if (rental?.state !== "returned") return Promise.resolve();
    return this.keep({ ...this.notes, dismissed: rental.id });
  }

  private async keep(notes: RentalNotes): Promise<void> {
    this.notes = notes;
    this.notifyListeners();
    try {
      await SharedPresManager.write(StoredValues.rentalNotes, notes);
    } catch (error) {
      // Kept for this run: the bar still follows it; a restart forgets it.
      App.logger.error("rental notes:", errorText(error));
    }
  }
}
