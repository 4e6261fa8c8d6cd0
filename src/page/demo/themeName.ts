import type { AppTheme } from "../../common/AppTheme";
import { Lang } from "../../language/Lang";
import { isMessageKey } from "../../language/MessageKey";

/** The theme's name in the user's language; its id when the catalogue has no name for it. */
export function themeName(theme: AppTheme): string {
  const key = `theme_${theme.id}`;
  return isMessageKey(key) ? Lang.t(key) : theme.id;
}
