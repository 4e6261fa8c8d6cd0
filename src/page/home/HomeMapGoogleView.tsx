import { useLayoutEffect, useRef } from "react";
import { App } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { MapView } from "../../platform/map/MapView";
import { Platform } from "../../platform/Platform";
import { useScreenSignal } from "../../ui/useScreenSignal";
import { GpsUtil } from "../../utils/GpsUtil";
import { FIRST_TARGET, FIRST_ZOOM, type HomeMapGoogle } from "./HomeMapGoogle";

/** Owns one map engine for as long as it is shown; the `HomeMapGoogle` behind it outlives it. */
export function HomeMapGoogleView({ map }: { map: HomeMapGoogle }) {
  const container = useRef<HTMLElement>(null);

  const signal = useScreenSignal(map);

  // Made before the first paint of the screen, not after it: the first markers come a frame sooner.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let view: MapView | undefined;
    const stops: (() => void)[] = [];
    Platform.maps
      .create(element, { target: FIRST_TARGET, zoom: FIRST_ZOOM, callbacks: map.callbacks })
      .then((created) => {
        if (signal.aborted) return created.destroy();
        view = created;
        // The device's own dot follows the position once the user's position was granted and read.
        let watching = false;
        const follow = () => {
          created.setMarkers(map.markerNotifier.value.markers);
          if (watching || !map.myPosition) return;
          watching = true;
          stops.push(
            Platform.position.watch((fix) =>
              created.setDeviceLocation(GpsUtil.gps84_To_Gcj02(fix.latitude, fix.longitude)),
            ),
          );
        };
        // The kept marker set shows at once, then follows every update.
        follow();
        stops.push(map.markerNotifier.subscribe(follow));
        stops.push(() => map.detach(created.controller));
        return map._onMapCreated(created.controller, signal);
      })
      .catch((error: unknown) => App.logger.error("map view:", error));
    return () => {
      for (const stop of stops) stop();
      view?.destroy();
    };
  }, [map, signal]);

  // The engine makes the container focusable (arrow keys move the map): it is a named region.
  return (
    <section
      ref={container}
      className="home-map"
      data-testid="home-map"
      aria-label={Lang.t("home_map_label")}
    />
  );
}
