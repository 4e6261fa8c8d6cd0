import { App, errorText, runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import type { SiteRecord } from "../../sites/SiteRecord";
import { isLinkableSiteId, siteLinkAddress } from "../../sites/siteLink";
import { fieldText, siteId, siteName } from "../../sites/siteReaders";
import { DialogUtils } from "../../ui/DialogUtils";
import { Icon } from "../../ui/Icon";

/** Hands the site's link (on the app's own address) to the share sheet; a failure is told. */
async function shareSite(site: SiteRecord, id: number): Promise<void> {
  const name = siteName(site);
  try {
    await Platform.share.share({
      title: name || Lang.t("site_share"),
      text: name ? `${Lang.t("site_share_text")} ${name}` : Lang.t("site_share_text"),
      link: siteLinkAddress(Platform.launchAddress.appAddress, id),
      chooserTitle: Lang.t("site_share"),
    });
  } catch (error) {
    App.logger.error("share site:", error);
    DialogUtils.alert(errorText(error));
  }
}

/** Shares a link that opens the app at this site; a record without a number a link can carry has none. */
export function ShareSiteButton({ site, className = "" }: { site: SiteRecord; className?: string }) {
  const id = siteId(site);
  if (id === undefined || !isLinkableSiteId(id)) return null;
  return (
    <button
      type="button"
      className={`icon-action share-site ${className}`}
      aria-label={`${Lang.t("site_share")}: ${fieldText(site, "name")}`}
      onClick={() => runInBackground(shareSite(site, id), "share site:")}
    >
      <Icon name="share" size={22} />
    </button>
  );
}
