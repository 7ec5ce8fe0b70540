// The refuelling feature's two route tables. Every page is chosen by the layout flag at the moment it is
// built, not when the table is made.
import { useEffect } from "react";
import { BaseConfig } from "../base_config/base_config";
import type { NativeRouteRequest } from "../bloc/bean/native_route_bean";
import { BlocToast } from "../bloc/bloc_toast";
import { KzNavigatorProvider, type NativeRouteTable } from "../bloc/providers/kz_navigator_provider";
import { GasStationInfo } from "../korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { printLine } from "../platform/logger";
import type { RouteTable } from "../platform/navigator";
import { safeErrorText } from "../platform/secret_mask";
import { CarHomePage, FuelStationInfo, OrderConfirmProvider, PhoneHomePage } from "./placeholder_pages";

export const GAS_HOME_ROUTE = "/Gas/HomePage";
export const GAS_CHOOSE_ROUTE = "/gas/gas_choose_page";

export const STATION_UNREADABLE_TEXT = "加油站信息有误";

/** The "from" entry of the request's data as text; "" when there is none. */
export function routeFromValue(request: NativeRouteRequest | null | undefined): string {
  const value = request?.data?.from;
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Stands where a station page would be when the request held no readable station: tells and leaves. */
function StationUnreadablePage() {
  useEffect(() => {
    BlocToast.showToast(STATION_UNREADABLE_TEXT);
    KzNavigatorProvider.safePop();
  }, []);
  return <div data-testid="station-unreadable" />;
}

export function bundleCarGasRoutesRegister(): RouteTable {
  return {
    [GAS_HOME_ROUTE]: () => (BaseConfig().isHorizontal ? <CarHomePage /> : <PhoneHomePage />),
  };
}

export function bundleCarGasNativeRoutesRegister(): NativeRouteTable {
  return {
    [GAS_HOME_ROUTE]: (_context, request) => <CarHomePage from={routeFromValue(request)} />,
    [GAS_CHOOSE_ROUTE]: (_context, request) => {
      let station: GasStationInfo;
      try {
        if (!request.data) throw new TypeError("the request holds no station");
        station = GasStationInfo.fromJson(request.data);
      } catch (error) {
        // the page build never throws: the driver is told and the page closes
        printLine(`bundleCarGas: ${GAS_CHOOSE_ROUTE} without a readable station (${safeErrorText(error)})`);
        return <StationUnreadablePage />;
      }
      return BaseConfig().isHorizontal ? (
        <FuelStationInfo gasStationInfo={station} />
      ) : (
        <OrderConfirmProvider gasStationInfo={station} />
      );
    },
  };
}
