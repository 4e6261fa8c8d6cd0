/*
 * Builds the drawer's entries as data, each with its own action, so the drawing code needs no
 * knowledge of what an entry does.
 */
import { ProjectConfig } from "../../config/ProjectConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { IconName } from "../../ui/Icon";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { HomePageEvent } from "../shared/HomePageEvent";
import { shareFromDrawer } from "../shared/shareApp";
import { showHowToUse } from "./showHowToUse";

export interface DrawerEntry {
  icon: IconName;
  label: string;
  /**
   * Entries with false stay in the returned list; whoever draws it has to leave them out.
   */
  shown: boolean;
  action: () => void;
}

/** The drawer's account and help entries, in their order; `close` closes the drawer. */
export function drawerEntries(navigator: NavigatorModel, close: () => void): DrawerEntry[] {
  // Read once for both the entry and the title passed to the web page it opens, so the two agree.
  const wallet = Lang.t("home_wodeqianbao");
  const orders = Lang.t("home_wodedingdan");
  return [
    {
      icon: "wallet",
      label: wallet,
      shown: true,
      action: () => HomePageEvent.openMyWallet(navigator, wallet),
    },
    {
      icon: "list",
      label: orders,
      shown: true,
      action: () => HomePageEvent.openOrderList(navigator, orders),
    },
    {
      icon: "help",
      label: Lang.t("home_how_to_use"),
      shown: true,
      action: () => {
        // The drawer is closed first so the slides do not open over it.
        close();
        showHowToUse(navigator, "max(50dvh, 400px)");
      },
    },
    {
      icon: "badge",
      label: Lang.t("home_guanyuwomen"),
      shown: Boolean(ProjectConfig.current.aboutUS),
      // Needs no close call: openAboutUS replaces the top entry, which is the drawer here.
      action: () => HomePageEvent.openAboutUS(navigator),
    },
    {
      icon: "share",
      label: Lang.t("share_app_fenxiangyingyong"),
      shown: Boolean(ProjectConfig.current.shareName),
      action: () => {
        close();
        runInBackground(shareFromDrawer(), "share");
      },
    },
  ];
}
