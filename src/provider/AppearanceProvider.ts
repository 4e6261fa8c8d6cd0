import type { AppearanceChoice } from "../common/AppearanceChoice";
import { drawsDark } from "../common/AppearanceChoice";
import { SharedPresManager } from "../common/SharedPresManager";
import { StoredValues } from "../common/StoredValues";
import { Observable } from "../core/Observable";
import { Platform } from "../platform/Platform";

/**
 * The user's light or dark choice and the device's own preference. A change restyles the screens
 * through the document's variables: no screen is rebuilt for it.
 */
export class AppearanceProvider extends Observable {
  private current: AppearanceChoice = "system";

  get choice(): AppearanceChoice {
    return this.current;
  }

  get dark(): boolean {
    return drawsDark(this.current, Platform.appearance.dark);
  }

  /** Reads the stored choice; this window's or another's. */
  async followStored(): Promise<void> {
    const stored = await SharedPresManager.read(StoredValues.appearance);
    if (stored === this.current) return;
    this.current = stored;
    this.notifyListeners();
  }

  /** Takes effect at once; kept for the next start as far as the store allows. */
  async choose(choice: AppearanceChoice): Promise<void> {
    if (choice === this.current) return;
    this.current = choice;
    this.notifyListeners();
    await SharedPresManager.write(StoredValues.appearance, choice);
  }
}
