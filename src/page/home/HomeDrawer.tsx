import { runInBackground } from "../../common/App";
import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import { Icon, type IconName } from "../../ui/Icon";
import { ModalFrame } from "../../ui/ModalFrame";
import { useNavigator } from "../../ui/NavigatorContext";
import { useObservable } from "../../ui/useObservable";
import { HomePageEvent } from "./HomePageEvent";
import { showHowToUse } from "./showHowToUse";
import "./HomeDrawer.css";

function UserLine() {
  const { userInfo } = useHolders();
  useObservable(userInfo);
  const user = userInfo.userInfo;
  if (!user) return <>{Lang.t("setting_dianjidenglu")}</>;
  return <>{user.loginType === "mobile" ? (user.nickName ?? "") : `0${user.mobile ?? ""}`}</>;
}

interface Entry {
  icon: IconName;
  label: string;
  shown: boolean;
  action: () => void;
}

/** The side drawer: who is signed in, the account and help entries, settings and FAQ. */
export function HomeDrawer() {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  const wallet = Lang.t("home_wodeqianbao");
  const orders = Lang.t("home_wodedingdan");
  const entries: Entry[] = [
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
        close();
        showHowToUse(navigator, "max(50dvh, 400px)");
      },
    },
    {
      icon: "badge",
      label: Lang.t("home_guanyuwomen"),
      shown: Boolean(ProjectConfig.aboutUS),
      action: () => HomePageEvent.openAboutUS(navigator),
    },
    {
      icon: "share",
      label: Lang.t("share_app_fenxiangyingyong"),
      shown: Boolean(ProjectConfig.shareName),
      action: () => {
        close();
        // Sharing lands with its own screen; until then the route falls through.
        runInBackground(navigator.push("/share/app"), "share");
      },
    },
  ];
  return (
    <ModalFrame align="start" onDismiss={close}>
      <nav className="drawer" aria-label={Lang.t("app_menu")} data-testid="drawer">
        <header className="drawer__header">
          <img
            src={Platform.assets.url(ProjectConfig.asset("text_bg.png"))}
            alt=""
            className="drawer__picture"
          />
          <div className="drawer__who">
            <span>{Lang.t("home_welcome")}</span>
            <span>
              <UserLine />
            </span>
            <button
              type="button"
              className="link-button"
              onClick={() => HomePageEvent.openProfile(navigator)}
            >
              {Lang.t("home_edit_profile")}
            </button>
          </div>
        </header>
        <ul className="drawer__entries">
          {entries
            .filter((e) => e.shown)
            .map((e) => (
              <li key={e.icon}>
                <button type="button" className="drawer__entry" onClick={e.action}>
                  <Icon name={e.icon} />
                  <span>{e.label}</span>
                </button>
              </li>
            ))}
        </ul>
        <footer className="drawer__foot">
          <button
            type="button"
            className="drawer__entry"
            onClick={() => HomePageEvent.openSettingPage(navigator)}
          >
            <Icon name="gear" />
            <span>{Lang.t("home_xitongshezhi")}</span>
          </button>
          <button type="button" className="drawer__entry" onClick={() => HomePageEvent.openFAQ(navigator)}>
            <Icon name="headset" />
            <span>{Lang.t("home_changjianwenti")}</span>
          </button>
        </footer>
      </nav>
    </ModalFrame>
  );
}
