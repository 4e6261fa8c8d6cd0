/*
 * Shows the site handed over by whoever opened the page, with report, share and star actions in
 * the bar and the card, watch button and two round buttons in the body. The argument arrives as
 * `unknown`, so `isRecord` decides between the full page and an empty card with an alert icon.
 * Opening the map needs the site itself, while the scan button passes on the navigator alone.
 */
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { isRecord } from "../../sites/SiteRecord";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { HomePageEvent } from "../shared/HomePageEvent";
import { ReportSiteButton } from "../widget/ReportSiteButton";
import { WatchSiteButton } from "../widget/WatchSiteButton";
import { FavouriteStar } from "./FavouriteStar";
import { ShareSiteButton } from "./ShareSiteButton";
import { SiteDetailButton } from "./SiteDetailButton";
import { SiteDetailCard } from "./SiteDetailCard";
import "./SiteDetailPage.css";

/** One site in full, with the scan and navigation buttons at its foot. */
export function SiteDetailPage({ site }: { site: unknown }) {
  // Read before the record check because a hook must run on every render; both round buttons close
  // over it.
  const navigator = useNavigator();
  // `isRecord` is asked twice because narrowing inside the bar's actions does not reach the body.
  // Both must agree: for anything but a record the bar gets `false`, which draws nothing, and the
  // buttons at the foot go too.
  return (
    <Page
      appBar={
        <AppBar
          title={Lang.t("site_detail_title")}
          actions={
            isRecord(site) && (
              <>
                <ReportSiteButton site={site} className="site-detail__share" />
                <ShareSiteButton site={site} className="site-detail__share" />
                <FavouriteStar site={site} className="site-detail__star" />
              </>
            )
          }
        />
      }
    >
      {isRecord(site) ? (
        <div className="site-detail">
          <SiteDetailCard site={site} />
          <div className="site-detail__watch">
            <WatchSiteButton site={site} />
          </div>
          <div className="site-detail__actions">
            <SiteDetailButton
              icon="focus"
              label={Lang.t("site_detail_erweima")}
              action={() => HomePageEvent.openScan(navigator)}
            />
            <SiteDetailButton
              icon="navigate"
              label={Lang.t("site_detail_daohang")}
              action={() =>
                runInBackground(HomePageEvent.openMapLauncher(navigator, site), "openMapLauncher")
              }
            />
          </div>
        </div>
      ) : (
        <div className="site-detail site-detail--empty">
          <div className="site-detail__empty-card">
            <Icon name="alertCircle" size={64} />
            <span>{Lang.t("site_list_wuwangdian")}</span>
          </div>
        </div>
      )}
    </Page>
  );
}
