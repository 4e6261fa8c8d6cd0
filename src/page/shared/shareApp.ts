import { HttpConfig } from "../../config/HttpConfig";
import { App, errorText } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import type { ShareRequest } from "../../platform/share/ShareSheet";
import { DialogUtils } from "../../ui/DialogUtils";

/** The download link with the invitation's texts; the text ends in a full-width colon, without the link. */
export function shareRequest(): ShareRequest {
  const title = Lang.t("share_app_fenxiangyingyong");
  return { title, text: `${title}：`, link: HttpConfig.SHARE_APP_PAGE, chooserTitle: title };
}

/** The drawer's share: at once, and a failure is told in an alert. */
export async function shareFromDrawer(): Promise<void> {
  try {
    await Platform.share.share(shareRequest());
  } catch (error) {
    App.logger.error(error);
    DialogUtils.alert(errorText(error));
  }
}
