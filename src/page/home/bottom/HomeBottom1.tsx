/*
 * Lays out the locate, help and scan buttons and passes their taps to HomePageEvent. The one
 * changing part is the locate button, which follows the shared positionIndicator. The map is only
 * handed on, so the bar also draws without one, and a locate tap then ends in a toast.
 */
import { Lang } from "../../../language/Lang";
import { Icon } from "../../../ui/Icon";
import { useNavigator } from "../../../ui/NavigatorContext";
import { useObservable } from "../../../ui/useObservable";
import { positionIndicator } from "../../../utils/PositionIndicator";
import { HomePageEvent } from "../../shared/HomePageEvent";
import type { HomeMap } from "../HomeMap";

/** The standard bar: locate and help buttons, and a full-width scan bar. */
export function HomeBottom1({ map }: { map: HomeMap | undefined }) {
  const navigator = useNavigator();
  // Without this subscription the button would not redraw when a reading starts or ends elsewhere.
  useObservable(positionIndicator);
  // Drives both the look and aria-busy, so the eye and a screen reader get the same state.
  const locating = positionIndicator.reading;
  return (
    <div className="home-bottom1">
      <div className="home-bottom1__row">
        <button
          type="button"
          className={locating ? "round-button locate--reading" : "round-button"}
          aria-label={Lang.t("app_locate")}
          aria-busy={locating}
          onClick={() => HomePageEvent.openLocation(map)}
        >
          <Icon name="crosshair" size="100%" />
        </button>
        <button
          type="button"
          className="round-button"
          aria-label={Lang.t("home_changjianwenti")}
          onClick={() => HomePageEvent.openFAQ(navigator, false)}
        >
          <Icon name="headset" size="100%" />
        </button>
      </div>
      <button type="button" className="scan-bar" onClick={() => HomePageEvent.openScan(navigator)}>
        <Icon name="scan" size="var(--scan-icon)" color="#fff" />
        <span>{Lang.t("home_saomachongdian")}</span>
      </button>
    </div>
  );
}
