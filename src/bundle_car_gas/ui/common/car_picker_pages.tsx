// The in-car grade and pump picker, loaded when first opened.
import { lazyPage } from "#/bloc/route_pages";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { QueryOilPriceBean } from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import { type NavigatorState, pageRoute } from "#/platform/navigator";
import type { OilGunNumber } from "../../bean/oil_gun_number";

export const SelectOilNo = lazyPage("SelectOilNo", () =>
  import("../landscape/select_oil_no").then((m) => m.SelectOilNo),
);

/** Completes with the chosen grade and pump, or nothing when the picker was closed. */
export function openSelectOilNo(
  navigator: NavigatorState,
  station: GasStationInfo,
  prices: QueryOilPriceBean | null,
): Promise<OilGunNumber | undefined> {
  return navigator.push<OilGunNumber>(pageRoute(() => <SelectOilNo station={station} prices={prices} />));
}
