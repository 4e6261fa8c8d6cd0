import { Observable } from "../../core/Observable";
import type { MapMarker } from "../../platform/map/MapView";

/** The marker set the map shows; a new list goes into the same object, then listeners are told. */
export class MarkerNotifier extends Observable {
  readonly value: { markers: readonly MapMarker[] } = { markers: [] };

  publish(markers: readonly MapMarker[]): void {
    this.value.markers = markers;
    this.notifyListeners();
  }
}
