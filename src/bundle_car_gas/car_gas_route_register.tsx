// The refuelling feature's two route tables. Every page is chosen by the layout flag at the moment it is
// built, not when the table is made, and loads its code when it is first opened.
import { useEffect } from "react";
import type { NativeRouteRequest } from "#/bloc/bean/native_route_bean";
import { BlocToast } from "#/bloc/bloc_toast";
import { KzNavigatorProvider, type NativeRouteTable } from "#/bloc/providers/kz_navigator_provider";
import { RouteNames } from "#/bloc/route_names";
import { byLayout } from "#/bloc/route_pages";
import { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { Logger } from "#/platform/logger";
import type { NavigatorState, RouteTable } from "#/platform/navigator";
import { safeErrorText } from "#/platform/secret_mask";
import { CarHomePage, FuelStationInfo, TabMainWidget } from "./car_pages";
import {
  OrderConfirmProvider,
  PhoneHomePage,
  RefuelSearchResultListEntrance,
  RefuelStationMapEntrance,
} from "./ui/portrait/phone_pages";

const log = new Logger("bundleCarGas");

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

/** The station of a "/gas/gas_choose_page" request; null (logged) when the data holds none it can read. */
function requestStation(request: NativeRouteRequest): GasStationInfo | null {
  try {
    if (!request.data) throw new TypeError("the request holds no station");
    return GasStationInfo.fromJson(request.data);
  } catch (error) {
    log.d(`${RouteNames.gasChoose} without a readable station (${safeErrorText(error)})`);
    return null;
  }
}

const stationPage = byLayout({
  phone: (station: GasStationInfo) => <OrderConfirmProvider gasStationInfo={station} />,
  car: (station: GasStationInfo) => <FuelStationInfo gasStationInfo={station} />,
});

/** What a phone page pushing a station list or map hands over: the searched place and the page's navigator. */
export interface StationPlaceArguments {
  poi?: string | null;
  lastContext?: NavigatorState | null;
}

function placeArguments(value: unknown): { poi: string | null; lastContext: NavigatorState | null } {
  const args = (typeof value === "object" && value !== null ? value : {}) as StationPlaceArguments;
  return {
    poi: typeof args.poi === "string" ? args.poi : null,
    lastContext: args.lastContext ?? null,
  };
}

export function bundleCarGasRoutesRegister(): RouteTable {
  return {
    [RouteNames.gasHome]: byLayout({ phone: () => <PhoneHomePage />, car: () => <CarHomePage /> }),
    [RouteNames.gasSearchResult]: (context) => (
      <RefuelSearchResultListEntrance poi={placeArguments(context.arguments).poi} />
    ),
    [RouteNames.gasStationMap]: (context) => (
      <RefuelStationMapEntrance {...placeArguments(context.arguments)} />
    ),
    // pushed after an in-car payment: the in-car main page on its "账单" tab
    [RouteNames.orderPage]: () => <TabMainWidget initialIndex={1} />,
  };
}

export function bundleCarGasNativeRoutesRegister(): NativeRouteTable {
  return {
    // the in-car page on both layouts
    [RouteNames.gasHome]: (_context, request) => <CarHomePage from={routeFromValue(request)} />,
    [RouteNames.gasChoose]: (_context, request) => {
      const station = requestStation(request);
      // the page build never throws: the driver is told and the page closes
      return station ? stationPage(station) : <StationUnreadablePage />;
    },
  };
}
