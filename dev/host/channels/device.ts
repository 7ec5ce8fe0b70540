// "com.korva.api.device": device information, installed navigation apps, start navigation.
import { DEVICE_KEYS, type DeviceState } from "../host_state";
import type { HostContext } from "./host_context";

export const DEVICE_CHANNEL = "com.korva.api.device";

/**
 * The key list decides what is sent and in which order; other entries of device.info stay out.
 */
export function deviceInfoText(device: DeviceState): string {
  return JSON.stringify(Object.fromEntries(DEVICE_KEYS.map((key) => [key, device.info[key]])));
}

export function navigationAppsText(device: DeviceState): string {
  // One app name per line. Blank lines and outer spaces are dropped, so "A", an empty line and " B
  // " give ["A","B"].
  const names = device.navApps
    .split("\n")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  return JSON.stringify(names);
}

export function registerDeviceChannel(ctx: HostContext): void {
  ctx.hub.register(DEVICE_CHANNEL, {
    getDeviceInfo: () => deviceInfoText(ctx.store.get().device),
    getNavigationMap: () => navigationAppsText(ctx.store.get().device),
    startNavigation: (args) => {
      const a = (args ?? {}) as Record<string, unknown>;
      // Nothing is launched: the notice is the only effect, and the answer is "success" for
      // whatever arguments arrive.
      ctx.notices.show(`用${String(a.map)}导航到 ${String(a.name)}（${String(a.lat)}, ${String(a.lng)}）`);
      return "success";
    },
  });
}
