// Which native platform the host runs on. A web view cannot see it; the host's device record names its
// operating system, and anything else (a desktop browser, a host without device record) counts as other.

import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { DevicePlugin } from "./device_plugin";

const log = new Logger("HostPlatform");

export type HostPlatform = "android" | "ios" | "other";

export function platformOfOs(phoneOs: string | null | undefined): HostPlatform {
  const os = (phoneOs ?? "").trim().toLowerCase();
  if (os.includes("android")) return "android";
  if (/^(ios|ipados|iphone|ipad)\b/.test(os) || /\bios\b/.test(os)) return "ios";
  return "other";
}

let known: HostPlatform | null = null;
let pending: Promise<HostPlatform> | null = null;

/** The platform once it is known; null before the first answer. */
export function knownHostPlatform(): HostPlatform | null {
  return known;
}

/** Asks the host once; a failed question answers "other" and is asked again next time. */
export function hostPlatform(): Promise<HostPlatform> {
  if (known) return Promise.resolve(known);
  pending ??= DevicePlugin.getInstance()
    .getDeviceInfo()
    .then(
      (info) => {
        known = platformOfOs(info.phoneOs);
        return known;
      },
      (error: unknown) => {
        log.d(`no device record from the host, treated as other (${safeErrorText(error)})`);
        return "other" as const;
      },
    )
    .finally(() => {
      pending = null;
    });
  return pending;
}

/** Tests only: fixes the platform (null forgets it). */
export function setHostPlatformForTest(platform: HostPlatform | null): void {
  known = platform;
  pending = null;
}
