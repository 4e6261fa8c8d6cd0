/*
 * Draws the side menu inside a modal frame. The upper rows come from `drawerEntries`, which is
 * handed the navigator and `close` and decides each row's label, action and visibility. The two
 * footer rows are fixed and go through `HomePageEvent` instead.
 */
import { Lang } from "../../language/Lang";
import { Icon } from "../../ui/Icon";
import { ModalFrame } from "../../ui/ModalFrame";
import { useNavigator } from "../../ui/NavigatorContext";
import { HomePageEvent } from "../shared/HomePageEvent";
import { drawerEntries } from "./drawerEntries";
import { HomeDrawerHeader } from "./HomeDrawerHeader";
import "./HomeDrawer.css";

/** The side drawer: who is signed in, the account and help entries, settings and FAQ. */
export function HomeDrawer() {
  const navigator = useNavigator();
  // Closing pops the navigator, so it relies on the drawer being the top entry at that moment.
  const close = () => navigator.pop();
  // The icon name serves as the React key, so two entries shown together must not share an icon.
  // Entries are rebuilt and filtered at each render.
  return (
    <ModalFrame align="start" onDismiss={close}>
      <nav className="drawer" aria-label={Lang.t("app_menu")} data-testid="drawer">
        <HomeDrawerHeader />
        <ul className="drawer__entries">
          {drawerEntries(navigator, close)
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
