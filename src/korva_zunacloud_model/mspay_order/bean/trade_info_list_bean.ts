// Payment methods of an order: the gateway's method records, the method list answer and the small value
// records by which the cashier tells methods apart.

import { nowMillis } from "#/korva_zunacloud_model/base/model_clock";
import { readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, jsonOf, readBool, readObject, readString } from "#/platform/json_reader";
import {
  orderExtensionInfoResFromJson,
  orderExtensionInfoResToJson,
  secondTradeInfoFromJson,
  secondTradeInfoToJson,
  tradeInfoFromJson,
  tradeInfoToJson,
} from "./trade_info_list_bean.g";

export class SecondTradeInfo {
  tradeType: string | null = null;
  typeOrder: string | null = null;
  remark: string | null = null;

  static fromJson(json: JsonMap): SecondTradeInfo {
    return secondTradeInfoFromJson(new SecondTradeInfo(), json);
  }
  toJson(): JsonMap {
    return secondTradeInfoToJson(this);
  }
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One payment method. */
export class TradeInfo {
  tradeType: string | null = null;
  typeOrder: string | null = null;
  remark: string | null = null;
  isKorvaTrade: string | null = null;
  tradeIconUrl: string | null = null;
  tradeExpiresIn: string | null = null;
  currentTimeStamp: string | null = null;
  tradeMethodGroup: string | null = null;
  tradeComent: string | null = null;
  typeSecondResList: (SecondTradeInfo | null)[] | null = null;

  /** Stamps the method with the time it was read, whatever the answer held: the cashier counts from it. */
  static fromJson(json: JsonMap): TradeInfo {
    const info = tradeInfoFromJson(new TradeInfo(), json, SecondTradeInfo.fromJson);
    info.currentTimeStamp = String(Math.trunc(nowMillis()));
    return info;
  }
  toJson(): JsonMap {
    return tradeInfoToJson(this);
  }
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class OrderExtensionInfoResBean {
  orderBizType: string | null = null;
  extensionInfo: string | null = null;

  static fromJson(json: JsonMap): OrderExtensionInfoResBean {
    return orderExtensionInfoResFromJson(new OrderExtensionInfoResBean(), json);
  }
  toJson(): JsonMap {
    return orderExtensionInfoResToJson(this);
  }
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The payment-method fields shared by the created order, the method list answer and the cashier's input. */
export abstract class BaseTradeInfoListBean {
  list: (TradeInfo | null)[] | null = null;
  defaultTradeType: string | null = null;
  payRequirement: string | null = null;
  isFastPay: boolean | null = null;
  fastPayType: string | null = null;
  lastTradeType: string | null = null;
  lastCardSid: string | null = null;
}

/** An order's payment methods, as the gateway answers the method query. */
export class TradeInfoListBean extends BaseTradeInfoListBean {
  orderNo: string | null = null;
  goodsNo: string | null = null;
  goodsName: string | null = null;
  integralCash: string | null = null;
  activityOffset: string | null = null;
  isOtherOrder: string | null = null;
  /** Read but never written back. */
  isDensityFree: string | null = null;
  orderExtensionInfoRes: OrderExtensionInfoResBean | null = null;

  static fromJson(json: JsonMap | null): TradeInfoListBean | null {
    if (json === null) return null;
    const bean = new TradeInfoListBean();
    bean.orderNo = readString(json, "orderNo");
    bean.goodsNo = readString(json, "goodsNo");
    bean.goodsName = readString(json, "goodsName");
    bean.integralCash = readString(json, "integralCash");
    bean.activityOffset = readString(json, "activityOffset");
    bean.isDensityFree = readString(json, "isDensityFree");
    // An absent list reads as empty, never as null; every element must be an object.
    bean.list = readRecordList(json, "list", TradeInfo.fromJson) ?? [];
    bean.defaultTradeType = readString(json, "defaultTradeType");
    bean.isOtherOrder = readString(json, "isOtherOrder");
    bean.payRequirement = readString(json, "payRequirement");
    bean.isFastPay = readBool(json, "isFastPay");
    bean.fastPayType = readString(json, "fastPayType");
    bean.lastCardSid = readString(json, "lastCardSid");
    bean.lastTradeType = readString(json, "lastTradeType");
    bean.orderExtensionInfoRes = readObject(
      json,
      "orderExtensionInfoRes",
      OrderExtensionInfoResBean.fromJson,
    );
    return bean;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["orderNo", this.orderNo],
      ["goodsNo", this.goodsNo],
      ["goodsName", this.goodsName],
      ["integralCash", this.integralCash],
      ["activityOffset", this.activityOffset],
      ["list", this.list],
      ["defaultTradeType", this.defaultTradeType],
      ["isOtherOrder", this.isOtherOrder],
      ["payRequirement", this.payRequirement],
      ["isFastPay", this.isFastPay],
      ["fastPayType", this.fastPayType],
      ["orderExtensionInfoRes", this.orderExtensionInfoRes],
      ["lastCardSid", this.lastCardSid],
      ["lastTradeType", this.lastTradeType],
    ]);
  }
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The group code of a method ("0" the own wallet and cards, "1" the others); equal by its text. */
export class TradeTypeGroup {
  constructor(readonly text: string | null) {}
  equals(other: unknown): boolean {
    return other instanceof TradeTypeGroup && other.text === this.text;
  }
}

/** How a method is carried out ("0" is the QR code); compared through its text. */
export class TradeMethodGroup {
  constructor(readonly text: string | null) {}
  equals(other: unknown): boolean {
    return other instanceof TradeMethodGroup && other.text === this.text;
  }
}

/** The kind of fast payment ("01" password-free, "02" voice passphrase); compared through its text. */
export class FastPayType {
  constructor(readonly text: string | null) {}
  equals(other: unknown): boolean {
    return other instanceof FastPayType && other.text === this.text;
  }
}
