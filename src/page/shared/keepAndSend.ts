import type { OutboxKind } from "../../common/OutboxEntry";
import { errorText } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { Platform } from "../../platform/Platform";
import type { OutboxProvider } from "../../provider/OutboxProvider";
import { DialogUtils } from "../../ui/DialogUtils";
import type { NavigatorModel } from "../../ui/NavigatorModel";

/**
 * Keeps what the rider sends and closes the form; says so when the phone could not keep it. False
 * when nothing was kept: the form stays as typed, to be sent again.
 */
export async function keepAndSend(
  navigator: NavigatorModel,
  outbox: OutboxProvider,
  entry: { kind: OutboxKind; key: string; body: Record<string, unknown>; now?: number },
  thanks: MessageKey,
): Promise<boolean> {
  try {
    const kept = await outbox.add(entry.kind, entry.key, entry.body, entry.now);
    if (kept) Platform.overlay.toast(Lang.t(thanks));
    else DialogUtils.alert(Lang.t("claim_unkept"));
    navigator.pop();
    return true;
  } catch (error) {
    DialogUtils.alert(errorText(error));
    return false;
  }
}
