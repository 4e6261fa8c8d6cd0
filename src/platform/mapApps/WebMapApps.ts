import type { DevicePlatform } from "../device/Device";
import type { MapPoint } from "../map/MapView";
import type { MapApp, MapApps } from "./MapApps";

type Place = { point: MapPoint; title: string; description: string };

// A browser cannot list installed apps: it offers each map service's public web address, which a
// phone hands to the installed app when there is one. Every address takes GCJ-02 coordinates.
const ADDRESSES: Record<string, (place: Place) => URL> = {
  apple: ({ point, title }) =>
    withQuery("https://maps.apple.com/", { ll: `${point[0]},${point[1]}`, q: title }),
  amap: ({ point, title }) =>
    withQuery("https://uri.amap.com/marker", {
      position: `${point[1]},${point[0]}`,
      name: title,
      coordinate: "gaode",
      callnative: "1",
    }),
  google: ({ point }) =>
    withQuery("https://www.google.com/maps/search/", { api: "1", query: `${point[0]},${point[1]}` }),
  baidu: ({ point, title, description }) =>
    withQuery("https://api.map.baidu.com/marker", {
      location: `${point[0]},${point[1]}`,
      title,
      content: description,
      coord_type: "gcj02",
      output: "html",
      src: "webapp",
    }),
};

function withQuery(base: string, query: Record<string, string>): URL {
  const url = new URL(base);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url;
}

/** The address a map app would be opened at; undefined for a type this adapter does not know. */
export function mapAppAddress(type: string, place: Place): URL | undefined {
  return Object.hasOwn(ADDRESSES, type) ? ADDRESSES[type]?.(place) : undefined;
}

export class WebMapApps implements MapApps {
  constructor(private readonly platform: DevicePlatform) {}

  async installed(): Promise<MapApp[]> {
    // The phone's own map first, as its users expect.
    const order =
      this.platform === "ios" ? ["apple", "google", "amap", "baidu"] : ["google", "amap", "baidu", "apple"];
    return order.map((type) => ({ type, name: type }));
  }

  async open(app: MapApp, point: MapPoint, title: string, description: string): Promise<void> {
    const address = mapAppAddress(app.type, { point, title, description });
    if (!address) throw new Error(`no web address for map app "${app.type}"`);
    window.open(address, "_blank", "noopener");
  }
}
