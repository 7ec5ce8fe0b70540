// The native map in a page: the module reserves the area and the host places its map view over it.
// Only Android and iOS hosts have the native map; elsewhere the area stays empty.
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { type HostPlatform, hostPlatform, knownHostPlatform } from "#/device_plugin/host_platform";
import { PlatformView } from "#/platform/platform_view";
import type { MapOption } from "./bean/map_bean";
import { MapViewController } from "./map_view_controller";

export const MAP_VIEW_TYPE = "com.korva.api.map.map_widget";

export interface FluxaMapWidgetProps {
  mapOption: MapOption;
  onMapViewCreated?: (controller: MapViewController) => void;
  className?: string;
  style?: CSSProperties;
}

function useHostPlatform(): HostPlatform | null {
  const [platform, setPlatform] = useState<HostPlatform | null>(knownHostPlatform);
  useEffect(() => {
    if (platform !== null) return;
    let alive = true;
    void hostPlatform().then((value) => {
      if (alive) setPlatform(value);
    });
    return () => {
      alive = false;
    };
  }, [platform]);
  return platform;
}

export function FluxaMapWidget({ mapOption, onMapViewCreated, className, style }: FluxaMapWidgetProps) {
  const platform = useHostPlatform();
  const controllerRef = useRef<MapViewController | null>(null);
  const callbackRef = useRef(onMapViewCreated);
  callbackRef.current = onMapViewCreated;
  // The options are the view's creation parameters: read once, when the native view is made.
  const [creationParams] = useState(() => JSON.stringify(mapOption.toJson()));

  const onCreated = useCallback((id: number) => {
    const callback = callbackRef.current;
    if (!callback) return;
    controllerRef.current?.dispose();
    const controller = new MapViewController(id);
    controllerRef.current = controller;
    callback(controller);
  }, []);

  useEffect(
    () => () => {
      controllerRef.current?.dispose();
      controllerRef.current = null;
    },
    [],
  );

  const boxStyle: CSSProperties = { width: "100%", height: "100%", ...style };
  if (platform !== "android" && platform !== "ios") {
    return <div className={className} style={boxStyle} data-testid="fluxa-map-empty" />;
  }
  return (
    <PlatformView
      viewType={MAP_VIEW_TYPE}
      creationParams={creationParams}
      onCreated={onCreated}
      className={className}
      style={style}
    />
  );
}
