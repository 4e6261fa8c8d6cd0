import { ProjectConfig } from "../../config/ProjectConfig";
import { App, errorText, runInBackground } from "../../core/App";
import { sleep } from "../../core/sleep";
import { Lang } from "../../language/Lang";
import type { ScaledPicture } from "../../platform/images/ImageScaler";
import type {
  MapCallbacks,
  MapCamera,
  MapController,
  MapInsets,
  MapMarker,
} from "../../platform/map/MapView";
import { Platform } from "../../platform/Platform";
import type { MapSiteProvider } from "../../provider/MapSiteProvider";
import { LastSites, type SitesAnswer } from "../../sites/LastSites";
import { nearestOutOfView, queryPoint } from "../../sites/nearestOutOfView";
import { SiteQueries, siteListOf } from "../../sites/SiteQueries";
import type { SiteRecord } from "../../sites/SiteRecord";
import { siteSentence } from "../../sites/siteFields";
import { passesFilters, type SiteFilters } from "../../sites/siteFilters";
import { measure, number, onEarth, SiteRecordError } from "../../sites/sitePositions";
import { siteId as idOf, setSiteDistance } from "../../sites/siteReaders";
import { DialogUtils } from "../../ui/DialogUtils";
import { doubleText, GpsUtil, type LatLng } from "../../utils/GpsUtil";
import { PermissionUtils } from "../../utils/PermissionUtils";
import { FAILURE_TEXT, requestFailureOf } from "../../utils/requestFailure";
import { keepCameraRest, startArea } from "./cameraRest";
import type { HomeMap } from "./HomeMap";
import { MarkerNotifier } from "./MarkerNotifier";
import { NearestHintNotifier } from "./NearestHintNotifier";

export const FIRST_LOCATION_DELAY_MS = 500;
export const USER_ZOOM = 17.0;
/** The map is made showing the whole world, until the user's position is known. */
export const FIRST_TARGET: readonly [number, number] = [0, 0];
export const FIRST_ZOOM = 1.0;
/**
 * Where the user and a site shown together stay clear of the controls over the map: the filters
 * and the hint at the top, the bottom bar's buttons below.
 */
export const FIT_INSETS: MapInsets = { top: 150, bottom: 200, inline: 48 };

const samePoint = (a: LatLng, b: LatLng) => a[0] === b[0] && a[1] === b[1];

/** Marker widths in device pixels, normal and selected, as each platform's pins are drawn. */
function pinWidths(): [normal: number, selected: number] {
  return Platform.device.platform === "android" ? [90, 140] : [80, 130];
}

const CENTER_PICTURE = "map_center.png";
const OPEN_PICTURE = "icon_site_green_no_pin.png";
const CLOSED_PICTURE = "icon_site_grey_no_pin.png";

/**
 * Fetches the map engine and draws the marker pictures while the start-up screen shows, so the
 * map's own loads find them ready. Failures are reported; the map's loads try again.
 */
export function warmUpHomeMap(): void {
  runInBackground(Platform.maps.preload(FIRST_ZOOM), "map engine:");
  const url = (name: string) => Platform.assets.url(ProjectConfig.asset(name));
  runInBackground(Platform.images.load(url(CENTER_PICTURE), 2.0), "marker pictures:");
  for (const name of [OPEN_PICTURE, CLOSED_PICTURE])
    for (const width of pinWidths())
      runInBackground(Platform.images.scaleToPng(url(name), width), "marker pictures:");
}

/** The list with the linked site in it: a list that has the site already keeps its own record. */
function withLinked(list: readonly SiteRecord[] | undefined, site: SiteRecord): SiteRecord[] {
  const id = idOf(site);
  const all = list ? [...list] : [];
  if (!all.some((record) => idOf(record) === id)) all.push(site);
  return all;
}

/** Neither way of allowing the position is granted: the user said no. */
async function locationRefused(): Promise<boolean> {
  const states = await Promise.all([
    Platform.permissions.status("location"),
    Platform.permissions.status("locationWhenInUse"),
  ]).catch(() => ["denied"]);
  return !states.includes("granted");
}

/** The map with the user's position, the sites around it and the selection. */
export class HomeMapGoogle implements HomeMap {
  readonly kind = "google";
  controller: MapController | undefined;
  cameraTarget: LatLng | undefined;
  myPosition: LatLng | undefined;
  myMarker: MapMarker | undefined;
  readonly markerNotifier = new MarkerNotifier();
  centerIcon: ScaledPicture | undefined;
  openIcon: ScaledPicture | undefined;
  closedIcon: ScaledPicture | undefined;
  openIconSelected: ScaledPicture | undefined;
  closedIconSelected: ScaledPicture | undefined;
  /** The query started with the flight to the user, kept for the rest at its end. */
  private prefetch: { target: LatLng; reply: Promise<SitesAnswer> } | undefined;
  /** The camera flies to a site the user chose from a card: that move keeps the selection. */
  private flyingToChoice = false;
  /** The site a link named: it stays in every list of this map, wherever the user is. */
  private linked: SiteRecord | undefined;
  /** Where the camera goes instead of the user, once the user's position has been read. */
  private linkTarget: LatLng | undefined;
  /** The camera's last rest, from an engine that reports it. */
  view: MapCamera | undefined;
  /** The user refused the position at the latest ask: told with the sites around the camera. */
  private refused = false;
  /** The nearest site while the list in hand has none in view. */
  readonly nearestHint = new NearestHintNotifier();
  /** Told when a marker is tapped or pressed: the card that shows for it takes the focus. */
  onMarkerChosen: (() => void) | undefined;

  constructor(private readonly mapSiteProvider: MapSiteProvider) {}

  readonly callbacks: MapCallbacks = {
    onCameraMoveStarted: () => {
      // What is in view changes: the hint waits for the rest.
      this.nearestHint.publish(undefined);
      if (this.flyingToChoice) return;
      // The user moved the map: the linked site's flight is no longer wanted.
      this.linkTarget = undefined;
      this.clearSelection();
    },
    onCameraMove: (target) => {
      this.cameraTarget = [target[0], target[1]];
    },
    onCameraIdle: (camera) => {
      this.flyingToChoice = false;
      this.view = camera;
      if (camera) keepCameraRest(camera);
      this.listSite();
      this.refreshHint();
    },
    onTap: () => this.clearSelection(),
  };

  /** The selection and its card go; the markers lose the larger picture. */
  clearSelection(): void {
    this.mapSiteProvider.unSelect();
    this.updateMarkers(this.mapSiteProvider.sites);
  }

  /** The asset at `path` as a picture `width` pixels wide (PNG, height in proportion), for a marker. */
  async getBytesFromAsset(path: string, width: number): Promise<ScaledPicture> {
    return Platform.images.scaleToPng(Platform.assets.url(path), width);
  }

  /**
   * Called by the map view once its engine is made, hence public. Pictures are decoded and scaled
   * once here; marker updates only reuse them. `signal` ends with the map view: a rebuilt home
   * screen's old map must not move a removed camera after its waits.
   */
  async _onMapCreated(controller: MapController, signal?: AbortSignal): Promise<void> {
    this.controller = controller;
    const [normal, selected] = pinWidths();
    // The sites are being looked for from the map's first moment: not "none around you".
    if (!this.mapSiteProvider.sites) this.mapSiteProvider.setState({ kind: "finding" });
    try {
      this.centerIcon = await Platform.images.load(
        Platform.assets.url(ProjectConfig.asset(CENTER_PICTURE)),
        2.0,
      );
      const green = ProjectConfig.asset(OPEN_PICTURE);
      const grey = ProjectConfig.asset(CLOSED_PICTURE);
      this.openIcon = await this.getBytesFromAsset(green, normal);
      this.openIconSelected = await this.getBytesFromAsset(green, selected);
      this.closedIcon = await this.getBytesFromAsset(grey, normal);
      this.closedIconSelected = await this.getBytesFromAsset(grey, selected);
    } catch (error) {
      App.logger.error("marker pictures:", error);
      // Without its pictures the map asks for no sites: that is a failure to show, with Retry
      // (for this map only while its view is still there).
      const detail = FAILURE_TEXT[requestFailureOf(error)];
      const again = () => {
        if (!signal?.aborted && this.controller === controller)
          runInBackground(this._onMapCreated(controller, signal), "map pictures again:");
      };
      this.mapSiteProvider.setState({ kind: "failed", detail }, again);
      return;
    }
    if (signal?.aborted) return;
    await sleep(FIRST_LOCATION_DELAY_MS);
    if (signal?.aborted || this.controller !== controller) return;
    await this.location();
  }

  /** Selects a site named on the selected site's card and moves the camera to it. */
  chooseSite(site: SiteRecord): void {
    const id = idOf(site);
    if (id === undefined) return;
    this.onMarkerTap(id);
    const controller = this.controller;
    if (!controller || this.mapSiteProvider.site !== site) return;
    try {
      const position = GpsUtil.bd09_To_Gcj02(number(site, "lat"), number(site, "lng"));
      if (!onEarth(position)) return;
      this.flyingToChoice = true;
      controller.animateCamera(position, USER_ZOOM);
    } catch (error) {
      App.logger.error("chooseSite:", errorText(error));
    }
  }

  /** A site a link named joins the list in hand, is selected, and the camera flies to it. */
  openLinkedSite(site: SiteRecord): boolean {
    const id = idOf(site);
    let position: LatLng;
    try {
      position = GpsUtil.bd09_To_Gcj02(number(site, "lat"), number(site, "lng"));
    } catch (error) {
      App.logger.error("openLinkedSite:", errorText(error));
      return false;
    }
    if (id === undefined || typeof site.open !== "boolean" || !onEarth(position)) return false;
    this.linked = site;
    const sites = this.mapSiteProvider;
    sites.initSites(withLinked(sites.sites, site), sites.receivedAt);
    sites.select(id);
    this.updateMarkers(sites.sites, id);
    this.onMarkerChosen?.();
    // Before the user's position is known, the first flight goes to the site instead of the user.
    this.linkTarget = position;
    if (this.controller && this.myPosition) this.flyToLink(this.controller);
    return true;
  }

  private flyToLink(controller: MapController): void {
    const target = this.linkTarget;
    if (!target) return;
    this.linkTarget = undefined;
    this.cameraTarget = target;
    this.flyingToChoice = true;
    controller.animateCamera(target, USER_ZOOM);
  }

  /** New filters: hidden sites lose their markers, and a hidden selected site its selection. */
  setFilters(filters: SiteFilters): void {
    this.mapSiteProvider.setFilters(filters);
    this.refreshHint();
    const selected = this.mapSiteProvider.site;
    if (selected && !passesFilters(selected, filters)) this.mapSiteProvider.unSelect();
    const id = this.mapSiteProvider.site?.id;
    this.updateMarkers(this.mapSiteProvider.sites, typeof id === "number" ? id : -1);
  }

  /** The view's engine is gone: its controller must not be driven any more. */
  detach(controller: MapController): void {
    if (this.controller === controller) this.controller = undefined;
  }

  async location(): Promise<void> {
    const controller = this.controller;
    if (!controller) {
      Platform.overlay.toast("Google Maps is not enabled");
      return;
    }
    const sites = this.mapSiteProvider;
    // From the first look for the position on, until a first list came, the user is told that
    // sites are being looked for: not that there are none.
    if (!sites.sites) sites.setState({ kind: "finding" });
    try {
      const position = await PermissionUtils.getCurrentLocation();
      if (!position) {
        // Without the user's position, a linked site is still shown where it is.
        if (this.controller === controller) this.flyToLink(controller);
        this.refused = await locationRefused();
        if (this.refused) sites.setState({ kind: "positionRefused" }, () => void this.location());
        else if (sites.state.kind === "finding" && !sites.sites) sites.setState({ kind: "idle" });
        // Without the user's position the map still shows sites: around where it looks.
        if (!this.myPosition && this.controller === controller) await this.openStartArea(controller);
        return;
      }
      // The map may have been replaced while the position was read.
      if (this.controller !== controller) return;
      this.refused = false;
      this.myPosition = position;
      this.cameraTarget = position;
      this.myMarker = {
        id: `[${doubleText(position[0])}, ${doubleText(position[1])}]`,
        position,
        picture: this.centerIcon,
        consumeTaps: false,
        label: () => Lang.t("home_my_position"),
      };
      // The target is known now: ask for its sites while the camera moves there.
      this.prefetch = { target: position, reply: this.querySites(position) };
      if (this.linkTarget) this.flyToLink(controller);
      else controller.animateCamera(position, USER_ZOOM);
    } catch (error) {
      App.logger.error(error);
      DialogUtils.alert(errorText(error));
      if (!this.mapSiteProvider.sites)
        // The position or the map failed here, not a site query.
        this.mapSiteProvider.setState(
          { kind: "failed", detail: "sites_failed_other" },
          () => void this.location(),
        );
      if (!this.myPosition && this.controller === controller) await this.openStartArea(controller);
    }
  }

  /**
   * The camera still shows the whole world: it goes to where it last rested, or to the project's
   * own area, and its rest there asks for the sites around its target.
   */
  private async openStartArea(controller: MapController): Promise<void> {
    if (queryPoint(undefined, this.cameraTarget)) return;
    const area = await startArea();
    if (this.controller !== controller || this.myPosition) return;
    controller.animateCamera(area.target, area.zoom);
  }

  /** The hint follows the list in hand, the filters, the view and the user's position. */
  private refreshHint(): void {
    this.nearestHint.publish(
      nearestOutOfView(this.mapSiteProvider.shownSites, this.view?.bounds, this.myPosition),
    );
  }

  /** Fits the camera to the user and the nearest site, when the hint names one. */
  showNearest(): void {
    const nearest = this.nearestHint.value;
    const me = this.myPosition;
    const controller = this.controller;
    if (!nearest || !me || !controller?.fitPoints) return;
    controller.fitPoints([me, nearest.position], FIT_INSETS);
  }

  /**
   * Asks for the sites around the user whenever the camera comes to rest; the last reply wins. The
   * rest that ends the flight to the user is served by the query started when the flight began.
   */
  listSite(): void {
    const target = this.cameraTarget;
    // Around the user, or around the camera's target while the user's position is unknown.
    const point = queryPoint(this.myPosition, target);
    if (!point || !target) return;
    const prefetch = this.prefetch;
    this.prefetch = undefined;
    const reply =
      prefetch && samePoint(prefetch.target, point) && samePoint(prefetch.target, target)
        ? prefetch.reply
        : this.querySites(point);
    // Until a first list came, the user is told that sites are being looked for.
    if (!this.mapSiteProvider.sites) this.mapSiteProvider.setState({ kind: "finding" });
    runInBackground(
      reply.then(
        (answer) => this.onSites(answer),
        (error: unknown) => {
          // A later camera rest asks again by itself; Retry asks at once.
          const detail = FAILURE_TEXT[requestFailureOf(error)];
          this.mapSiteProvider.setState({ kind: "failed", detail }, () => this.listSite());
          throw error;
        },
      ),
      "listSite:",
    );
  }

  /** The around-list query for a position; its failure is handled by whoever reads the reply. */
  private querySites(me: LatLng): Promise<SitesAnswer> {
    App.logger.debug(SiteQueries.aroundUrl(me));
    const reply = LastSites.around(me);
    // Read later, or dropped when the flight ends elsewhere: never an unobserved rejection.
    reply.catch(() => undefined);
    return reply;
  }

  private onSites({ reply, keptAt }: SitesAnswer): void {
    let list: SiteRecord[] | undefined;
    try {
      list = siteListOf(reply);
    } catch (error) {
      this.mapSiteProvider.setState({ kind: "failed", detail: FAILURE_TEXT.reply }, () => this.listSite());
      throw error;
    }
    if (list && this.linked) list = withLinked(list, this.linked);
    this.mapSiteProvider.initSites(list, keptAt);
    // A refusal stays told while sites show without distances: the user learns why, and Retry.
    if (keptAt !== undefined)
      this.mapSiteProvider.setState({ kind: "offline", at: keptAt }, () => this.listSite());
    else if (this.refused && !this.myPosition)
      this.mapSiteProvider.setState({ kind: "positionRefused" }, () => void this.location());
    else this.mapSiteProvider.setState({ kind: "ready" });
    if (!list) throw new Error("reply without site list");
    const selected = this.mapSiteProvider.site;
    if (!selected) this.updateMarkers(list);
    // A site opened by a link before the first list came: the list's markers show around it.
    else if (selected === this.linked) this.updateMarkers(list, idOf(selected));
    else measure(list, this.myPosition);
    this.refreshHint();
  }

  updateMarkers(list: readonly SiteRecord[] | undefined, siteId = -1): void {
    // No list yet (the first flight starts before any reply): nothing to change.
    if (!list) return;
    try {
      const me = this.myPosition;
      const filters = this.mapSiteProvider.filters;
      const markers: MapMarker[] = [];
      for (const record of list) {
        const id = idOf(record) ?? 0;
        if (typeof record.open !== "boolean")
          throw new SiteRecordError(`site ${id}: "open" is not a truth value`);
        const selected = id === siteId;
        const picture = record.open
          ? selected
            ? this.openIconSelected
            : this.openIcon
          : selected
            ? this.closedIconSelected
            : this.closedIcon;
        const position = GpsUtil.bd09_To_Gcj02(number(record, "lat"), number(record, "lng"));
        // All or nothing: one site that cannot be placed leaves the shown markers as they were.
        if (!onEarth(position)) throw new SiteRecordError(`site ${id}: position off the map`);
        setSiteDistance(record, me ? GpsUtil.getDistance(position[0], position[1], me[0], me[1]) : null);
        // A site chosen from the card shows even where a filter would hide it.
        if (!selected && !passesFilters(record, filters)) continue;
        markers.push({
          id: String(id),
          position,
          picture,
          consumeTaps: true,
          onTap: () => {
            this.onMarkerTap(id);
            this.onMarkerChosen?.();
          },
          label: () => siteSentence(record),
        });
      }
      if (this.myMarker) markers.push(this.myMarker);
      this.markerNotifier.publish(markers);
    } catch (error) {
      App.logger.error("updateMarkers:", errorText(error));
    }
  }

  onMarkerTap(id: number): void {
    try {
      if (this.mapSiteProvider.site?.id === id) return;
      this.mapSiteProvider.select(id);
      this.updateMarkers(this.mapSiteProvider.sites, id);
    } catch (error) {
      App.logger.error("onMarkerTap:", error);
    }
  }
}
