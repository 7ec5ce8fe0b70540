// The phone layout's lazy page table: every phone page, each loaded when first opened, so that no page
// imports another and the first page does not carry the code of pages the driver has not opened yet. The
// route tables, the start view and the phone pages themselves open pages only through it.
import { lazyPage } from "#/bloc/route_pages";
import type { NavigatorState } from "#/platform/navigator";

// with the code of the page that follows it on this start, when the stored time already tells
export const PhoneHomePage = lazyPage("PhoneHomePage", () =>
  import("./ui/phone_home_page").then(async (m) => {
    await m.followingPageLoaded;
    return m.PhoneHomePage;
  }),
);

export const PhoneMainPage = lazyPage("PhoneMainPage", () =>
  import("./ui/phone_main_page").then((m) => m.PhoneMainPage),
);

export const GasStationDetailDialog = lazyPage("GasStationDetailDialog", () =>
  import("./ui/refuel_station_detail_dialog").then((m) => m.GasStationDetailDialog),
);

export const OrderConfirmProvider = lazyPage("OrderConfirmProvider", () =>
  import("./ui/refuel_station_detail_dialog").then((m) => m.OrderConfirmProvider),
);

export const ConfirmOrderEntrance = lazyPage("ConfirmOrderEntrance", () =>
  import("./ui/order_confirm_page").then((m) => m.ConfirmOrderEntrance),
);

export const RefuelSearchResultListEntrance = lazyPage("RefuelSearchResultListEntrance", () =>
  import("./ui/refuel_search_result_list").then((m) => m.RefuelSearchResultListEntrance),
);

export const RefuelStationMapEntrance = lazyPage("RefuelStationMapEntrance", () =>
  import("./ui/refuel_station_map_page").then((m) => m.RefuelStationMapEntrance),
);

/**
 * Reads the search history and opens the search page over the page of `navigator`, the field holding
 * `query`; a searched place leads to the station list ("list") or the station map ("map").
 */
export function openPhoneSearch(navigator: NavigatorState, from: "list" | "map", query = ""): Promise<void> {
  return import("./ui/search_bar").then((m) => m.openSearchBar(navigator, from, query));
}
