/*
 * Draws what a rider needs at a site that cannot take a return: the reason, other sites with a
 * button to go to each, and a request for extra time. The lines come from the `trouble` prop
 * alone, while GraceLine keeps only the progress of its own request. The answer to that request is
 * read from the rental provider at each render, not stored here.
 */
import { useState } from "react";
import { ProjectConfig } from "../../../config/ProjectConfig";
import { runInBackground } from "../../../core/App";
import { Lang } from "../../../language/Lang";
import { printf } from "../../../language/printf";
import { Platform } from "../../../platform/Platform";
import { useHolders } from "../../../provider/HoldersContext";
import type { ReturnTrouble } from "../../../rental/returnTrouble";
import { siteId, siteName } from "../../../sites/siteReaders";
import { useNavigator } from "../../../ui/NavigatorContext";
import { GpsUtil } from "../../../utils/GpsUtil";
import { HomePageEvent } from "../../shared/HomePageEvent";
import { positionNow } from "./claimStart";

/** Asks once per rental and site for extra time, and says what came of it. */
function GraceLine({ trouble }: { trouble: ReturnTrouble }) {
  // This is the provider, not a rental record: it sends the request and is asked for the answer.
  const { rental } = useHolders();
  const [asking, setAsking] = useState(false);
  const [failed, setFailed] = useState(false);
  const id = siteId(trouble.site);
  // A site without an id cannot be asked about, so the line is left out as if the feature were
  // off.
  if (!ProjectConfig.current.rentalGrace || id === undefined) return null;
  const given = rental.graceAt(id);
  // Compared with undefined because 0 is an answer too: 10 shows the given text with 10, 0 shows
  // the refusal, and undefined leads on to the button.
  if (given !== undefined)
    return (
      <p className="rental-bar__grace">
        {given > 0 ? printf(Lang.t("rental_grace_given"), given) : Lang.t("rental_grace_refused")}
      </p>
    );
  const ask = async () => {
    // Disables the button, so a second tap cannot send a second request while one is under way.
    setAsking(true);
    try {
      // `positionNow` turns its own failure into undefined, so the request goes out without a
      // position and the catch below hears only of `askGrace`.
      await rental.askGrace(id, trouble.reason, await positionNow());
      setFailed(false);
    } catch {
      // Not asked: the button stays, to try again.
      setFailed(true);
      // The toast passes; the text beside the button stays until a later try succeeds.
      Platform.overlay.toast(Lang.t("rental_grace_failed"));
    } finally {
      // Runs after success and failure alike, otherwise a failed request would leave the button
      // disabled.
      setAsking(false);
    }
  };
  return (
    <div className="rental-bar__grace">
      <button
        type="button"
        className="pill-action"
        disabled={asking}
        onClick={() => runInBackground(ask(), "ask grace")}
      >
        {Lang.t("rental_grace_ask")}
      </button>
      {failed && <span>{Lang.t("rental_grace_failed")}</span>}
    </div>
  );
}

/** At a site that cannot take the power bank back: why, the three nearest that can, and more time. */
export function ReturnTroubleLines({ trouble }: { trouble: ReturnTrouble }) {
  const navigator = useNavigator();
  const name = siteName(trouble.site) ?? "-";
  return (
    <div className="rental-bar__trouble">
      <p className="rental-bar__claim">
        {printf(Lang.t(trouble.reason === "full" ? "rental_trouble_full" : "rental_trouble_shut"), name)}
      </p>
      {trouble.options.length === 0 ? (
        <p>{Lang.t("rental_trouble_none")}</p>
      ) : (
        <>
          <p>{Lang.t("rental_trouble_options")}</p>
          <ul className="rental-bar__options">
            {trouble.options.map(({ site, distance }) => {
              const optionName = siteName(site) ?? "-";
              // `bdi` keeps a right-to-left name from disturbing the text around it. The buttons
              // share one visible text, so each label carries the site's name.
              return (
                <li key={String(siteId(site))}>
                  <bdi className="rental-bar__option-name">{optionName}</bdi>
                  <span className="rental-bar__option-distance">{GpsUtil.getDistanceText(distance)}</span>
                  <button
                    type="button"
                    className="pill-action"
                    aria-label={printf(Lang.t("rental_trouble_go_label"), optionName)}
                    onClick={() =>
                      runInBackground(HomePageEvent.openMapLauncher(navigator, site), "go to site")
                    }
                  >
                    {Lang.t("rental_trouble_go")}
                  </button>
                </li>
              );
            })}
          </ul>
        </>
      )}
      <GraceLine trouble={trouble} />
    </div>
  );
}
