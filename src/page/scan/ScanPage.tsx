import { HttpConfig } from "../../config/HttpConfig";
import { isLoginRequest } from "../../config/loginRequests";
import { ProjectConfig } from "../../config/ProjectConfig";
import { runInBackground } from "../../core/App";
import { absoluteWebAddress } from "../../core/webAddress";
import { Lang } from "../../language/Lang";
import { useHolders } from "../../provider/HoldersContext";
import { useNavigator } from "../../ui/NavigatorContext";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import type { WebviewParams } from "../shared/WebviewParams";
import { DebugButton, type DebugButtonItem } from "../widget/DebugButton";
import { ScannerView } from "./ScannerView";

/**
 * A rental address: an absolute "http:" or "https:" address, in lower case, that is not one of
 * the login requests (a code holding one would sign the scanning user in to someone else).
 */
export const isRentalAddress = (text: string): boolean =>
  absoluteWebAddress(text) !== undefined && !isLoginRequest(text);

function openPage(navigator: NavigatorModel, url: string): void {
  const params: WebviewParams = { url, title: "", markLoaded: true };
  void navigator.replace("/webview", params);
}

/** Two test addresses for developers; none when no server address can be built. */
function debugItems(navigator: NavigatorModel): DebugButtonItem[] {
  try {
    return [`${HttpConfig.APP_HOST}/app/r/scan.html?id=10000602`, HttpConfig.FORWARD_PAGE].map((url) => ({
      text: url,
      onPressed: () => openPage(navigator, url),
    }));
  } catch {
    return [];
  }
}

/** The rental scanner: a rental address opens its page in place of the scanner, any other text goes back. */
export function ScanPage({ openWebview }: { openWebview: boolean }) {
  const navigator = useNavigator();
  const { rental } = useHolders();
  const onCode = (text: string) => {
    if (openWebview && isRentalAddress(text)) {
      // A cabinet scanned while renting is the rider returning: if it does not register, help is offered.
      runInBackground(rental.noteScan(), "note return scan");
      openPage(navigator, text);
    } else navigator.pop(text);
  };
  return (
    <ScannerView prompt={Lang.t("scan_qingsaomiao")} onCode={onCode}>
      {ProjectConfig.current.debug && <DebugButton items={debugItems(navigator)} />}
    </ScannerView>
  );
}
