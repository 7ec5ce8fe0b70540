// The entry through which the in-car pages open the navigation-app sheet.
import type { NavigatorState } from "#/platform/navigator";
import { showNavigationMapSelectSheet } from "./navigation_map_select";

export class NaviUtils {
  static showNaviSelectSheet(
    navigator: NavigatorState,
    lat: string | null,
    lng: string | null,
    name: string | null,
    address: string | null,
  ): Promise<unknown> {
    // completes when the sheet closes
    return showNavigationMapSelectSheet(navigator, lat, lng, name, address);
  }
}
