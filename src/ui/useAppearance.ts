import { useLayoutEffect } from "react";
import { SettingConfig } from "../config/SettingConfig";
import { App, errorText } from "../core/App";
import { Platform } from "../platform/Platform";
import type { AppearanceProvider } from "../provider/AppearanceProvider";
import { applyAppearance } from "./shellSettings";

/**
 * Draws the screens light or dark as the user chose, or as the device prefers: from before the
 * first paint, and again at once when either changes.
 */
export function useAppearance(appearance: AppearanceProvider): void {
  useLayoutEffect(() => {
    const apply = () => applyAppearance(SettingConfig.appTheme(), appearance.dark);
    apply();
    const stops = [appearance.subscribe(apply), Platform.appearance.watch(apply)];
    appearance.followStored().catch((error: unknown) => App.logger.error("appearance:", errorText(error)));
    return () => {
      for (const stop of stops) stop();
    };
  }, [appearance]);
}
