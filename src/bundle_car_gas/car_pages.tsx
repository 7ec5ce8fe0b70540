// The car layout's lazy page table: every in-car page, each loaded when first shown, and the openers with
// which the in-car pages open one another. The route tables, the start view and the in-car pages open
// in-car pages only through it; the phone pages have their own table (`ui/portrait/phone_pages.tsx`).
import { lazyPage } from "#/bloc/route_pages";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { QueryOilPriceBean } from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { type NavigatorState, pageRoute } from "#/platform/navigator";
import { ScreenSize, SwitchScreenUtils } from "#/zunav2_config/helper/screen_utils";
import type { ConfirmBean } from "./bean/confirm_bean";
import type { GasFilterParam } from "./bean/gas_filter_param";
import type { OilGunNumber } from "./bean/oil_gun_number";

export const CarHomePage = lazyPage("CarHomePage", () =>
  import("./ui/landscape/car_home_page").then((m) => m.CarHomePage),
);
// The tabs open on the station page: its code loads beside theirs, and the tabs are drawn with it, not as
// a frame around a blank page.
export const TabMainWidget = lazyPage("TabMainWidget", () =>
  Promise.all([import("./ui/landscape/tab_main_widget"), CarHomePage.preload()]).then(
    ([m]) => m.TabMainWidget,
  ),
);
/** The "账单" tab's content: the in-car order list. */
export const OilOrderPage = lazyPage("OilOrderPage", () =>
  import("./ui/landscape/oil_order_page").then((m) => m.OilOrderPage),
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
export const FuelStationInfo = lazyPage("FuelStationInfo", () =>
  import("./ui/landscape/fuel_station_info").then((m) => m.FuelStationInfo),
);
export const SelectOilNo = lazyPage("SelectOilNo", () =>
  import("./ui/landscape/select_oil_no").then((m) => m.SelectOilNo),
);
export const ConfimPage = lazyPage("ConfimPage", () =>
  import("./ui/landscape/confim_page").then((m) => m.ConfimPage),
);
export const OilOrderDetailPage = lazyPage("OilOrderDetailPage", () =>
  import("./ui/landscape/oil_order_detail_page").then((m) => m.OilOrderDetailPage),
);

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

/** The order confirmation over the amount page; completes when it is closed. */
export function openConfimPage(
  navigator: NavigatorState,
  confimBean: ConfirmBean,
  gasStationInfo: GasStationInfo,
): Promise<unknown> {
  return navigator.push(
    pageRoute(() => <ConfimPage confimBean={confimBean} gasStationInfo={gasStationInfo} />),
  );
}

/** An order's detail; completes with true when the order was deleted there. */
export function openOilOrderDetail(
  navigator: NavigatorState,
  order: OrderInfoBean,
  onPaid?: () => void,
): Promise<unknown> {
  return navigator.push(pageRoute(() => <OilOrderDetailPage order={order} onPaid={onPaid} />));
}
