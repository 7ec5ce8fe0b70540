// The station query: brand, radius, grade, sort and page, around a position and/or near a named place.
import { type JsonMap, jsonOf } from "#/platform/json_reader";

export const DEFAULT_PAGE_NUM = 1;
export const DEFAULT_PAGE_SIZE = 20;
/** Aggregator stations only; the pages that list every source set 6. */
export const FLAG_AGGREGATOR_ONLY = 1;
export const FLAG_ALL_SOURCES = 6;

export interface QueryGasInfoListPlace {
  city?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  poiQuery?: string | null;
}

export class QueryGasInfoListReq {
  static readonly typeName = "QueryGasInfoListReq";

  /** Brand codes joined by ",". */
  gasType: string | null;
  /** Decimal text. */
  latitude: string | null;
  longitude: string | null;
  poiQuery: string | null;
  city: string | null;
  /** Search radius in metres, integer text ("5000"). */
  distance: string | null;
  oilNo: number | null;
  /** "distanceAsc" or "priceAsc". */
  orderBy: string | null;
  pageNum: number | null = null;
  pageSize: number | null = null;
  flag: number | null = FLAG_AGGREGATOR_ONLY;

  constructor(
    gasType: string | null,
    distance: string | null,
    oilNo: number | null,
    orderBy: string | null,
    place: QueryGasInfoListPlace = {},
  ) {
    this.gasType = gasType;
    this.distance = distance;
    this.oilNo = oilNo;
    this.orderBy = orderBy;
    this.city = place.city ?? null;
    this.latitude = place.latitude ?? null;
    this.longitude = place.longitude ?? null;
    this.poiQuery = place.poiQuery ?? null;
  }

  /** Coordinates and place go out only in whole pairs; a half pair is left out of the body. */
  toJson(): JsonMap {
    const json = jsonOf([
      ["gasType", this.gasType],
      ["flag", this.flag],
      ["distance", this.distance],
      ["oilNo", this.oilNo],
      ["orderBy", this.orderBy],
      ["pageNum", this.pageNum ?? DEFAULT_PAGE_NUM],
      ["pageSize", this.pageSize ?? DEFAULT_PAGE_SIZE],
    ]);
    if (this.latitude != null && this.longitude != null) {
      json.latitude = this.latitude;
      json.longitude = this.longitude;
    }
    if (this.poiQuery != null && this.city != null) {
      json.poiQuery = this.poiQuery;
      json.city = this.city;
    }
    return json;
  }
}
