import type { MapSiteProvider } from "../../provider/MapSiteProvider";
import type { HomeMap } from "./HomeMap";

/** A placeholder for a provider that is not available yet: no markers, no sites to ask for. */
export class HomeMapBaidu implements HomeMap {
  readonly kind = "baidu";
  onMarkerChosen: (() => void) | undefined;

  constructor(private readonly mapSiteProvider: MapSiteProvider) {}

  async location(): Promise<void> {}

  clearSelection(): void {
    this.mapSiteProvider.unSelect();
  }

  listSite(): void {}
}

export function HomeMapBaiduView() {
  return <div className="centre-fill home-map">功能暂未开放：baidu</div>;
}
