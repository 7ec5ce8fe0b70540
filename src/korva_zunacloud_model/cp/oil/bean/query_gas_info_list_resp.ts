// One page of the station search: paging data and the stations, each with the grades it sells.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

const PAGE_INFO = recordTable({ pageSize: field.int, totalRows: field.int, pageNum: field.int });

export class PageInfo extends recordClass(PAGE_INFO) {
  static readonly typeName = "PageInfo";

  static fromJson(json: JsonMap): PageInfo {
    return new PageInfo(PAGE_INFO.read(json));
  }
}

const OIL_NO_LIST = recordTable({
  priceYfq: field.text,
  /** An integer here, unlike the station's own `oilType`. */
  oilType: field.int,
  oilName: field.text,
  priceOfficial: field.text,
  oilNo: field.int,
  priceGun: field.text,
});

/** One grade that a station sells. */
export class OilNoList extends recordClass(OIL_NO_LIST) {
  static readonly typeName = "OilNoList";

  static fromJson(json: JsonMap): OilNoList {
    return new OilNoList(OIL_NO_LIST.read(json));
  }
}

const GAS_STATION_INFO = recordTable({
  gasLogoSmall: field.text,
  /** Platform price per litre; read and written as "0.0" when missing. */
  priceYfq: field.text.absentAs("0.0"),
  /** Metres from the search position. */
  distance: field.real,
  gasName: field.text,
  cityCode: field.text,
  provinceCode: field.text,
  gasAddress: field.text,
  oilName: field.text,
  gasAddressLantitute: field.text,
  priceOfficial: field.text,
  /** For a UnionPay station: merchant code, "-", station code. */
  gasId: field.text,
  priceGun: field.text,
  countyCode: field.text,
  oilNoList: field.list(field.record(OilNoList)),
  cityName: field.text,
  createTime: field.text,
  oilType: field.text,
  /** Brand code "1" to "4". */
  gasType: field.text,
  gasLogoBig: field.text,
  id: field.text,
  gasAddressLongitude: field.text,
  provinceName: field.text,
  oilNo: field.int,
  countyName: field.text,
  /** "zuz", "union" or "baidu". */
  dataSource: field.text,
});

export class GasStationInfo extends recordClass(GAS_STATION_INFO) {
  static readonly typeName = "GasStationInfo";

  static fromJson(json: JsonMap): GasStationInfo {
    return new GasStationInfo(GAS_STATION_INFO.read(json));
  }
}

const QUERY_GAS_INFO_LIST_RESP = recordTable({
  pageInfo: field.record(PageInfo),
  list: field.list(field.record(GasStationInfo)),
});

export class QueryGasInfoListResp extends recordClass(QUERY_GAS_INFO_LIST_RESP) {
  static readonly typeName = "QueryGasInfoListResp";

  static fromJson(json: JsonMap): QueryGasInfoListResp {
    return new QueryGasInfoListResp(QUERY_GAS_INFO_LIST_RESP.read(json));
  }
}
