import type { MapPoint } from "../map/MapView";

/** A navigation app the device offers; `type` names the kind ("apple", "amap", "google", "baidu"…). */
export interface MapApp {
  name: string;
  type: string;
  icon?: string;
}

export interface MapApps {
  /** The installed map apps, in the order the device lists them. */
  installed(): Promise<MapApp[]>;
  /** Opens `app` at a GCJ-02 point, showing `title` and `description` for it. */
  open(app: MapApp, point: MapPoint, title: string, description: string): Promise<void>;
}
