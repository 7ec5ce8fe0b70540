// What a phone station row and the recommendation card say about one station: its discount and the
// distance text. Plain functions, so that the list, the card, the map page and the detail dialog agree.

import { discountCents } from "#/bundle_car_gas/common/business_helper";
import { STATION_DATA_SOURCE } from "#/bundle_car_gas/utils/business/refuel_model";
import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";

export { brandNameOf } from "#/bundle_car_gas/common/code_tables";

type Prices = Pick<GasStationInfo, "priceGun" | "priceYfq">;

/** The station has a platform price: a number above 0 ("0.0" is what a station without one carries). */
export function hasPlatformPrice(station: Prices): boolean {
  const yfq = parseDecimalNumber(station.priceYfq ?? "");
  return yfq !== null && yfq > 0;
}

/**
 * Pump price minus platform price per litre, rounded to 0.01, signed; null when either price is not a
 * number or the station has no platform price, so that such a station never shows a discount.
 */
export function discountOf(station: Prices): number | null {
  const cents = discountCents(station);
  return cents === null ? null : cents / 100;
}

/** Only a discount above 0 counts as one. */
export function hasDiscount(discount: number | null): discount is number {
  return discount !== null && discount > 0;
}

/** The shortest text that reads back to the number, with at least one digit after the point (1.0, 0.35). */
export function discountText(discount: number): string {
  const text = String(discount);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function isAggregatorStation(station: Pick<GasStationInfo, "dataSource">): boolean {
  return station.dataSource === STATION_DATA_SOURCE.zuz;
}

/** The discount a station row shows: only the aggregator's stations have one. */
export function rowDiscount(station: GasStationInfo): number | null {
  return isAggregatorStation(station) ? discountOf(station) : null;
}

/** The price a row shows after "油价": the platform price, or the pump price when there is none. */
export function shownPrice(station: Prices): string {
  if (hasPlatformPrice(station)) return station.priceYfq ?? "";
  return station.priceGun ?? station.priceYfq ?? "";
}

/** "<100m", whole metres below 1 km, kilometres with one decimal from 1 km on; "" without a distance. */
export function showDistance(station: Pick<GasStationInfo, "distance"> | null | undefined): string {
  const distance = station?.distance;
  if (distance === null || distance === undefined || !Number.isFinite(distance)) return "";
  if (distance < 100) return "<100m";
  if (distance < 1000) return `${Math.trunc(distance)}m`;
  return `${(distance / 1000).toFixed(1)}km`;
}

/** An image address the page may load (http or https); anything else shows the built-in picture. */
export function safeImageUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** What makes a block that holds its own buttons tappable, by pointer and by keyboard. */
export function tapTarget(onTap: () => void) {
  return {
    role: "button",
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: { key: string; target: unknown; currentTarget: unknown }) => {
      if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) onTap();
    },
  } as const;
}
