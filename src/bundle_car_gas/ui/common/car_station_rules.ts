// What the in-car list and detail pages say about one station: prices, drops and distances. Plain
// functions, so that the list, the markers and both detail pages agree.
import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";
import type { GasStationInfo, OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { doubleText, fixedText, roundHalfAwayFromZero } from "#/platform/number_text";
import { ScreenUtil } from "#/platform/screen_util";
import { discountCents } from "../../common/business_helper";
import { STATION_DATA_SOURCE } from "../../utils/business/refuel_model";

type Prices = Pick<GasStationInfo, "priceGun" | "priceYfq">;

/** Aggregator and UnionPay stations have prices; plain map places do not. */
export function hasPriceStation(station: Pick<GasStationInfo, "dataSource">): boolean {
  return station.dataSource === STATION_DATA_SOURCE.zuz || station.dataSource === STATION_DATA_SOURCE.yinlian;
}

export function isZuzStation(station: Pick<GasStationInfo, "dataSource">): boolean {
  return station.dataSource === STATION_DATA_SOURCE.zuz;
}

/** Pump price minus discounted price in yuan, to the cent, signed; null without both prices. */
export function priceDrop(prices: Prices): number | null {
  const cents = discountCents(prices);
  return cents === null ? null : cents / 100;
}

/** The list's kilometres: 1234 m is 1.23, 1000 m is 1.0, 500 m is 0.5; "" without a distance. */
export function listKmText(distance: number | null | undefined): string {
  if (distance === null || distance === undefined || !Number.isFinite(distance)) return "";
  return doubleText(roundHalfAwayFromZero(distance / 10) / 100);
}

/** The list item's discount line: "已降 ¥ 0.5" for a drop above 0, else "暂无优惠". */
export function listDiscountText(station: Prices): string {
  const drop = priceDrop(station);
  return drop !== null && drop > 0 ? `已降 ¥ ${doubleText(drop)}` : "暂无优惠";
}

/** The detail's distance: two decimals of kilometres and "km"; "" without a distance. */
export function detailDistanceText(distance: number | null | undefined): string {
  if (distance === null || distance === undefined || !Number.isFinite(distance)) return "";
  return `${fixedText(distance / 1000, 2)}km`;
}

export type DropArrow = "up" | "down" | null;

/** The station's drop decides every card's arrow: down for a drop, up for a rise, none otherwise. */
export function stationDropArrow(station: Prices): DropArrow {
  const drop = priceDrop(station) ?? 0;
  return drop > 0 ? "down" : drop < 0 ? "up" : null;
}

/** A grade card's drop: " ¥ 0.50/L" when its pump price is above its discounted price, else "". */
export function gradeDropText(grade: Pick<OilNoList, "priceGun" | "priceYfq">): string {
  const drop = priceDrop(grade);
  return drop !== null && drop > 0 ? ` ¥ ${fixedText(drop, 2)}/L` : "";
}

/** A grade card's price as received; "--" stands for a missing one. */
export function gradePriceText(grade: Pick<OilNoList, "priceYfq">): string {
  const price = grade.priceYfq ?? "";
  return `¥ ${price === "" ? "--" : price}/L`;
}

/** A gateway picture is used only when it is an http(s) address. */
export function stationPictureUrl(url: string | null | undefined): string | null {
  return url && /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}

/** The station's coordinates as numbers; null when either is not a number. */
export function stationPosition(
  station: Pick<GasStationInfo, "gasAddressLantitute" | "gasAddressLongitude">,
): { latitude: number; longitude: number } | null {
  const latitude = parseDecimalNumber(station.gasAddressLantitute ?? "");
  const longitude = parseDecimalNumber(station.gasAddressLongitude ?? "");
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Below this logical height a head unit has no room for a map. */
export const MAP_MIN_SCREEN_HEIGHT = 320;

/** Whether the screen has room for a map beside the list or the detail. */
export function hasRoomForMap(): boolean {
  return ScreenUtil.instance.screenHeight > MAP_MIN_SCREEN_HEIGHT;
}
