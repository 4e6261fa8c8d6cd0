import { HttpConfig } from "../../config/HttpConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { LangData } from "../../language/LangData";
import type { MessageKey } from "../../language/MessageKey";
import { DialogUtils } from "../../ui/DialogUtils";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import type { WebviewParams } from "../shared/WebviewParams";
import { cabinetIdOf } from "./cabinetId";

const capitals = (key: MessageKey) => Lang.t(key).toLocaleUpperCase(LangData.appLocale?.tag);

/** The sheet gives way to the operator's question page, so going back returns to the FAQ. */
function openQuestionPage(navigator: NavigatorModel, url: string, title: MessageKey): void {
  const params: WebviewParams = { url, title: capitals(title), markLoaded: true };
  runInBackground(navigator.replace("/webview", params), "open /webview");
}

async function reportCabinet(navigator: NavigatorModel): Promise<void> {
  const scanned = await navigator.push("/webview/scan", "");
  // Closed without a code: the sheet stays.
  if (typeof scanned !== "string") return;
  openQuestionPage(
    navigator,
    `${HttpConfig.QUESTION_PAGE}?deviceId=${cabinetIdOf(scanned)}`,
    "faq_cabinet_error",
  );
}

/** A problem with a cabinet (its code scanned first) or any other problem. */
export function showProblemReport(navigator: NavigatorModel): void {
  DialogUtils.actionSheet(
    navigator,
    [
      { text: Lang.t("faq_cabinet_error"), onTap: () => runInBackground(reportCabinet(navigator), "report") },
      {
        text: Lang.t("faq_other_error"),
        onTap: () => openQuestionPage(navigator, HttpConfig.QUESTION_PAGE, "faq_other_error"),
      },
    ],
    { title: { text: Lang.t("faq_error_title") } },
  );
}
