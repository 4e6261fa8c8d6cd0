import type { MapArea, MapBounds } from "../../core/mapArea";
import type { ScaledPicture } from "../images/ImageScaler";

/** Latitude first, as everywhere in the app. */
export type MapPoint = readonly [latitude: number, longitude: number];

export interface MapMarker {
  id: string;
  position: MapPoint;
  /** Drawn anchored at its bottom centre; absent when the picture failed to load. */
  picture: ScaledPicture | undefined;
  /** A consumed tap neither reaches the map nor moves the camera. */
  consumeTaps: boolean;
  onTap?: () => void;
  /** What a screen reader says of it, asked only while it is drawn; a tappable marker is also reached with the keyboard. */
  label?: () => string;
}

export interface MapCallbacks {
  onCameraMoveStarted(): void;
  onCameraMove(target: MapPoint): void;
  /** `camera`: where it came to rest and what it shows, from an engine that can tell. */
  onCameraIdle(camera?: MapCamera): void;
  /** A tap on the map itself, not on a marker. */
  onTap(): void;
}

/** Pixels along each edge of the map that controls over it cover. */
export interface MapInsets {
  readonly top: number;
  readonly bottom: number;
  /** Both sides. */
  readonly inline: number;
}

/** The camera at rest: its target and zoom, and the area the map shows. */
export interface MapCamera extends MapArea {
  readonly bounds: MapBounds;
}

export interface MapController {
  animateCamera(target: MapPoint, zoom: number): void;
  /** Moves the camera so that every point shows, at least `insets` pixels inside the map's edges. */
  fitPoints?(points: readonly MapPoint[], insets: MapInsets): void;
}

export interface MapView {
  readonly controller: MapController;
  /** Replaces the shown markers: markers are matched by id and reused, never leaked. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** The device's own position layer. */
  setDeviceLocation(point: MapPoint | undefined): void;
  destroy(): void;
}

export interface MapViewOptions {
  target: MapPoint;
  zoom: number;
  callbacks: MapCallbacks;
}

export interface MapViewFactory {
  /**
   * Fetches the engine ahead of the first map, and the tiles of a first view that shows the whole
   * world at `zoom`, so the map is drawn as soon as its screen shows.
   */
  preload(zoom: number): Promise<void>;
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
}
