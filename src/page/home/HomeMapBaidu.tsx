import type { HomeMap } from "./HomeMap";

/** A placeholder for a provider that is not available yet. */
export class HomeMapBaidu implements HomeMap {
  readonly kind = "baidu";

  async location(): Promise<void> {}
}

export function HomeMapBaiduView() {
  return <div className="centre-fill home-map">功能暂未开放：baidu</div>;
}
