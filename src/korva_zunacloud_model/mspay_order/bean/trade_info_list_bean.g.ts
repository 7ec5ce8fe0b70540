// Readers and writers of the payment-method records (generated style: every key, nulls included).
import { type JsonMap, jsonOf, readObjectList, readString } from "#/platform/json_reader";

/**
 * The shape a second-level method must have to be read and written here, which spares an import of
 * SecondTradeInfo and with it a circular one.
 */
export interface SecondTradeInfoFields {
  tradeType: string | null;
  typeOrder: string | null;
  remark: string | null;
}

export function secondTradeInfoFromJson<T extends SecondTradeInfoFields>(target: T, json: JsonMap): T {
  target.tradeType = readString(json, "tradeType");
  target.typeOrder = readString(json, "typeOrder");
  target.remark = readString(json, "remark");
  return target;
}

export function secondTradeInfoToJson(r: SecondTradeInfoFields): JsonMap {
  return jsonOf([
    ["tradeType", r.tradeType],
    ["typeOrder", r.typeOrder],
    ["remark", r.remark],
  ]);
}

/**
 * S is the class of the second-level records. It stays open here, so the caller decides what the
 * nested list is made of.
 */
export interface TradeInfoFields<S> {
  tradeType: string | null;
  typeOrder: string | null;
  remark: string | null;
  isKorvaTrade: string | null;
  tradeIconUrl: string | null;
  tradeExpiresIn: string | null;
  currentTimeStamp: string | null;
  tradeMethodGroup: string | null;
  tradeComent: string | null;
  typeSecondResList: (S | null)[] | null;
}

/**
 * Fills and returns the given target. The nested records are built by readSecond, for which
 * TradeInfo passes SecondTradeInfo.fromJson.
 */
export function tradeInfoFromJson<S, T extends TradeInfoFields<S>>(
  target: T,
  json: JsonMap,
  readSecond: (map: JsonMap) => S,
): T {
  target.tradeType = readString(json, "tradeType");
  target.typeOrder = readString(json, "typeOrder");
  target.remark = readString(json, "remark");
  target.isKorvaTrade = readString(json, "isKorvaTrade");
  target.tradeIconUrl = readString(json, "tradeIconUrl");
  target.tradeExpiresIn = readString(json, "tradeExpiresIn");
  // TradeInfo.fromJson replaces this value with the model clock's time straight after the call, so
  // what the answer held does not survive there.
  target.currentTimeStamp = readString(json, "currentTimeStamp");
  target.tradeMethodGroup = readString(json, "tradeMethodGroup");
  target.tradeComent = readString(json, "tradeComent");
  target.typeSecondResList = readObjectList(json, "typeSecondResList", readSecond);
  return target;
}

/**
 * The nested records go to jsonOf as objects and are not converted here. SecondTradeInfo has a
 * toJSON method, which JSON.stringify calls when the body is turned into text.
 */
export function tradeInfoToJson<S>(r: TradeInfoFields<S>): JsonMap {
  return jsonOf([
    ["tradeType", r.tradeType],
    ["typeOrder", r.typeOrder],
    ["remark", r.remark],
    ["isKorvaTrade", r.isKorvaTrade],
    ["tradeIconUrl", r.tradeIconUrl],
    ["tradeExpiresIn", r.tradeExpiresIn],
    ["currentTimeStamp", r.currentTimeStamp],
    ["tradeMethodGroup", r.tradeMethodGroup],
    ["tradeComent", r.tradeComent],
    ["typeSecondResList", r.typeSecondResList],
  ]);
}

export interface OrderExtensionInfoResFields {
  orderBizType: string | null;
  extensionInfo: string | null;
}

/**
 * The orderBizType read here becomes the business type of the cashier's input, by which the prepay
 * request looks up its signing key. If it is null, no key is found and the payment is not sent.
 */
export function orderExtensionInfoResFromJson<T extends OrderExtensionInfoResFields>(
  target: T,
  json: JsonMap,
): T {
  target.orderBizType = readString(json, "orderBizType");
  target.extensionInfo = readString(json, "extensionInfo");
  return target;
}

export function orderExtensionInfoResToJson(r: OrderExtensionInfoResFields): JsonMap {
  return jsonOf([
    ["orderBizType", r.orderBizType],
    ["extensionInfo", r.extensionInfo],
  ]);
}
