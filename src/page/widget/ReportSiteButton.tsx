/*
 * Draws a flag button that pushes the report form with the whole site record as its argument.
 */
import { ProjectConfig } from "../../config/ProjectConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { SiteRecord } from "../../sites/SiteRecord";
import { fieldText, siteId } from "../../sites/siteReaders";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";

/** Opens the report form for the site, where the operator takes reports. */
export function ReportSiteButton({ site, className = "" }: { site: SiteRecord; className?: string }) {
  const navigator = useNavigator();
  // The id is compared with undefined, so an id of 0 would still show the button. The navigator
  // hook stays above this return because hooks must run on every render.
  if (!ProjectConfig.current.siteReports || siteId(site) === undefined) return null;
  return (
    <button
      type="button"
      className={`icon-action report-site ${className}`}
      aria-label={`${Lang.t("report_button")}: ${fieldText(site, "name")}`}
      onClick={() => runInBackground(navigator.push("/site/report", site), "open report")}
    >
      <Icon name="flag" size={22} />
    </button>
  );
}
