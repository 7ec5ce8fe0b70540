// The pages the in-car station finder opens: a station's detail (one per screen size) and the filter,
// each loaded when first opened.
import { lazyPage } from "#/bloc/route_pages";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { type NavigatorState, pageRoute } from "#/platform/navigator";
import { ScreenSize, SwitchScreenUtils } from "#/zunav2_config/helper/screen_utils";
import type { GasFilterParam } from "../../bean/gas_filter_param";

export const CarDetailWidget = lazyPage("CarDetailWidget", () =>
  import("../landscape/car_detail_widget").then((m) => m.CarDetailWidget),
);
export const CarDetail752Page = lazyPage("CarDetail752Page", () =>
  import("../../ui_1030/car_detail_752_page").then((m) => m.CarDetail752Page),
);
export const FuelFilterNew = lazyPage("FuelFilterNew", () =>
  import("../landscape/fuel_filter_new").then((m) => m.FuelFilterNew),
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
