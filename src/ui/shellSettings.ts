import type { AppTheme } from "../common/AppTheme";
import type { LangLocale } from "../language/LangLocale";

export const APP_TITLE = "ZORBI.";

/** Title, language, direction and theme of the document: one attribute change restyles every screen. */
export function applyShellSettings(locale: LangLocale | undefined, theme: AppTheme): void {
  const root = document.documentElement;
  document.title = APP_TITLE;
  if (locale) {
    root.lang = locale.tag;
    root.dir = locale.rightToLeft ? "rtl" : "ltr";
  }
  root.dataset.theme = theme.id;
  for (const [name, value] of Object.entries(theme.themeData)) root.style.setProperty(name, value);
  // A status bar made transparent stays so: the app's content shows through it.
  const statusBar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (statusBar && statusBar.dataset.transparent !== "true")
    statusBar.setAttribute("content", theme.themeData["--primary"] ?? "");
}
