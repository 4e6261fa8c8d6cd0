import type {
  MapCallbacks,
  MapCamera,
  MapInsets,
  MapMarker,
  MapPoint,
  MapView,
  MapViewFactory,
  MapViewOptions,
} from "./MapView";

/** Records what the app asked of the map; tests move the camera and tap through it. */
export class MemoryMapView implements MapView {
  markers: readonly MapMarker[] = [];
  markerUpdates = 0;
  deviceLocation: MapPoint | undefined;
  flights: { target: MapPoint; zoom: number }[] = [];
  fits: { points: readonly MapPoint[]; insets: MapInsets }[] = [];
  destroyed = false;
  readonly controller = {
    animateCamera: (target: MapPoint, zoom: number) => {
      this.flights.push({ target, zoom });
    },
    fitPoints: (points: readonly MapPoint[], insets: MapInsets) => {
      this.fits.push({ points, insets });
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

  /** A whole camera movement: start, move to the target, come to rest (showing `camera`, if given). */
  moveCamera(target: MapPoint, camera?: MapCamera): void {
    this.callbacks.onCameraMoveStarted();
    this.callbacks.onCameraMove(target);
    this.callbacks.onCameraIdle(camera);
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
