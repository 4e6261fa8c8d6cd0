/*
 * Gathers the fields of a rental claim and hands them to the outbox. `ClaimPage` owns the form
 * state, while `PhotoField` reports a photo taken or removed through `onChange`. On submit the
 * slot text is parsed first, and an invalid one ends the run there. Otherwise `claimBody` joins
 * the claim's start with the fields, and `keepAndSend` takes the entry under a new key.
 */
import { useId, useState } from "react";
import { newOutboxKey } from "../../common/OutboxEntry";
import { errorText, runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { printf } from "../../language/printf";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import { type ClaimStart, claimBody, MOST_PHOTO_BYTES, slotOf } from "../../rental/rentalClaim";
import { momentText } from "../../rental/rentalTexts";
import { listDistanceText } from "../../sites/siteFields";
import { AppBar } from "../../ui/AppBar";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { keepAndSend } from "../shared/keepAndSend";
import { claimSiteChoices } from "./claimSites";
import "../shared/sendForm.css";

/** A photo, if the rider adds one: the form holds it until it is sent. */
function PhotoField({
  photo,
  onChange,
}: {
  photo: string | undefined;
  onChange: (photo: string | undefined) => void;
}) {
  // Set when a take throws and cleared by the next one that does not, even if it gave no photo.
  // The toast carries the reason; this keeps a notice beside the button.
  const [failed, setFailed] = useState(false);
  const take = async () => {
    try {
      const taken = await Platform.photos.take(MOST_PHOTO_BYTES);
      setFailed(false);
      // A take that ends without a photo leaves the form as it was.
      if (taken) onChange(taken);
    } catch (error) {
      setFailed(true);
      Platform.overlay.toast(`${Lang.t("claim_photo_failed")}: ${errorText(error)}`);
    }
  };
  // A photo in hand replaces the add button with a preview. Removing it passes undefined up, which
  // brings the button back.
  if (photo)
    return (
      <div className="send-form__photo">
        <img src={photo} alt={Lang.t("claim_photo_alt")} />
        <button type="button" className="pill-action" onClick={() => onChange(undefined)}>
          {Lang.t("claim_photo_remove")}
        </button>
      </div>
    );
  return (
    <div className="send-form__photo">
      <button type="button" className="pill-action" onClick={() => runInBackground(take(), "take photo")}>
        {Lang.t("claim_photo_add")}
      </button>
      {failed && <p role="alert">{Lang.t("claim_photo_failed")}</p>}
    </div>
  );
}

/**
 * A claim on the rental: the site (the nearest prefilled), the slot and a photo, both optional.
 * Sent, it is kept on the phone until the server has it, with the time and place of the tap.
 */
export function ClaimPage({ start }: { start: ClaimStart }) {
  const navigator = useNavigator();
  const { mapSite, outbox } = useHolders();
  // The lazy initialiser runs once, so a site list that changes while the form is open does not
  // reorder the options under the rider. Missing sites count as an empty list.
  const [choices] = useState(() => claimSiteChoices(mapSite.sites ?? []));
  // With no choices the lookup gives undefined, and the claim is built without a site.
  const [site, setSite] = useState(choices[0]?.id);
  const [slot, setSlot] = useState("");
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  // Judged at submit only: editing the slot leaves the mark standing until the next submit.
  const [slotWrong, setSlotWrong] = useState(false);
  const [sending, setSending] = useState(false);
  const ids = { site: useId(), slot: useId(), slotError: useId() };
  const title = Lang.t(start.kind === "nothingCameOut" ? "claim_nothing_button" : "claim_returned_button");

  const send = async () => {
    // Parsed before `sending` is set, so an invalid slot leaves the send button usable.
    const slotNumber = slotOf(slot);
    setSlotWrong(slotNumber === "invalid");
    if (slotNumber === "invalid") return;
    // Disables the button during the hand-over, since another submit would draw another key and
    // make a separate entry.
    setSending(true);
    const body = claimBody(start, { site, slot: slotNumber, photo });
    const sent = await keepAndSend(
      navigator,
      outbox,
      { kind: "claim", key: newOutboxKey(), body },
      "claim_kept",
    );
    // A false result opens the form for another try; after success the button stays disabled.
    if (!sent) setSending(false);
  };

  // The select reports its value as a string, so it is turned back into the number that choice ids
  // are. A choice without a distance shows its name alone.
  return (
    <Page appBar={<AppBar title={title} />}>
      <form
        className="send-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the document, losing
          // the app's state.
          event.preventDefault();
          runInBackground(send(), "send claim");
        }}
      >
        <p className="send-form__time">{printf(Lang.t("claim_time"), momentText(start.time, Date.now()))}</p>
        <label htmlFor={ids.site}>{Lang.t("claim_site")}</label>
        {choices.length === 0 ? (
          <p id={ids.site}>{Lang.t("claim_site_none")}</p>
        ) : (
          <select
            className="choice-select"
            id={ids.site}
            value={site}
            onChange={(event) => setSite(Number(event.target.value))}
          >
            {choices.map((choice) => (
              <option key={choice.id} value={choice.id}>
                {choice.distance === undefined
                  ? choice.name
                  : `${choice.name} · ${listDistanceText(choice.site)}`}
              </option>
            ))}
          </select>
        )}
        <label htmlFor={ids.slot}>{Lang.t("claim_slot")}</label>
        <input
          id={ids.slot}
          inputMode="numeric"
          autoComplete="off"
          value={slot}
          aria-invalid={slotWrong}
          aria-describedby={slotWrong ? ids.slotError : undefined}
          onChange={(event) => setSlot(event.target.value)}
        />
        {slotWrong && (
          <p id={ids.slotError} className="send-form__error" role="alert">
            {Lang.t("claim_slot_invalid")}
          </p>
        )}
        <PhotoField photo={photo} onChange={setPhoto} />
        <button type="submit" className="pill-action send-form__send" disabled={sending}>
          {Lang.t("claim_send")}
        </button>
      </form>
    </Page>
  );
}
