// The refuelling pages that the route tables and the start view open, each loaded when first shown.
import { lazyPage } from "#/bloc/route_pages";

const pages = () => import("./placeholder_pages");

// with the code of the page that follows it on this start, when the stored time already tells
export const PhoneHomePage = lazyPage("PhoneHomePage", () =>
  import("./ui/portrait/ui/phone_home_page").then(async (m) => {
    await m.followingPageLoaded;
    return m.PhoneHomePage;
  }),
);
export const TabMainWidget = lazyPage("TabMainWidget", () => pages().then((m) => m.TabMainWidget));
export const CarHomePage = lazyPage("CarHomePage", () => pages().then((m) => m.CarHomePage));
export const FuelStationInfo = lazyPage("FuelStationInfo", () => pages().then((m) => m.FuelStationInfo));
export const OrderConfirmProvider = lazyPage("OrderConfirmProvider", () =>
  import("./ui/portrait/ui/refuel_station_detail_dialog").then((m) => m.OrderConfirmProvider),
);
export const RefuelSearchResultListEntrance = lazyPage("RefuelSearchResultListEntrance", () =>
  import("./ui/portrait/ui/refuel_search_result_list").then((m) => m.RefuelSearchResultListEntrance),
);
export const RefuelStationMapEntrance = lazyPage("RefuelStationMapEntrance", () =>
  import("./ui/portrait/ui/refuel_station_map_page").then((m) => m.RefuelStationMapEntrance),
);
