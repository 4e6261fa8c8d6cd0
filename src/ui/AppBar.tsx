import type { ReactNode } from "react";
import { Lang } from "../language/Lang";
import { Icon } from "./Icon";
import { useNavigator } from "./NavigatorContext";

interface Props {
  title: ReactNode;
  actions?: ReactNode;
  /** App bars of the settings pages have no shadow. */
  flat?: boolean;
}

/** Title bar in the theme's primary colours, with a back button whenever a page lies below. */
export function AppBar({ title, actions, flat }: Props) {
  const navigator = useNavigator();
  return (
    <header className={flat ? "app-bar app-bar--flat" : "app-bar"}>
      {navigator.canPop ? (
        <button
          type="button"
          className="icon-button"
          aria-label={Lang.t("app_back")}
          onClick={() => navigator.pop()}
        >
          <Icon name="back" />
        </button>
      ) : (
        <span className="app-bar__spacer" />
      )}
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}
