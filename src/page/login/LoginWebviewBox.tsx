import { useEffect } from "react";
import { ProjectConfig } from "../../config/ProjectConfig";
import { useObservable } from "../../ui/useObservable";
import type { LoginWebview } from "./LoginWebview";

/** Where the hidden login page lives: out of sight, or a small strip naming its address in a debug build. */
export function LoginWebviewBox({ webview }: { webview: LoginWebview }) {
  useObservable(webview);
  useEffect(() => webview.created(), [webview]);
  if (!ProjectConfig.current.debug) return null;
  return (
    <output className="login__webview" aria-hidden="true">
      {webview.shownAddress}
    </output>
  );
}
