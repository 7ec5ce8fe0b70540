// The gateway's refuelling service: station search, station prices and pumps, UnionPay discount and
// pre-order, and the H5 payment address. A success without data yields null here; callers test for it.
import { HttpManager } from "#/http_manager/http_manager";
import { FORM_CONTENT_TYPE } from "#/http_manager/http_transforms";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { asJsonMap, JsonReadError } from "#/platform/json_reader";
import type { QueryGasInfoListReq } from "./bean/query_gas_info_list_req";
import { QueryGasInfoListResp } from "./bean/query_gas_info_list_resp";
import { OilPriceData, QueryOilPriceBean } from "./bean/query_oil_price_bean";
import { UnionGun } from "./bean/union_gun";
import type { UnionPreOrderReq } from "./bean/union_pre_order_req";
import { UnionPreOrderResp } from "./bean/union_pre_order_resp";

export const OIL_PATHS = {
  queryGasInfoList: "/cp/oil/queryGasInfoList",
  queryOilPrice: "/cp/oil/queryOilPrice",
  unionDiscount: "/cp/oil/union/stationDiscount",
  unionPreOrder: "/cp/oil/union/preOrder",
  h5PayUrl: "/cp/oil/getPayUrl",
} as const;

/** The failure of a station query that has neither a position nor a place. */
export const NO_PLACE_ERROR = "city is null";

const PLACE_KEYS = ["latitude", "longitude", "poiQuery", "city"] as const;

const stationsReader = CheckResponseBean.reader(
  CheckResponseBean.objectDecoder(QueryGasInfoListResp.fromJson),
);
const pricesReader = CheckResponseBean.reader(CheckResponseBean.listDecoder(OilPriceData.fromMap));
const unionGunReader = CheckResponseBean.reader(CheckResponseBean.objectDecoder(UnionGun.fromJsonMap));
const preOrderReader = CheckResponseBean.reader((value: unknown) => {
  if (!Array.isArray(value) || value.length === 0)
    throw new JsonReadError("data", '"data": expected a list with a pre-order');
  return UnionPreOrderResp.fromJsonMap(asJsonMap(value[0], "data[0]"));
});
const payUrlReader = CheckResponseBean.reader<string>(null, "string");

export class OilApi {
  /** One page of stations; fails with "city is null", sending nothing, without a position or a place. */
  static async queryGasInfoList(req: QueryGasInfoListReq): Promise<QueryGasInfoListResp | null> {
    const body = req.toJson();
    if (!PLACE_KEYS.some((key) => body[key] !== undefined && body[key] !== null)) throw NO_PLACE_ERROR;
    const answer = await HttpManager.instance.post(OIL_PATHS.queryGasInfoList, stationsReader, { body });
    return answer.data;
  }

  /** Grade prices and pumps of a station; without a phone only "gasIds" is sent. */
  static async queryOilPrice(gasId: string | null, phone: string | null): Promise<QueryOilPriceBean> {
    const answer = await HttpManager.instance.get(OIL_PATHS.queryOilPrice, pricesReader, {
      queryParameters: { gasIds: gasId, phone },
    });
    return new QueryOilPriceBean(answer.data);
  }

  /** Promotions, pumps and merchant record of a UnionPay station. */
  static async queryUnionDiscount(stcode: string | null): Promise<UnionGun | null> {
    const answer = await HttpManager.instance.get(OIL_PATHS.unionDiscount, unionGunReader, {
      queryParameters: { stcode },
    });
    return answer.data;
  }

  /** The payable amount of a UnionPay order: the first element of the answer's list. */
  static async unionPreOrder(req: UnionPreOrderReq): Promise<UnionPreOrderResp | null> {
    const answer = await HttpManager.instance.post(OIL_PATHS.unionPreOrder, preOrderReader, {
      body: req.toJson(),
      contentType: FORM_CONTENT_TYPE,
    });
    return answer.data;
  }

  /** The address of the H5 payment page; null when the answer's data is not a text. */
  static async getRefuelH5Pay(
    gasId: string | null,
    gunNo: string | null,
    mobile: string | null,
  ): Promise<string | null> {
    const answer = await HttpManager.instance.get(OIL_PATHS.h5PayUrl, payUrlReader, {
      queryParameters: { gasId, gunNo, mobile },
    });
    return answer.data;
  }
}
