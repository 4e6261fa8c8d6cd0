import { Observable } from "../../core/Observable";
import type { NearestOutOfView } from "../../sites/nearestOutOfView";

/** The nearest site while none is in the map's view; told only when that changes. */
export class NearestHintNotifier extends Observable {
  value: NearestOutOfView | undefined;

  publish(next: NearestOutOfView | undefined): void {
    const same =
      next === this.value ||
      (next && this.value && next.site === this.value.site && next.metres === this.value.metres);
    if (same) return;
    this.value = next;
    this.notifyListeners();
  }
}
