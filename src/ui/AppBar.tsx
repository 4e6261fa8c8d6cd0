import type { ReactNode } from "react";
import { Lang } from "../language/Lang";
import { Icon } from "./Icon";
import { useNavigator } from "./NavigatorContext";
import "./AppBar.css";

interface Props {
  /** A text becomes the page's heading; anything else (tabs, a logo) stands as it is. */
  title: ReactNode;
  actions?: ReactNode;
  /** App bars of the settings pages have no shadow. */
  flat?: boolean;
  className?: string;
}

/** Title bar in the theme's primary colours, with a back button whenever a page lies below. */
export function AppBar({ title, actions, flat, className }: Props) {
  const navigator = useNavigator();
  const classes = ["app-bar", flat ? "app-bar--flat" : "", className ?? ""].join(" ").trim();
  return (
    <header className={classes}>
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
      {typeof title === "string" ? <h1 className="app-bar__title">{title}</h1> : title}
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}
