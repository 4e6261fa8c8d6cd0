import { App, errorText } from "../../common/App";
import { sleep } from "../../common/sleep";
import { HttpConfig } from "../../config/HttpConfig";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { ScaledPicture } from "../../platform/images/ImageScaler";
import type { MapCallbacks, MapController, MapMarker } from "../../platform/map/MapView";
import { Platform } from "../../platform/Platform";
import type { MapSiteProvider, SiteRecord } from "../../provider/MapSiteProvider";
import { DialogUtils } from "../../utils/DialogUtils";
import { doubleText, GpsUtil, type LatLng } from "../../utils/GpsUtil";
import { HttpUtils } from "../../utils/HttpUtils";
import { PermissionUtils } from "../../utils/PermissionUtils";
import type { HomeMap } from "./HomeMap";
import { MarkerNotifier } from "./MarkerNotifier";
import { siteListOf } from "./siteReply";

export const FIRST_LOCATION_DELAY_MS = 500;
export const USER_ZOOM = 17.0;

class SiteRecordError extends Error {}

function number(record: SiteRecord, key: string): number {
  const value = record[key];
  if (typeof value !== "number")
    throw new SiteRecordError(`site ${String(record.id)}: "${key}" is not a number`);
  return value;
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

  constructor(private readonly mapSiteProvider: MapSiteProvider) {}

  readonly callbacks: MapCallbacks = {
    onCameraMoveStarted: () => this.clearSelection(),
    onCameraMove: (target) => {
      this.cameraTarget = [target[0], target[1]];
    },
    onCameraIdle: () => this.listSite(),
    onTap: () => this.clearSelection(),
  };

  private clearSelection(): void {
    this.mapSiteProvider.unSelect();
    this.updateMarkers(this.mapSiteProvider.sites);
  }

  async getBytesFromAsset(path: string, width: number): Promise<ScaledPicture> {
    return Platform.images.scaleToPng(Platform.assets.url(path), width);
  }

  /** Pictures are decoded and scaled once here; marker updates only reuse them. */
  async _onMapCreated(controller: MapController): Promise<void> {
    this.controller = controller;
    const android = Platform.device.platform === "android";
    const [normal, selected] = android ? [90, 140] : [80, 130];
    try {
      this.centerIcon = await Platform.images.load(
        Platform.assets.url(ProjectConfig.asset("map_center.png")),
        2.0,
      );
      const green = ProjectConfig.asset("icon_site_green_no_pin.png");
      const grey = ProjectConfig.asset("icon_site_grey_no_pin.png");
      this.openIcon = await this.getBytesFromAsset(green, normal);
      this.openIconSelected = await this.getBytesFromAsset(green, selected);
      this.closedIcon = await this.getBytesFromAsset(grey, normal);
      this.closedIconSelected = await this.getBytesFromAsset(grey, selected);
    } catch (error) {
      App.logger.error("marker pictures:", error);
      return;
    }
    await sleep(FIRST_LOCATION_DELAY_MS);
    await this.location();
  }

  async location(): Promise<void> {
    const controller = this.controller;
    if (!controller) {
      Platform.overlay.toast("Google Maps is not enabled");
      return;
    }
    try {
      const position = await PermissionUtils.getCurrentLocation();
      if (!position) return;
      this.myPosition = position;
      this.cameraTarget = position;
      this.myMarker = {
        id: `[${doubleText(position[0])}, ${doubleText(position[1])}]`,
        position,
        picture: this.centerIcon,
        consumeTaps: false,
      };
      controller.animateCamera(position, USER_ZOOM);
    } catch (error) {
      App.logger.error(error);
      DialogUtils.alert(errorText(error));
    }
  }

  /** Asks for the sites around the user whenever the camera comes to rest; the last reply wins. */
  listSite(): void {
    const target = this.cameraTarget;
    if (!target || target[0] === 0 || target[1] === 0) return;
    const me = this.myPosition;
    if (!me) return;
    try {
      const url = `${HttpConfig.SITE_AROUND_LIST_API}?lng=${doubleText(me[1])}&lat=${doubleText(me[0])}&total=200&distance=200`;
      App.logger.debug(url);
      HttpUtils.getJson(url)
        .then((reply) => this.onSites(reply))
        .catch((error: unknown) => App.logger.error("listSite:", error));
    } catch (error) {
      App.logger.error("listSite:", error);
    }
  }

  private onSites(reply: unknown): void {
    const list = siteListOf(reply);
    this.mapSiteProvider.initSites(list);
    if (!list) throw new Error("reply without site list");
    if (!this.mapSiteProvider.site) this.updateMarkers(list);
  }

  updateMarkers(list: readonly SiteRecord[] | undefined, siteId = -1): void {
    try {
      if (!list) throw new Error("no site list");
      const me = this.myPosition;
      if (!me) throw new Error("no position of the user");
      const markers: MapMarker[] = [];
      for (const record of list) {
        const id = typeof record.id === "number" ? record.id : 0;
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
        record._distance = GpsUtil.getDistance(position[0], position[1], me[0], me[1]);
        markers.push({
          id: String(id),
          position,
          picture,
          consumeTaps: true,
          onTap: () => this.onMarkerTap(id),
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
