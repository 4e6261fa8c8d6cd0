import { useLayoutEffect, useRef, useState } from "react";
import { UserInfo } from "./common/UserInfo";
import { ProjectConfig } from "./config/ProjectConfig";
import { SettingConfig } from "./config/SettingConfig";
import { App, errorText, runInBackground } from "./core/App";
import { Lang } from "./language/Lang";
import { LangData } from "./language/LangData";
import { loading } from "./loading";
import { HomePage } from "./page/home/HomePage";
import { LoginPage, later, RouterManager } from "./page/RouterManager";
import { StartupScreen } from "./page/StartupScreen";
import { Platform } from "./platform/Platform";
import type { Holders } from "./provider/Holders";
import { HoldersContext } from "./provider/HoldersContext";
import { startFailureText } from "./startFailureText";
import { NavigatorModel } from "./ui/NavigatorModel";
import { StackNavigatorView } from "./ui/StackNavigatorView";
import { applyShellSettings } from "./ui/shellSettings";
import { useAppearance } from "./ui/useAppearance";
import { useKeptChoices } from "./ui/useKeptChoices";
import { useSessionEnded } from "./ui/useSessionEnded";

type Run =
  | { id: number; state: "running" }
  | { id: number; state: "done" }
  | { id: number; state: "failed"; failure: string };

/** Owns the holders, reruns the loading sequence on every language, theme or session change. */
export function AppRoot({ holders }: { holders: Holders }) {
  const [run, setRun] = useState<Run>({ id: 0, state: "running" });
  const [shown, setShown] = useState(false);
  const [, setCatalogueVersion] = useState(0);
  const latest = useRef(0);
  const toldStorage = useRef(false);
  const [navigator] = useState(
    () =>
      new NavigatorModel(RouterManager.generateRoute, Platform.backButton, {
        backBlocked: () => Platform.alerts.isShowing(),
      }),
  );

  useKeptChoices(holders);
  useAppearance(holders.appearance);
  useSessionEnded(holders.userInfo, navigator);

  // A layout effect starts the first run before the first paint, not a frame after it.
  useLayoutEffect(() => {
    const start = () => {
      const id = ++latest.current;
      setRun({ id, state: "running" });
      loading().then(
        () => {
          // Only the newest run decides what shows.
          if (id !== latest.current) return;
          // The root screen draws under a transparent status bar on Android.
          if (Platform.device.platform === "android") Platform.orientation.makeStatusBarTransparent();
          setRun({ id, state: "done" });
          setShown(true);
          if (!toldStorage.current && !Platform.preferences.persistent) {
            toldStorage.current = true;
            Platform.overlay.toast(Lang.t("app_storage_not_kept"));
          }
        },
        (error: unknown) => {
          App.logger.error("loading:", errorText(error));
          runInBackground(
            startFailureText().then(
              (failure) => id === latest.current && setRun({ id, state: "failed", failure }),
            ),
            "start failure:",
          );
        },
      );
    };
    start();
    // A field of the signed-in user read or saved is no rebuild: the screens showing it redraw.
    const unsubscribe = [holders.lang.subscribe(start), holders.theme.subscribe(start)];
    unsubscribe.push(holders.userInfo.onSignInChange(start));
    const catalogue = LangData.catalogue.subscribe(() => setCatalogueVersion((v) => v + 1));
    return () => {
      for (const u of unsubscribe) u();
      catalogue();
    };
  }, [holders]);

  // The start-up screen already wears the current theme; the locale follows once chosen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reapplied after every change of the loading run
  useLayoutEffect(
    () => applyShellSettings(LangData.appLocale, SettingConfig.appTheme(), holders.appearance.dark),
    [run],
  );

  const failure = run.state === "failed" ? run.failure : undefined;
  // Until a run has completed once, the start-up screen is all there is.
  if (!shown) return <StartupScreen failure={failure} />;
  // A new function on every render, so the root redraws with the shell (late texts, theme).
  const root =
    run.state === "done" ? (argument: unknown) => rootScreen(argument) : <StartupScreen failure={failure} />;
  return (
    <HoldersContext.Provider value={holders}>
      <div className="shell">
        <StackNavigatorView navigator={navigator} root={root} generation={run.id} />
        {ProjectConfig.current.debug && import.meta.env.DEV && <div className="debug-banner">DEBUG</div>}
      </div>
    </HoldersContext.Provider>
  );
}

/** Decided each time the shell builds: a project that wants a login first starts signed-out users there. */
function rootScreen(argument: unknown) {
  if (ProjectConfig.current.loginFirst && !UserInfo.current) return later(<LoginPage />)();
  return <HomePage first={argument === true} />;
}
