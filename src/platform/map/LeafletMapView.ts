import type * as Leaflet from "leaflet";
import type { ScaledPicture } from "../images/ImageScaler";
import type {
  MapCallbacks,
  MapController,
  MapMarker,
  MapPoint,
  MapView,
  MapViewFactory,
  MapViewOptions,
} from "./MapView";

interface Shown {
  marker: Leaflet.Marker;
  picture: ScaledPicture | undefined;
  entry: MapMarker;
}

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
  private readonly shown = new Map<string, Shown>();
  private readonly icons = new Map<string, Leaflet.Icon>();
  private device: Leaflet.CircleMarker | undefined;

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
    this.listen(options.callbacks);
    this.controller = {
      animateCamera: (target, zoom) => this.moveCamera([target[0], target[1]], zoom),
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

  private listen(callbacks: MapCallbacks): void {
    this.map.on("movestart", () => callbacks.onCameraMoveStarted());
    this.map.on("move", () => {
      const c = this.map.getCenter();
      callbacks.onCameraMove([c.lat, c.lng]);
    });
    this.map.on("moveend", () => callbacks.onCameraIdle());
    this.map.on("click", () => callbacks.onTap());
    // A marker reached by Tab outside the visible map is brought into view.
    this.map.getPane("markerPane")?.addEventListener("focusin", (event) => {
      const shown = [...this.shown.values()].find((s) => s.marker.getElement() === event.target);
      const at = shown?.marker.getLatLng();
      if (at && !this.map.getBounds().contains(at)) this.map.panTo(at);
    });
  }

  private icon(picture: ScaledPicture): Leaflet.Icon {
    const key = `${picture.width}x${picture.height}:${picture.url}`;
    let icon = this.icons.get(key);
    if (!icon) {
      icon = this.L.icon({
        iconUrl: picture.url,
        iconSize: [picture.width, picture.height],
        iconAnchor: [picture.width / 2, picture.height],
      });
      this.icons.set(key, icon);
    }
    return icon;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set<string>();
    markers.forEach((entry, index) => {
      keep.add(entry.id);
      const old = this.shown.get(entry.id);
      if (old) {
        const at = old.marker.getLatLng();
        if (at.lat !== entry.position[0] || at.lng !== entry.position[1])
          old.marker.setLatLng([...entry.position]);
        if (old.picture !== entry.picture && entry.picture) old.marker.setIcon(this.icon(entry.picture));
        if (old.entry.label !== entry.label) labelMarker(old.marker.getElement(), entry.label);
        old.picture = entry.picture;
        old.entry = entry;
        old.marker.setZIndexOffset(index);
        return;
      }
      this.add(entry, index);
    });
    for (const [id, shown] of this.shown) {
      if (keep.has(id)) continue;
      shown.marker.off();
      shown.marker.remove();
      this.shown.delete(id);
    }
  }

  private add(entry: MapMarker, index: number): void {
    const marker = this.L.marker([...entry.position] as [number, number], {
      icon: entry.picture ? this.icon(entry.picture) : new this.L.Icon.Default(),
      interactive: entry.consumeTaps,
      bubblingMouseEvents: false,
      // Tappable markers take the keyboard focus too, and Enter taps them.
      keyboard: entry.consumeTaps,
      alt: entry.label ?? "",
      title: entry.label ?? "",
      zIndexOffset: index,
    });
    const shown: Shown = { marker, picture: entry.picture, entry };
    // One listener per marker for its whole life; the current action is read at tap time.
    marker.on("click", (event) => {
      this.L.DomEvent.stopPropagation(event);
      shown.entry.onTap?.();
    });
    marker.addTo(this.map);
    this.shown.set(entry.id, shown);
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
    for (const shown of this.shown.values()) shown.marker.off();
    this.shown.clear();
    this.map.off();
    this.map.remove();
  }
}

/** A marker's spoken and hovered name, kept current as its site changes. */
function labelMarker(element: HTMLElement | undefined, label: string | undefined): void {
  if (!element) return;
  element.setAttribute("title", label ?? "");
  element.setAttribute("alt", label ?? "");
}
