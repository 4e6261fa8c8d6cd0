import { type ReactNode, useEffect, useRef, useState } from "react";
import { App, runInBackground } from "../../core/App";
import { sleep } from "../../core/sleep";
import { Lang } from "../../language/Lang";
import type { QrCameraView } from "../../platform/camera/QrCamera";
import { Platform } from "../../platform/Platform";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { useScreenSignal } from "../../ui/useScreenSignal";
import "./ScannerView.css";

export const RESUME_DELAY_MS = 500;

interface Props {
  prompt: string;
  /** The first code read; the camera is already released. */
  onCode: (text: string) => void;
  children?: ReactNode;
}

/** The camera under the scanning frame, the close and torch buttons and the prompt. */
export function ScannerView({ prompt, onCode, children }: Props) {
  const navigator = useNavigator();
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(onCode);
  latest.current = onCode;
  const [torch, setTorch] = useState(false);
  const camera = useRef<QrCameraView>(undefined);

  const signal = useScreenSignal();
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let done = false;
    Platform.cameras
      .create(element, (text) => {
        // Only the first code counts: the camera stops at once, so no second one follows.
        if (done) return;
        done = true;
        camera.current?.controller.release();
        latest.current(text);
      })
      .then(
        (view) => {
          if (signal.aborted) return view.destroy();
          camera.current = view;
        },
        (error: unknown) => App.logger.error("camera:", error),
      );
    // Whatever the app's new state, the camera resumes half a second later.
    const unsubscribe = Platform.lifecycle.subscribe(() => {
      runInBackground(
        sleep(RESUME_DELAY_MS).then(() => {
          if (!signal.aborted && !done) return camera.current?.controller.resume();
        }),
        "camera resume:",
      );
    });
    return () => {
      unsubscribe();
      camera.current?.destroy();
      camera.current = undefined;
    };
  }, [signal]);

  // Escape closes the scanner, as its close button does; only while it is the screen shown.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || container.current?.closest("[inert]")) return;
      event.preventDefault();
      navigator.pop();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);

  const switchTorch = async () => {
    const on = !torch;
    if (await camera.current?.controller.setTorch(on)) setTorch(on);
  };

  return (
    <div className="scanner" data-testid="scanner">
      <div ref={container} className="scanner__camera" />
      <div className="scanner__frame" aria-hidden="true">
        <span className="scanner__window" />
      </div>
      <button
        type="button"
        className="scanner__close"
        aria-label={Lang.t("app_close")}
        onClick={() => navigator.pop()}
      >
        <Icon name="close" size={26} />
      </button>
      <p className="scanner__prompt">{prompt}</p>
      <div className="scanner__tools">
        {children}
        <button
          type="button"
          className="scanner__torch"
          aria-pressed={torch}
          aria-label={Lang.t("scan_torch")}
          onClick={() => void switchTorch()}
        >
          <Icon name="torch" size={22} />
        </button>
      </div>
    </div>
  );
}
