/*
 * Picks the bar by comparing the configured name exactly; any other value, or none, leaves the
 * bottom without a bar, and both bars get the same map.
 */
import { ProjectConfig } from "../../../config/ProjectConfig";
import type { HomeMap } from "../HomeMap";
import { HomeBottom1 } from "./HomeBottom1";
import { HomeBottomTarnix } from "./HomeBottomTarnix";

/** The bottom bar the project configures, or none. */
export function HomeBottom({ map }: { map: HomeMap | undefined }) {
  if (ProjectConfig.current.homeBottom === "home_bottom_tarnix") return <HomeBottomTarnix map={map} />;
  if (ProjectConfig.current.homeBottom === "home_bottom1") return <HomeBottom1 map={map} />;
  return null;
}
