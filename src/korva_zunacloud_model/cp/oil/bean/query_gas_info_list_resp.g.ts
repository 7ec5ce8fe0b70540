// JSON readers and writers of the station list records, kept apart from the record classes.
import {
  type JsonMap,
  jsonOf,
  readDouble,
  readInt,
  readObject,
  readObjectList,
  readString,
} from "../../../../platform/json_reader";

/** What a station without a platform price reads and writes as. */
const NO_PRICE = "0.0";

/**
 * The writers ask nested values only for a toJson method, so they work with any record class and
 * this module needs to import none.
 */
type Writable = { toJson(): JsonMap };

export interface PageInfoFields {
  pageSize: number | null;
  totalRows: number | null;
  pageNum: number | null;
}

/**
 * A missing key reads as null, while a value of the wrong type, such as "20" for pageSize, throws
 * JsonReadError and ends the whole reading.
 */
export function pageInfoFromJson(json: JsonMap): PageInfoFields {
  return {
    pageSize: readInt(json, "pageSize"),
    totalRows: readInt(json, "totalRows"),
    pageNum: readInt(json, "pageNum"),
  };
}

/**
 * Keys are written in the order of these pairs, and null values are kept as keys.
 */
export function pageInfoToJson(value: PageInfoFields): JsonMap {
  return jsonOf([
    ["pageSize", value.pageSize],
    ["totalRows", value.totalRows],
    ["pageNum", value.pageNum],
  ]);
}

/**
 * oilType and oilNo are numbers for a grade. A station has a number only for oilNo, so the two
 * oilType values can't be compared without a conversion.
 */
export interface OilNoListFields {
  priceYfq: string | null;
  oilType: number | null;
  oilName: string | null;
  priceOfficial: string | null;
  oilNo: number | null;
  priceGun: string | null;
}

/**
 * priceYfq has no fallback here: a grade without that price gives null, whereas a station gives
 * "0.0".
 */
export function oilNoListFromJson(json: JsonMap): OilNoListFields {
  return {
    priceYfq: readString(json, "priceYfq"),
    oilType: readInt(json, "oilType"),
    oilName: readString(json, "oilName"),
    priceOfficial: readString(json, "priceOfficial"),
    oilNo: readInt(json, "oilNo"),
    priceGun: readString(json, "priceGun"),
  };
}

export function oilNoListToJson(value: OilNoListFields): JsonMap {
  return jsonOf([
    ["priceYfq", value.priceYfq],
    ["oilType", value.oilType],
    ["oilName", value.oilName],
    ["priceOfficial", value.priceOfficial],
    ["oilNo", value.oilNo],
    ["priceGun", value.priceGun],
  ]);
}

/**
 * O is whatever the caller's grade reader builds. Entries of oilNoList may be null, as may the
 * list itself, so both need a check before use.
 */
export interface GasStationInfoFields<O> {
  gasLogoSmall: string | null;
  priceYfq: string | null;
  distance: number | null;
  gasName: string | null;
  cityCode: string | null;
  provinceCode: string | null;
  gasAddress: string | null;
  oilName: string | null;
  gasAddressLantitute: string | null;
  priceOfficial: string | null;
  gasId: string | null;
  priceGun: string | null;
  countyCode: string | null;
  oilNoList: (O | null)[] | null;
  cityName: string | null;
  createTime: string | null;
  oilType: string | null;
  gasType: string | null;
  gasLogoBig: string | null;
  id: string | null;
  gasAddressLongitude: string | null;
  provinceName: string | null;
  oilNo: number | null;
  countyName: string | null;
  dataSource: string | null;
}

/**
 * The caller passes in the grade reader, which keeps this function free of the record classes. A
 * station without priceYfq gets "0.0", so after reading, that text can mean either a missing price
 * or one sent as "0.0". Null entries in oilNoList stay null at their index, and a missing list
 * stays null.
 */
export function gasStationInfoFromJson<O>(
  json: JsonMap,
  readOilNo: (map: JsonMap) => O,
): GasStationInfoFields<O> {
  return {
    gasLogoSmall: readString(json, "gasLogoSmall"),
    priceYfq: readString(json, "priceYfq") ?? NO_PRICE,
    distance: readDouble(json, "distance"),
    gasName: readString(json, "gasName"),
    cityCode: readString(json, "cityCode"),
    provinceCode: readString(json, "provinceCode"),
    gasAddress: readString(json, "gasAddress"),
    oilName: readString(json, "oilName"),
    gasAddressLantitute: readString(json, "gasAddressLantitute"),
    priceOfficial: readString(json, "priceOfficial"),
    gasId: readString(json, "gasId"),
    priceGun: readString(json, "priceGun"),
    countyCode: readString(json, "countyCode"),
    oilNoList: readObjectList(json, "oilNoList", readOilNo),
    cityName: readString(json, "cityName"),
    createTime: readString(json, "createTime"),
    oilType: readString(json, "oilType"),
    gasType: readString(json, "gasType"),
    gasLogoBig: readString(json, "gasLogoBig"),
    id: readString(json, "id"),
    gasAddressLongitude: readString(json, "gasAddressLongitude"),
    provinceName: readString(json, "provinceName"),
    oilNo: readInt(json, "oilNo"),
    countyName: readString(json, "countyName"),
    dataSource: readString(json, "dataSource"),
  };
}

/**
 * The price fallback is repeated here because priceYfq can be null on a station that was not read
 * from JSON or was changed later. An empty oilNoList is written as an empty list, since an empty
 * array counts as true in the check; only a missing one becomes null. The key order is the one the
 * station test expects.
 */
export function gasStationInfoToJson(value: GasStationInfoFields<Writable>): JsonMap {
  return jsonOf([
    ["gasLogoSmall", value.gasLogoSmall],
    ["priceYfq", value.priceYfq ?? NO_PRICE],
    ["distance", value.distance],
    ["gasName", value.gasName],
    ["cityCode", value.cityCode],
    ["provinceCode", value.provinceCode],
    ["gasAddress", value.gasAddress],
    ["oilName", value.oilName],
    ["gasAddressLantitute", value.gasAddressLantitute],
    ["priceOfficial", value.priceOfficial],
    ["gasId", value.gasId],
    ["priceGun", value.priceGun],
    ["countyCode", value.countyCode],
    ["oilNoList", value.oilNoList ? value.oilNoList.map((item) => (item ? item.toJson() : null)) : null],
    ["cityName", value.cityName],
    ["createTime", value.createTime],
    ["oilType", value.oilType],
    ["gasType", value.gasType],
    ["gasLogoBig", value.gasLogoBig],
    ["id", value.id],
    ["gasAddressLongitude", value.gasAddressLongitude],
    ["provinceName", value.provinceName],
    ["oilNo", value.oilNo],
    ["countyName", value.countyName],
    ["dataSource", value.dataSource],
  ]);
}

/**
 * P and S are the types that the two reader callbacks return, so one shape serves any pair of
 * paging and station classes.
 */
export interface QueryGasInfoListRespFields<P, S> {
  pageInfo: P | null;
  list: (S | null)[] | null;
}

/**
 * Each nested part goes to its own callback, which sees only its own object. An error thrown by
 * either one passes through, so a single bad station fails the whole page.
 */
export function queryGasInfoListRespFromJson<P, S>(
  json: JsonMap,
  readPageInfo: (map: JsonMap) => P,
  readStation: (map: JsonMap) => S,
): QueryGasInfoListRespFields<P, S> {
  return {
    pageInfo: readObject(json, "pageInfo", readPageInfo),
    list: readObjectList(json, "list", readStation),
  };
}

/**
 * Nulls survive at each level: a page of one station and one null writes two entries, the second
 * null, so the length and positions match the list in memory.
 */
export function queryGasInfoListRespToJson(value: QueryGasInfoListRespFields<Writable, Writable>): JsonMap {
  return jsonOf([
    ["pageInfo", value.pageInfo ? value.pageInfo.toJson() : null],
    ["list", value.list ? value.list.map((item) => (item ? item.toJson() : null)) : null],
  ]);
}
