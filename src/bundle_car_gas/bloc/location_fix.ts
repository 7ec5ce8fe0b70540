// One position for a station query: the location bridge's next fix, or a fixed position when there is no
// usable fix (an error text, no coordinates, a bridge error, or nothing within the bridge's time-out).

import type { LocationInfo } from "#/map_plugin/bean/location_bean";
import { LocationPlugin } from "#/map_plugin/location_plugin";
import { Logger } from "#/platform/logger";
import { doubleText } from "#/platform/number_text";
import { safeErrorText } from "#/platform/secret_mask";

export interface QueryPosition {
  longitude: string;
  latitude: string;
  /** The fix as it came, usable or not; none after a bridge error or time-out. */
  fix: LocationInfo | null;
}

/** Near the car when it cannot be located. */
export const CAR_FALLBACK = { longitude: "121.45980713680339", latitude: "31.202159618390546" } as const;
/** Near a searched place when the car cannot be located. */
export const PLACE_FALLBACK = { longitude: "116.4359492308", latitude: "39.9085458" } as const;
/** The city of the place fallback, sent when no fix names one. */
export const PLACE_FALLBACK_CITY = "北京市";

/** A fix is usable when it carries no error text and both coordinates. */
export function isUsableFix(fix: LocationInfo | null | undefined): boolean {
  if (!fix) return false;
  if (fix.errorInfo !== null && fix.errorInfo !== "") return false;
  return Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude);
}

export async function queryPosition(
  fallback: { readonly longitude: string; readonly latitude: string },
  who: string,
): Promise<QueryPosition> {
  let fix: LocationInfo | null = null;
  try {
    fix = await LocationPlugin().onceLocation();
  } catch (error) {
    new Logger(who).d(`no position (${safeErrorText(error)}), the fixed position is used`);
  }
  if (fix && isUsableFix(fix)) {
    return { longitude: doubleText(fix.longitude!), latitude: doubleText(fix.latitude!), fix };
  }
  if (fix)
    new Logger(who).d(
      `the position is not usable (${fix.errorInfo ?? "no coordinates"}), the fixed position is used`,
    );
  return { ...fallback, fix };
}
