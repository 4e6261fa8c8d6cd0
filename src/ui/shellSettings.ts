import type { AppTheme } from "../common/AppTheme";
import type { LangLocale } from "../language/LangLocale";

export const APP_TITLE = "ZORBI.";

/** Title, language, direction and theme of the document: one attribute change restyles every screen. */
export function applyShellSettings(locale: LangLocale | undefined, theme: AppTheme, dark = false): void {
  const root = document.documentElement;
  document.title = APP_TITLE;
  if (locale) {
    root.lang = locale.tag;
    root.dir = locale.rightToLeft ? "rtl" : "ltr";
  }
  root.dataset.theme = theme.id;
  applyAppearance(theme, dark);
}

/** Light or dark: the variables, the browser's own controls and scroll bars, and the status bar. */
export function applyAppearance(theme: AppTheme, dark: boolean): void {
  const root = document.documentElement;
  root.dataset.appearance = dark ? "dark" : "light";
  root.style.colorScheme = dark ? "dark" : "light";
  const data = dark ? theme.darkThemeData : theme.themeData;
  for (const [name, value] of Object.entries(data)) root.style.setProperty(name, value);
  // A status bar made transparent stays so: the app's content shows through it.
  const statusBar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (statusBar && statusBar.dataset.transparent !== "true")
    statusBar.setAttribute("content", data["--primary"] ?? "");
}
