// The car layout's lazy page table: every in-car page that a route table, the start view or another page
// opens, each loaded when first shown, and the openers that push them. The phone pages have their own table
// (`ui/portrait/phone_pages.tsx`).
import { lazyPage } from "#/bloc/route_pages";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { QueryOilPriceBean } from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import { type NavigatorState, pageRoute } from "#/platform/navigator";
import { ScreenSize, SwitchScreenUtils } from "#/zunav2_config/helper/screen_utils";
import type { GasFilterParam } from "./bean/gas_filter_param";
import type { OilGunNumber } from "./bean/oil_gun_number";

const placeholders = () => import("./placeholder_pages");

export const TabMainWidget = lazyPage("TabMainWidget", () =>
  import("./ui/landscape/tab_main_widget").then((m) => m.TabMainWidget),
);
export const CarHomePage = lazyPage("CarHomePage", () =>
  import("./ui/landscape/car_home_page").then((m) => m.CarHomePage),
);
/** The "账单" tab's content: the in-car order list. */
export const OilOrderPage = lazyPage("OilOrderPage", () => placeholders().then((m) => m.OilOrderPage));
export const FuelStationInfo = lazyPage("FuelStationInfo", () =>
  placeholders().then((m) => m.FuelStationInfo),
);
export const SelectOilNo = lazyPage("SelectOilNo", () =>
  import("./ui/landscape/select_oil_no").then((m) => m.SelectOilNo),
);
export const CarDetailWidget = lazyPage("CarDetailWidget", () =>
  import("./ui/landscape/car_detail_widget").then((m) => m.CarDetailWidget),
);
export const CarDetail752Page = lazyPage("CarDetail752Page", () =>
  import("./ui_1030/car_detail_752_page").then((m) => m.CarDetail752Page),
);
export const FuelFilterNew = lazyPage("FuelFilterNew", () =>
  import("./ui/landscape/fuel_filter_new").then((m) => m.FuelFilterNew),
);

export function openFuelStationInfo(
  navigator: NavigatorState,
  gasStationInfo: GasStationInfo,
): Promise<unknown> {
  return navigator.push(pageRoute(() => <FuelStationInfo gasStationInfo={gasStationInfo} />));
}

/** Completes with the chosen grade and pump, or nothing when the picker was closed. */
export function openSelectOilNo(
  navigator: NavigatorState,
  station: GasStationInfo,
  prices: QueryOilPriceBean | null,
): Promise<OilGunNumber | undefined> {
  return navigator.push<OilGunNumber>(pageRoute(() => <SelectOilNo station={station} prices={prices} />));
}

/** Opens the detail page that fits the screen; completes when it is closed. */
export function openStationDetail(
  navigator: NavigatorState,
  stationBean: GasStationInfo,
  hasPriceStation: boolean,
): Promise<unknown> {
  const rect = SwitchScreenUtils.isRectScreen() === ScreenSize.WIDTH_768_HEIGHT_752;
  return navigator.push(
    pageRoute(() =>
      rect ? (
        <CarDetail752Page stationBean={stationBean} hasPriceStation={hasPriceStation} />
      ) : (
        <CarDetailWidget stationBean={stationBean} hasPriceStation={hasPriceStation} />
      ),
    ),
  );
}

/** The filter page; completes with the changed choices, or nothing when it was closed. */
export function openFuelFilter(
  navigator: NavigatorState,
  param: GasFilterParam,
): Promise<GasFilterParam | undefined> {
  return navigator.push<GasFilterParam>(pageRoute(() => <FuelFilterNew param={param} />));
}
