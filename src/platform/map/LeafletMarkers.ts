import type * as Leaflet from "leaflet";
import type { ScaledPicture } from "../images/ImageScaler";
import { freeTargets, type TargetBox } from "./freeTargets";
import type { MapMarker } from "./MapView";

interface Shown {
  entry: MapMarker;
  /** Its place in the last marker set: later ones are drawn above. */
  index: number;
  /** On the map only while near the view. */
  marker?: Leaflet.Marker;
  picture?: ScaledPicture;
  /** The spoken and hovered name the marker has now. */
  label?: string;
  /** Inside the visible map. */
  reachable?: boolean;
  /** Mostly under markers drawn above it: taps and Tab go to them. */
  covered?: boolean;
}

type Test = (position: readonly [number, number]) => boolean;

/** A quarter screen around the view on every side: a short pan finds its markers drawn. */
const MARGIN = 0.25;
/** Leaflet's own marker picture, drawn where a picture failed to load. */
const DEFAULT_PIN = [25, 41] as const;
/** What takes a tap among the screen's parts drawn over the map. */
const CONTROLS = "button, a[href], input, select, [role=button], [tabindex='0']";
/** While the camera moves, markers coming near are drawn at most this often. */
const MOVE_CULL_MS = 100;

/**
 * The markers of one Leaflet map. Only those near the view are on the map, so that the cost of an
 * update follows what can be seen, not how many sites there are; the rest are drawn as the camera
 * comes near them.
 */
export class LeafletMarkers {
  private readonly shown = new Map<string, Shown>();
  private readonly icons = new Map<string, Leaflet.Icon>();
  private lastMoveCull = 0;
  private spreadFrame: number | undefined;

  constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
  ) {
    // A zoom ends with a moveend too. Which markers overlap changes with the zoom alone.
    map.on("moveend resize", () => {
      this.cull();
      this.scheduleSpread();
    });
    map.on("move", () => {
      const now = performance.now();
      if (now - this.lastMoveCull < MOVE_CULL_MS) return;
      this.lastMoveCull = now;
      this.cull();
    });
  }

  set(markers: readonly MapMarker[]): void {
    const keep = new Set<string>();
    const near = this.nearView();
    const seen = this.inView();
    markers.forEach((entry, index) => {
      keep.add(entry.id);
      let shown = this.shown.get(entry.id);
      if (shown) {
        shown.entry = entry;
        shown.index = index;
      } else {
        shown = { entry, index };
        this.shown.set(entry.id, shown);
      }
      this.place(shown, near, seen);
    });
    for (const [id, shown] of this.shown) {
      if (keep.has(id)) continue;
      this.lift(shown);
      this.shown.delete(id);
    }
    this.scheduleSpread();
  }

  /**
   * Once per frame, after the screen has drawn what came with the change: a card that shows with a
   * selection covers markers too.
   */
  private scheduleSpread(): void {
    if (this.spreadFrame !== undefined) return;
    this.spreadFrame = requestAnimationFrame(() => {
      this.spreadFrame = undefined;
      this.spread();
    });
  }

  destroy(): void {
    if (this.spreadFrame !== undefined) cancelAnimationFrame(this.spreadFrame);
    for (const shown of this.shown.values()) shown.marker?.off();
    this.shown.clear();
  }

  private cull(): void {
    const near = this.nearView();
    const seen = this.inView();
    for (const shown of this.shown.values()) this.place(shown, near, seen);
  }

  /** The test for "near the view"; everything is near while the map has no size yet. */
  private nearView(): Test {
    return this.within(MARGIN);
  }

  /** The test for "inside the visible map": markers drawn in the margin are not reached by Tab. */
  private inView(): Test {
    return this.within(0);
  }

  private within(margin: number): Test {
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return () => true;
    const area = this.map.getBounds().pad(margin);
    const [south, north, west, east] = [area.getSouth(), area.getNorth(), area.getWest(), area.getEast()];
    return ([lat, lng]) => lat >= south && lat <= north && lng >= west && lng <= east;
  }

  private place(shown: Shown, near: Test, seen: Test): void {
    const { entry, index, marker } = shown;
    if (!near(entry.position)) {
      this.lift(shown);
      return;
    }
    if (!marker) {
      this.draw(shown);
      this.reach(shown, seen(entry.position));
      return;
    }
    // Each Leaflet setter redraws the marker: one redraw takes the new place and order.
    const at = marker.getLatLng();
    const moved = at.lat !== entry.position[0] || at.lng !== entry.position[1];
    const reordered = marker.options.zIndexOffset !== index;
    marker.options.zIndexOffset = index;
    if (moved) marker.setLatLng([...entry.position]);
    else if (reordered) marker.setZIndexOffset(index);
    if (shown.picture !== entry.picture && entry.picture) {
      marker.setIcon(this.icon(entry.picture));
      // A new icon is a new element as far as Leaflet knows: it is put back in the Tab order.
      shown.reachable = undefined;
      shown.covered = undefined;
    }
    shown.picture = entry.picture;
    this.reach(shown, seen(entry.position));
    const label = entry.label?.() ?? "";
    if (shown.label === label) return;
    shown.label = label;
    const element = marker.getElement();
    element?.setAttribute("title", label);
    element?.setAttribute("alt", label);
  }

  /** Tab reaches a tappable marker only while it can be seen: not the dozens drawn past the edge. */
  private reach(shown: Shown, reachable: boolean): void {
    if (!shown.entry.consumeTaps || shown.reachable === reachable) return;
    shown.reachable = reachable;
    if (!reachable) shown.covered = false;
    this.applyAccess(shown);
  }

  /**
   * Markers in view that overlap keep a target of their own only where a 24-pixel strip of them is
   * free; the rest are still drawn but yield taps and Tab to the ones above, as a finger would find.
   */
  private spread(): void {
    const placed: { shown: Shown; z: number; box: TargetBox }[] = [];
    for (const shown of this.shown.values()) {
      const { marker, picture } = shown;
      if (!marker || !shown.reachable || !shown.entry.consumeTaps) continue;
      const at = this.map.latLngToContainerPoint(marker.getLatLng());
      const [width, height] = picture ? [picture.width, picture.height] : DEFAULT_PIN;
      // Leaflet stacks markers by their screen height plus their offset; the box holds the 2-pixel edge.
      placed.push({
        shown,
        z: Math.round(at.y) + shown.index,
        box: { left: at.x - width / 2 - 2, top: at.y - height - 2, width: width + 4, height: height + 4 },
      });
    }
    placed.sort((a, b) => b.z - a.z);
    const own = freeTargets(
      placed.map((p) => p.box),
      this.controlsOver(),
    );
    placed.forEach(({ shown }, i) => {
      const covered = own[i] === false;
      if (shown.covered === covered) return;
      shown.covered = covered;
      this.applyAccess(shown);
    });
  }

  /** The boxes of the screen's controls drawn over the map (filters, buttons, a card), in map pixels. */
  private controlsOver(): TargetBox[] {
    const container = this.map.getContainer();
    const origin = container.getBoundingClientRect();
    const controls = container.parentElement?.querySelectorAll<HTMLElement>(CONTROLS) ?? [];
    return [...controls].flatMap((control) => {
      if (container.contains(control)) return [];
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      return [
        { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height },
      ];
    });
  }

  private applyAccess(shown: Shown): void {
    const element = shown.marker?.getElement();
    if (!element) return;
    element.setAttribute("tabindex", shown.reachable && !shown.covered ? "0" : "-1");
    element.classList.toggle("leaflet-marker--covered", shown.covered === true);
    if (shown.covered) element.removeAttribute("role");
    else element.setAttribute("role", "button");
  }

  private draw(shown: Shown): void {
    const { entry, index } = shown;
    const label = entry.label?.() ?? "";
    const marker = this.L.marker([...entry.position] as [number, number], {
      icon: entry.picture ? this.icon(entry.picture) : new this.L.Icon.Default(),
      interactive: entry.consumeTaps,
      bubblingMouseEvents: false,
      // Tappable markers take the keyboard focus too, and Enter taps them.
      keyboard: entry.consumeTaps,
      alt: label,
      title: label,
      zIndexOffset: index,
    });
    // One listener for the marker's whole life; the current action is read at tap time.
    marker.on("click", (event) => {
      this.L.DomEvent.stopPropagation(event);
      shown.entry.onTap?.();
    });
    // Leaflet makes it a focusable button but taps it on no key: Enter and Space do, as on a button.
    marker.on("keydown", (event) => {
      const key = (event as Leaflet.LeafletKeyboardEvent).originalEvent;
      if (key.key !== "Enter" && key.key !== " ") return;
      key.preventDefault();
      shown.entry.onTap?.();
    });
    marker.addTo(this.map);
    shown.marker = marker;
    shown.picture = entry.picture;
    shown.label = label;
  }

  private lift(shown: Shown): void {
    if (!shown.marker) return;
    shown.marker.off();
    shown.marker.remove();
    shown.marker = undefined;
    shown.picture = undefined;
    shown.label = undefined;
    shown.reachable = undefined;
    shown.covered = undefined;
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
}
