// Readers and writers of the order creation records (generated style: every key, nulls included).
import {
  type JsonMap,
  jsonOf,
  readBool,
  readDouble,
  readInt,
  readObject,
  readObjectList,
  readString,
} from "#/platform/json_reader";
import { type BaseTradeInfoListBean, OrderExtensionInfoResBean, TradeInfo } from "./trade_info_list_bean";

/**
 * Maps three order creation records between typed fields and JSON maps: the request, the created
 * order, and the answer that wraps it. The interfaces give only field shapes, so a writer accepts
 * whatever object has those fields. The readers do not create their top record: the caller passes
 * in a target, which is filled and returned, while nested records come from reader functions
 * handed on. The record classes can therefore delegate to these functions without being imported
 * here.
 */
export interface CreateOrderRequestFields {
  uid: string | null;
  projectId: string | null;
  pdsn: string | null;
  vin: string | null;
  carMobile: string | null;
  mobile: string | null;
  misi: string | null;
  goodsKeyId: string | null;
  goodsId: string | null;
  goodsName: string | null;
  goodsPrice: string | null;
  goodsNum: string | null;
  thirdPartyOrderNo: string | null;
  isInvoice: string | null;
  orderBizType: string | null;
  orderChannel: string | null;
  operateType: number | null;
  orderExpiresIn: string | null;
  orderPoiPrecision: string | null;
  orderPoiLng: string | null;
  orderPoiLat: string | null;
  orderDescription: string | null;
  extensionParam: string | null;
  extensionInfo: string | null;
  goodsPayableAmount: string | null;
  goodsDiscountAmount: string | null;
  goodsIcon: string | null;
  coupon: string | null;
  ext1: string | null;
  ext2: string | null;
  ext3: string | null;
}

/**
 * Writes 31 keys in a fixed order that the tests compare as a whole. An unset field stays in the
 * map as null: with only goodsName set there are still 31 keys, 30 of them null. A new field needs
 * a row here as well as in the interface, since neither is derived from the other.
 */
export function createOrderRequestToJson(r: CreateOrderRequestFields): JsonMap {
  return jsonOf([
    ["uid", r.uid],
    ["projectId", r.projectId],
    ["pdsn", r.pdsn],
    ["vin", r.vin],
    ["carMobile", r.carMobile],
    ["mobile", r.mobile],
    ["misi", r.misi],
    ["goodsKeyId", r.goodsKeyId],
    ["goodsId", r.goodsId],
    ["goodsName", r.goodsName],
    ["goodsPrice", r.goodsPrice],
    ["goodsNum", r.goodsNum],
    ["thirdPartyOrderNo", r.thirdPartyOrderNo],
    ["isInvoice", r.isInvoice],
    ["orderBizType", r.orderBizType],
    ["orderChannel", r.orderChannel],
    ["operateType", r.operateType],
    ["orderExpiresIn", r.orderExpiresIn],
    ["orderPoiPrecision", r.orderPoiPrecision],
    ["orderPoiLng", r.orderPoiLng],
    ["orderPoiLat", r.orderPoiLat],
    ["orderDescription", r.orderDescription],
    ["extensionParam", r.extensionParam],
    ["extensionInfo", r.extensionInfo],
    ["goodsPayableAmount", r.goodsPayableAmount],
    ["goodsDiscountAmount", r.goodsDiscountAmount],
    ["goodsIcon", r.goodsIcon],
    ["coupon", r.coupon],
    ["ext1", r.ext1],
    ["ext2", r.ext2],
    ["ext3", r.ext3],
  ]);
}

/**
 * The payment part (list, defaultTradeType, isFastPay and so on) is inherited from
 * BaseTradeInfoListBean, so the reader and the writer below have to cover those fields as well.
 */
export interface OrderGenResFields extends BaseTradeInfoListBean {
  orderNo: string | null;
  goodsNo: string | null;
  goodsName: string | null;
  isOtherOrder: string | null;
  integralCash: string | null;
  activityOffset: string | null;
  currentTimeStamp: string | null;
  operateType: number | null;
  orderChannel: string | null;
  orderCurrentExpiresIn: string | null;
  payableAmount: number | null;
  goodsType: number | null;
  goodsPrice: string | null;
  orderExtensionInfoRes: OrderExtensionInfoResBean | null;
}

/**
 * Fills the caller's target and returns that same object, T keeping its concrete type. The keys
 * are read in turn, so a value of the wrong type throws midway and leaves the target partly
 * filled.
 */
export function orderGenResFromJson<T extends OrderGenResFields>(target: T, json: JsonMap): T {
  target.orderNo = readString(json, "orderNo");
  target.goodsNo = readString(json, "goodsNo");
  target.goodsName = readString(json, "goodsName");
  target.isOtherOrder = readString(json, "isOtherOrder");
  target.integralCash = readString(json, "integralCash");
  target.activityOffset = readString(json, "activityOffset");
  target.currentTimeStamp = readString(json, "currentTimeStamp");
  // Takes a JSON integer only: 1 is read, the text "1" throws JsonReadError. The order list sends
  // the same key as text, so the two readers are not interchangeable.
  target.operateType = readInt(json, "operateType");
  target.orderChannel = readString(json, "orderChannel");
  target.orderCurrentExpiresIn = readString(json, "orderCurrentExpiresIn");
  target.payableAmount = readDouble(json, "payableAmount");
  target.goodsType = readInt(json, "goodsType");
  target.goodsPrice = readString(json, "goodsPrice");
  // A null element stays null at its place in the list, so code that walks the list must check
  // each entry.
  target.list = readObjectList(json, "list", TradeInfo.fromJson);
  target.defaultTradeType = readString(json, "defaultTradeType");
  target.payRequirement = readString(json, "payRequirement");
  target.isFastPay = readBool(json, "isFastPay");
  target.fastPayType = readString(json, "fastPayType");
  target.lastTradeType = readString(json, "lastTradeType");
  target.lastCardSid = readString(json, "lastCardSid");
  target.orderExtensionInfoRes = readObject(
    json,
    "orderExtensionInfoRes",
    OrderExtensionInfoResBean.fromJson,
  );
  return target;
}

/**
 * The list and the extension record are handed over as objects; they become plain JSON when the
 * map is encoded. Unset fields are kept as null, so an encoded order has 21 keys.
 */
export function orderGenResToJson(r: OrderGenResFields): JsonMap {
  return jsonOf([
    ["orderNo", r.orderNo],
    ["goodsNo", r.goodsNo],
    ["goodsName", r.goodsName],
    ["isOtherOrder", r.isOtherOrder],
    ["integralCash", r.integralCash],
    ["activityOffset", r.activityOffset],
    ["currentTimeStamp", r.currentTimeStamp],
    ["operateType", r.operateType],
    ["orderChannel", r.orderChannel],
    ["orderCurrentExpiresIn", r.orderCurrentExpiresIn],
    ["payableAmount", r.payableAmount],
    ["goodsType", r.goodsType],
    ["goodsPrice", r.goodsPrice],
    ["list", r.list],
    ["defaultTradeType", r.defaultTradeType],
    ["payRequirement", r.payRequirement],
    ["isFastPay", r.isFastPay],
    ["fastPayType", r.fastPayType],
    ["lastTradeType", r.lastTradeType],
    ["lastCardSid", r.lastCardSid],
    ["orderExtensionInfoRes", r.orderExtensionInfoRes],
  ]);
}

export interface CreateOrderDataFields<G> {
  orderGenRes: G | null;
}

/**
 * The reader of the inner order is a parameter, which leaves the choice of its class to the
 * caller. A missing or null orderGenRes is read as null rather than refused.
 */
export function createOrderDataFromJson<G, T extends CreateOrderDataFields<G>>(
  target: T,
  json: JsonMap,
  readGenRes: (map: JsonMap) => G,
): T {
  target.orderGenRes = readObject(json, "orderGenRes", readGenRes);
  return target;
}

export function createOrderDataToJson<G>(r: CreateOrderDataFields<G>): JsonMap {
  return jsonOf([["orderGenRes", r.orderGenRes]]);
}
