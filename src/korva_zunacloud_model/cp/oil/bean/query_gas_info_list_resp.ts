// One page of the station search: paging data and the stations, each with the grades it sells.
import type { JsonMap } from "../../../../platform/json_reader";
import { assignFields } from "../../../base/record_readers";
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

  pageSize: number | null = null;
  totalRows: number | null = null;
  pageNum: number | null = null;

  constructor(init: Partial<PageInfoFields> = {}) {
    assignFields(this, init);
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

  priceYfq: string | null = null;
  oilType: number | null = null;
  oilName: string | null = null;
  priceOfficial: string | null = null;
  oilNo: number | null = null;
  priceGun: string | null = null;

  constructor(init: Partial<OilNoListFields> = {}) {
    assignFields(this, init);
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

  gasLogoSmall: string | null = null;
  /** Platform price per litre; read and written as "0.0" when missing. */
  priceYfq: string | null = null;
  /** Metres from the search position. */
  distance: number | null = null;
  gasName: string | null = null;
  cityCode: string | null = null;
  provinceCode: string | null = null;
  gasAddress: string | null = null;
  oilName: string | null = null;
  gasAddressLantitute: string | null = null;
  priceOfficial: string | null = null;
  /** For a UnionPay station: merchant code, "-", station code. */
  gasId: string | null = null;
  priceGun: string | null = null;
  countyCode: string | null = null;
  oilNoList: (OilNoList | null)[] | null = null;
  cityName: string | null = null;
  createTime: string | null = null;
  oilType: string | null = null;
  /** Brand code "1" to "4". */
  gasType: string | null = null;
  gasLogoBig: string | null = null;
  id: string | null = null;
  gasAddressLongitude: string | null = null;
  provinceName: string | null = null;
  oilNo: number | null = null;
  countyName: string | null = null;
  /** "zuz", "union" or "baidu". */
  dataSource: string | null = null;

  constructor(init: Partial<GasStationInfoFields<OilNoList>> = {}) {
    assignFields(this, init);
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

  pageInfo: PageInfo | null = null;
  list: (GasStationInfo | null)[] | null = null;

  constructor(init: Partial<QueryGasInfoListRespFields<PageInfo, GasStationInfo>> = {}) {
    assignFields(this, init);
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
