import { useEffect } from "react";
import { runInBackground } from "../../../core/App";
import { Platform } from "../../../platform/Platform";
import type { RentalProvider } from "../../../provider/RentalProvider";
import type { UserInfoProvider } from "../../../provider/UserInfoProvider";
import type { NavigatorModel } from "../../../ui/NavigatorModel";

/** While a rental runs its state is asked again this often: its return may register at any time. */
export const RENTAL_ASK_EVERY_MS = 60_000;

/**
 * Asks for the rental when the home screen starts, on a sign-in, back in the foreground, back on the
 * home screen from a page on top (a rental page, say), when the network returns, and every minute
 * while one runs.
 */
export function useRentalAsks(
  rental: RentalProvider,
  userInfo: UserInfoProvider,
  navigator: NavigatorModel,
): void {
  useEffect(() => {
    if (!rental.enabled) return;
    const ask = () => runInBackground(rental.ask(), "rental query");
    // Kept here, not in the screen's state: a new answer must not draw the whole home screen again.
    let timer: ReturnType<typeof setInterval> | undefined;
    const followRunning = () => {
      const running = rental.rental?.state === "renting";
      if (running && timer === undefined)
        timer = setInterval(() => Platform.lifecycle.visible && ask(), RENTAL_ASK_EVERY_MS);
      if (!running && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
    ask();
    const stops = [
      rental.subscribe(followRunning),
      userInfo.onSignInChange(ask),
      Platform.lifecycle.subscribe(() => {
        if (Platform.lifecycle.visible) ask();
      }),
      navigatorBackHome(navigator, ask),
      Platform.lifecycle.onOnline(ask),
    ];
    return () => {
      for (const stop of stops) stop();
      clearInterval(timer);
    };
  }, [rental, userInfo, navigator]);
}

/** Calls back each time the stack comes down to the home screen alone again. */
function navigatorBackHome(navigator: NavigatorModel, listener: () => void): () => void {
  let home = navigator.entries.length === 1;
  return navigator.subscribe(() => {
    const now = navigator.entries.length === 1;
    if (now && !home) listener();
    home = now;
  });
}
