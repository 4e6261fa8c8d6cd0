/*
 * Draws the overlay's loading spinner and its toasts, anew whenever the overlay notifies. The
 * toast container stays mounted even when empty, because screen readers announce additions
 * reliably only in a live region that already exists.
 */
import { Lang } from "../language/Lang";
import type { ScreenOverlay } from "../platform/overlay/ScreenOverlay";
import { useObservable } from "./useObservable";
import "./OverlayLayer.css";

/** Toasts and the loading indicator, above every screen. */
export function OverlayLayer({ overlay }: { overlay: ScreenOverlay }) {
  useObservable(overlay);
  return (
    <>
      {overlay.loading && (
        <div className="loading-overlay" role="progressbar" aria-label={Lang.t("app_loading")}>
          <div className="spinner" />
        </div>
      )}
      <div className="toast-stack" aria-live="polite">
        {overlay.toasts.map((t) => (
          <div key={t.id} className="toast" role="status">
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
}
