// The pages of other screens that the phone pages open, each loaded when first opened, so that no page imports another and
// the first page does not carry the code of pages the driver has not opened yet.
import { lazyPage } from "#/bloc/route_pages";
import type { NavigatorState } from "#/platform/navigator";

export const GasStationDetailDialog = lazyPage("GasStationDetailDialog", () =>
  import("./ui/refuel_station_detail_dialog").then((m) => m.GasStationDetailDialog),
);

/**
 * Reads the search history and opens the search page over the page of `navigator`, the field holding
 * `query`; a searched place leads to the station list ("list") or the station map ("map").
 */
export function openPhoneSearch(navigator: NavigatorState, from: "list" | "map", query = ""): Promise<void> {
  return import("./ui/search_bar").then((m) => m.openSearchBar(navigator, from, query));
}
