// The in-car refuelling page of a station, loaded when first opened.
import { lazyPage } from "#/bloc/route_pages";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { type NavigatorState, pageRoute } from "#/platform/navigator";

/**
 * The loader picks the page out of the module by its export name, so the two must stay in step.
 */
export const FuelStationInfo = lazyPage("FuelStationInfo", () =>
  import("../landscape/fuel_station_info").then((m) => m.FuelStationInfo),
);

/**
 * The promise completes when the page is closed; its value is untyped.
 */
export function openFuelStationInfo(
  navigator: NavigatorState,
  gasStationInfo: GasStationInfo,
): Promise<unknown> {
  return navigator.push(pageRoute(() => <FuelStationInfo gasStationInfo={gasStationInfo} />));
}
