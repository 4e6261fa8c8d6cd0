import type * as Leaflet from "leaflet";
import { LeafletMarkers } from "./LeafletMarkers";
import type {
  MapCallbacks,
  MapCamera,
  MapController,
  MapMarker,
  MapPoint,
  MapView,
  MapViewFactory,
  MapViewOptions,
} from "./MapView";

let engine: Promise<typeof Leaflet> | undefined;

/** Leaflet and its stylesheet, fetched once; a failed fetch is tried again by the next map. */
function loadEngine(): Promise<typeof Leaflet> {
  engine ??= Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(
    ([L]) => L,
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

/**
 * The addresses of every tile of the world at `zoom`: few for a whole-world view (4 at zoom 1),
 * none past zoom 2, where which tiles show depends on the view, or for an address with other
 * placeholders than {z}, {x} and {y}.
 */
export function worldTiles(template: string, zoom: number): string[] {
  if (!Number.isInteger(zoom) || zoom < 0 || zoom > 2) return [];
  const side = 2 ** zoom;
  const addresses: string[] = [];
  for (let x = 0; x < side; x++)
    for (let y = 0; y < side; y++)
      addresses.push(
        template.replace("{z}", String(zoom)).replace("{x}", String(x)).replace("{y}", String(y)),
      );
  return addresses.some((a) => /\{[^}]*\}/.test(a)) ? [] : addresses;
}

/** Leaflet behind the map view port; kept out of the first script, fetched when a map is near. */
export class LeafletMapViewFactory implements MapViewFactory {
  constructor(
    private readonly tileUrl: () => string,
    private readonly attribution: string,
  ) {}

  async preload(zoom: number): Promise<void> {
    for (const address of worldTiles(this.tileUrl(), zoom)) new Image().src = address;
    await loadEngine();
  }

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const L = await loadEngine();
    return new LeafletMapView(L, container, options, this.tileUrl(), this.attribution);
  }
}

class LeafletMapView implements MapView {
  readonly controller: MapController;
  private readonly map: Leaflet.Map;
  private readonly markers: LeafletMarkers;
  private device: Leaflet.CircleMarker | undefined;
  private readonly resizing: ResizeObserver;
  private fitting = false;

  constructor(
    private readonly L: typeof Leaflet,
    container: HTMLElement,
    options: MapViewOptions,
    tileUrl: string,
    attribution: string,
  ) {
    this.map = L.map(container, {
      center: [...options.target] as [number, number],
      zoom: options.zoom,
      zoomControl: false,
      worldCopyJump: true,
    });
    L.tileLayer(tileUrl, { maxZoom: 19, attribution }).addTo(this.map);
    this.markers = new LeafletMarkers(L, this.map);
    this.listen(options.callbacks);
    // The container changes size when a notice shows above it or goes; the map must fill it again.
    this.resizing = new ResizeObserver(() => this.fitContainer());
    this.resizing.observe(container);
    this.controller = {
      animateCamera: (target, zoom) => this.moveCamera([target[0], target[1]], zoom),
      // No closer than the street-level zoom the user is shown at, however near the points are.
      fitPoints: (points, { top, bottom, inline }) =>
        this.map.fitBounds(L.latLngBounds(points.map((p) => L.latLng(p[0], p[1]))), {
          paddingTopLeft: [inline, top],
          paddingBottomRight: [inline, bottom],
          maxZoom: 17,
        }),
    };
  }

  /**
   * A short move flies; a long one (the first jump from the whole world to the user) lands at once,
   * since a flight loads the tiles of every zoom level on its way.
   */
  private moveCamera(target: [number, number], zoom: number): void {
    const near = Math.abs(this.map.getZoom() - zoom) <= 3 && this.map.getBounds().pad(1).contains(target);
    if (near) this.map.flyTo(target, zoom, { duration: 0.8 });
    else this.map.setView(target, zoom, { animate: false });
  }

  /**
   * Fills a resized container; the map keeps its place on screen, so what was at the top stays at
   * the top. That is no camera move of the user's: it must not end in a rest that asks for sites.
   */
  private fitContainer(): void {
    this.fitting = true;
    try {
      this.map.invalidateSize({ pan: false, debounceMoveend: false });
    } finally {
      this.fitting = false;
    }
  }

  private listen(callbacks: MapCallbacks): void {
    this.map.on("movestart", () => callbacks.onCameraMoveStarted());
    this.map.on("move", () => {
      const c = this.map.getCenter();
      callbacks.onCameraMove([c.lat, c.lng]);
    });
    this.map.on("moveend", () => {
      if (!this.fitting) callbacks.onCameraIdle(this.camera());
    });
    this.map.on("click", () => callbacks.onTap());
  }

  private camera(): MapCamera {
    const c = this.map.getCenter();
    const b = this.map.getBounds();
    return {
      target: [c.lat, c.lng],
      zoom: this.map.getZoom(),
      bounds: { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() },
    };
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers.set(markers);
  }

  setDeviceLocation(point: MapPoint | undefined): void {
    if (!point) {
      this.device?.remove();
      this.device = undefined;
      return;
    }
    if (this.device) this.device.setLatLng([point[0], point[1]]);
    else {
      this.device = this.L.circleMarker([point[0], point[1]], {
        radius: 7,
        color: "#fff",
        weight: 3,
        fillColor: "#1e88e5",
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.map);
    }
  }

  destroy(): void {
    this.resizing.disconnect();
    this.markers.destroy();
    this.map.off();
    this.map.remove();
  }
}
