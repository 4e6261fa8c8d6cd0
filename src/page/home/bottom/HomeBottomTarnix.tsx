/*
 * Draws three picture buttons whose images come from the project's assets, with the locate, scan
 * and help taps handed to HomePageEvent. The locate button follows the shared positionIndicator,
 * whose reading flag sets both its class and aria-busy. The help page is pushed with popFirst
 * false, so the home screen stays below it for back.
 */
import { ProjectConfig } from "../../../config/ProjectConfig";
import { Lang } from "../../../language/Lang";
import { Platform } from "../../../platform/Platform";
import { useNavigator } from "../../../ui/NavigatorContext";
import { useObservable } from "../../../ui/useObservable";
import { positionIndicator } from "../../../utils/PositionIndicator";
import { HomePageEvent } from "../../shared/HomePageEvent";
import type { HomeMap } from "../HomeMap";

/**
 * The pictures carry an empty alt because the buttons name themselves: the two small ones by
 * aria-label, the large one by its visible text.
 */
const picture = (name: string) => Platform.assets.url(ProjectConfig.asset(name));

/** The customer bar: three pictures. The middle one names the scan, so it starts the scan. */
export function HomeBottomTarnix({ map }: { map: HomeMap | undefined }) {
  const navigator = useNavigator();
  useObservable(positionIndicator);
  const locating = positionIndicator.reading;
  return (
    <div className="home-bottom-tarnix">
      <button
        type="button"
        className={locating ? "picture-button small locate--reading" : "picture-button small"}
        aria-label={Lang.t("app_locate")}
        aria-busy={locating}
        onClick={() => HomePageEvent.openLocation(map)}
      >
        <img src={picture("btn_location.png")} alt="" />
      </button>
      <button
        type="button"
        className="picture-button large"
        onClick={() => HomePageEvent.openScan(navigator)}
      >
        <img src={picture("btn_scan.png")} alt="" />
        <span>{Lang.t("home_saomachongdian")}</span>
      </button>
      <button
        type="button"
        className="picture-button small"
        aria-label={Lang.t("home_changjianwenti")}
        onClick={() => HomePageEvent.openFAQ(navigator, false)}
      >
        <img src={picture("btn_help.png")} alt="" />
      </button>
    </div>
  );
}
