import { SharedPresManager } from "../../common/SharedPresManager";
import { StoredValues } from "../../common/StoredValues";
import { ProjectConfig } from "../../config/ProjectConfig";
import { runInBackground } from "../../core/App";
import type { MapArea } from "../../core/mapArea";
import { queryPoint } from "../../sites/nearestOutOfView";

/** Where a map without the user's position opens: its last rest on this device, or the project's area. */
export async function startArea(): Promise<MapArea> {
  const kept = await SharedPresManager.read(StoredValues.lastCamera).catch(() => undefined);
  return kept ?? ProjectConfig.current.defaultArea;
}

/** Kept for the next start without a position; a store that fails costs only that. */
export function keepCameraRest({ target, zoom }: MapArea): void {
  if (!queryPoint(undefined, target)) return;
  runInBackground(SharedPresManager.write(StoredValues.lastCamera, { target, zoom }), "keep camera:");
}
