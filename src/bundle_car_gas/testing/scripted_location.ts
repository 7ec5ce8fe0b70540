// Tests only: the host's location service as a script. Each start of native location answers with the next
// scripted position; a position given as null sends nothing (the fix never comes).
import { setHostPlatformForTest } from "#/device_plugin/host_platform";
import { LOCATION_CHANNEL, LocationPlugin } from "#/map_plugin/location_plugin";
import type { FakeHostBridge } from "#/platform/testing/fake_host_bridge";

export type ScriptedFix = Record<string, unknown> | null;

export const BEIJING_FIX = {
  coorType: "BD09LL",
  latitude: 39.9087,
  longitude: 116.3975,
  errorInfo: "",
  address: { city: "北京市" },
};

export function scriptLocation(host: FakeHostBridge, fixes: ScriptedFix[]): { starts: () => number } {
  LocationPlugin.resetForTest();
  setHostPlatformForTest("android");
  let starts = 0;
  host.on(LOCATION_CHANNEL, "setLocOption", null);
  host.on(LOCATION_CHANNEL, "stopLocation", null);
  host.on(LOCATION_CHANNEL, "startLocation", () => {
    const fix = fixes[Math.min(starts, fixes.length - 1)];
    starts += 1;
    if (fix)
      setTimeout(() => void host.callModule(LOCATION_CHANNEL, "onReceiveLocation", JSON.stringify(fix)), 0);
    return null;
  });
  // the bridge answers the host's position channel once it exists
  LocationPlugin();
  return { starts: () => starts };
}
