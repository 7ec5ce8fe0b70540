// One page of the station search: paging data and the stations, each with the grades it sells.
import type { JsonMap } from "../../../../platform/json_reader";
import {
  type GasStationInfoFields,
  gasStationInfoFromJson,
  gasStationInfoToJson,
  type OilNoListFields,
  oilNoListFromJson,
  oilNoListToJson,
  type PageInfoFields,
  pageInfoFromJson,
  pageInfoToJson,
  type QueryGasInfoListRespFields,
  queryGasInfoListRespFromJson,
  queryGasInfoListRespToJson,
} from "./query_gas_info_list_resp.g";

export class PageInfo implements PageInfoFields {
  static readonly typeName = "PageInfo";

  pageSize: number | null;
  totalRows: number | null;
  pageNum: number | null;

  constructor(init: Partial<PageInfoFields> = {}) {
    this.pageSize = init.pageSize ?? null;
    this.totalRows = init.totalRows ?? null;
    this.pageNum = init.pageNum ?? null;
  }

  static fromJson(json: JsonMap): PageInfo {
    return new PageInfo(pageInfoFromJson(json));
  }

  toJson(): JsonMap {
    return pageInfoToJson(this);
  }
}

/** One grade that a station sells. Its `oilType` is an integer, unlike the station's own. */
export class OilNoList implements OilNoListFields {
  static readonly typeName = "OilNoList";

  priceYfq: string | null;
  oilType: number | null;
  oilName: string | null;
  priceOfficial: string | null;
  oilNo: number | null;
  priceGun: string | null;

  constructor(init: Partial<OilNoListFields> = {}) {
    this.priceYfq = init.priceYfq ?? null;
    this.oilType = init.oilType ?? null;
    this.oilName = init.oilName ?? null;
    this.priceOfficial = init.priceOfficial ?? null;
    this.oilNo = init.oilNo ?? null;
    this.priceGun = init.priceGun ?? null;
  }

  static fromJson(json: JsonMap): OilNoList {
    return new OilNoList(oilNoListFromJson(json));
  }

  toJson(): JsonMap {
    return oilNoListToJson(this);
  }
}

export class GasStationInfo implements GasStationInfoFields<OilNoList> {
  static readonly typeName = "GasStationInfo";

  gasLogoSmall: string | null;
  /** Platform price per litre; read and written as "0.0" when missing. */
  priceYfq: string | null;
  /** Metres from the search position. */
  distance: number | null;
  gasName: string | null;
  cityCode: string | null;
  provinceCode: string | null;
  gasAddress: string | null;
  oilName: string | null;
  gasAddressLantitute: string | null;
  priceOfficial: string | null;
  /** For a UnionPay station: merchant code, "-", station code. */
  gasId: string | null;
  priceGun: string | null;
  countyCode: string | null;
  oilNoList: (OilNoList | null)[] | null;
  cityName: string | null;
  createTime: string | null;
  oilType: string | null;
  /** Brand code "1" to "4". */
  gasType: string | null;
  gasLogoBig: string | null;
  id: string | null;
  gasAddressLongitude: string | null;
  provinceName: string | null;
  oilNo: number | null;
  countyName: string | null;
  /** "zuz", "union" or "baidu". */
  dataSource: string | null;

  constructor(init: Partial<GasStationInfoFields<OilNoList>> = {}) {
    this.gasLogoSmall = init.gasLogoSmall ?? null;
    this.priceYfq = init.priceYfq ?? null;
    this.distance = init.distance ?? null;
    this.gasName = init.gasName ?? null;
    this.cityCode = init.cityCode ?? null;
    this.provinceCode = init.provinceCode ?? null;
    this.gasAddress = init.gasAddress ?? null;
    this.oilName = init.oilName ?? null;
    this.gasAddressLantitute = init.gasAddressLantitute ?? null;
    this.priceOfficial = init.priceOfficial ?? null;
    this.gasId = init.gasId ?? null;
    this.priceGun = init.priceGun ?? null;
    this.countyCode = init.countyCode ?? null;
    this.oilNoList = init.oilNoList ?? null;
    this.cityName = init.cityName ?? null;
    this.createTime = init.createTime ?? null;
    this.oilType = init.oilType ?? null;
    this.gasType = init.gasType ?? null;
    this.gasLogoBig = init.gasLogoBig ?? null;
    this.id = init.id ?? null;
    this.gasAddressLongitude = init.gasAddressLongitude ?? null;
    this.provinceName = init.provinceName ?? null;
    this.oilNo = init.oilNo ?? null;
    this.countyName = init.countyName ?? null;
    this.dataSource = init.dataSource ?? null;
  }

  static fromJson(json: JsonMap): GasStationInfo {
    return new GasStationInfo(gasStationInfoFromJson(json, OilNoList.fromJson));
  }

  toJson(): JsonMap {
    return gasStationInfoToJson(this);
  }
}

export class QueryGasInfoListResp implements QueryGasInfoListRespFields<PageInfo, GasStationInfo> {
  static readonly typeName = "QueryGasInfoListResp";

  pageInfo: PageInfo | null;
  list: (GasStationInfo | null)[] | null;

  constructor(init: Partial<QueryGasInfoListRespFields<PageInfo, GasStationInfo>> = {}) {
    this.pageInfo = init.pageInfo ?? null;
    this.list = init.list ?? null;
  }

  static fromJson(json: JsonMap): QueryGasInfoListResp {
    return new QueryGasInfoListResp(
      queryGasInfoListRespFromJson(json, PageInfo.fromJson, GasStationInfo.fromJson),
    );
  }

  toJson(): JsonMap {
    return queryGasInfoListRespToJson(this);
  }
}
