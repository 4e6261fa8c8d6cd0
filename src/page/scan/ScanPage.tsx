import { HttpConfig } from "../../config/HttpConfig";
import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import { useNavigator } from "../../ui/NavigatorContext";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import type { WebviewParams } from "../webview/WebviewParams";
import { DebugButton } from "../widget/DebugButton";
import { ScannerView } from "./ScannerView";

/** A rental address: "http" (or "https") at the very start, in lower case. */
export const isRentalAddress = (text: string): boolean => /^(http|https)/.test(text);

function openPage(navigator: NavigatorModel, url: string): void {
  const params: WebviewParams = { url, title: "", markLoaded: true };
  void navigator.replace("/webview", params);
}

/** The rental scanner: a rental address opens its page in place of the scanner, any other text goes back. */
export function ScanPage({ openWebview }: { openWebview: boolean }) {
  const navigator = useNavigator();
  const onCode = (text: string) => {
    if (openWebview && isRentalAddress(text)) openPage(navigator, text);
    else navigator.pop(text);
  };
  return (
    <ScannerView prompt={Lang.t("scan_qingsaomiao")} onCode={onCode}>
      <DebugButton
        items={[
          {
            text: `${ProjectConfig.appHost ?? ""}/app/r/scan.html?id=10000602`,
            onPressed: () =>
              openPage(navigator, `${ProjectConfig.appHost ?? ""}/app/r/scan.html?id=10000602`),
          },
          { text: HttpConfig.FORWARD_PAGE, onPressed: () => openPage(navigator, HttpConfig.FORWARD_PAGE) },
        ]}
      />
    </ScannerView>
  );
}
