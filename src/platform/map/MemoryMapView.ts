import type { MapCallbacks, MapMarker, MapPoint, MapView, MapViewFactory, MapViewOptions } from "./MapView";

/** Records what the app asked of the map; tests move the camera and tap through it. */
export class MemoryMapView implements MapView {
  markers: readonly MapMarker[] = [];
  markerUpdates = 0;
  deviceLocation: MapPoint | undefined;
  flights: { target: MapPoint; zoom: number }[] = [];
  destroyed = false;
  readonly controller = {
    animateCamera: (target: MapPoint, zoom: number) => {
      this.flights.push({ target, zoom });
    },
  };

  constructor(readonly callbacks: MapCallbacks) {}

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.markerUpdates++;
  }

  setDeviceLocation(point: MapPoint | undefined): void {
    this.deviceLocation = point;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** A whole camera movement: start, move to the target, come to rest. */
  moveCamera(target: MapPoint): void {
    this.callbacks.onCameraMoveStarted();
    this.callbacks.onCameraMove(target);
    this.callbacks.onCameraIdle();
  }
}

export class MemoryMapViewFactory implements MapViewFactory {
  views: MemoryMapView[] = [];
  preloads = 0;

  async preload(_zoom: number): Promise<void> {
    this.preloads++;
  }

  async create(_container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const view = new MemoryMapView(options.callbacks);
    this.views.push(view);
    return view;
  }
}
