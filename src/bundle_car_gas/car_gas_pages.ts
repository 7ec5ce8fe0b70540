// The refuelling pages that the route tables and the start view open, each loaded when first shown.
import { lazyPage } from "#/bloc/route_pages";

export { FuelStationInfo } from "./ui/common/car_refuel_pages";
export { CarHomePage } from "./ui/common/car_tab_pages";

export const TabMainWidget = lazyPage("TabMainWidget", () =>
  import("./ui/landscape/tab_main_widget").then((m) => m.TabMainWidget),
);

export const PhoneHomePage = lazyPage("PhoneHomePage", () =>
  import("./ui/portrait/ui/phone_home_page").then((m) => m.PhoneHomePage),
);
export const OrderConfirmProvider = lazyPage("OrderConfirmProvider", () =>
  import("./ui/portrait/ui/refuel_station_detail_dialog").then((m) => m.OrderConfirmProvider),
);
export const RefuelSearchResultListEntrance = lazyPage("RefuelSearchResultListEntrance", () =>
  import("./ui/portrait/ui/refuel_search_result_list").then((m) => m.RefuelSearchResultListEntrance),
);
export const RefuelStationMapEntrance = lazyPage("RefuelStationMapEntrance", () =>
  import("./ui/portrait/ui/refuel_station_map_page").then((m) => m.RefuelStationMapEntrance),
);
