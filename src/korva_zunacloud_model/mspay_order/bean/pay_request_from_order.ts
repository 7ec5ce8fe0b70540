// The cashier's input, made from a created order or from the host's route data, and the method query.

import {
  assignFields,
  parseDecimalInt,
  parseDecimalNumber,
  type RecordInit,
} from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, jsonOf, readInt, readString } from "#/platform/json_reader";
import { doubleText } from "#/platform/number_text";
import type { CreateOrderData } from "./order_bean";
import { BaseTradeInfoListBean } from "./trade_info_list_bean";

/** 0 when absent; null when the text is not a decimal integer. */
function stampOf(text: string | null): number | null {
  return text === null ? 0 : parseDecimalInt(text);
}

export class PayRequestFromOrder extends BaseTradeInfoListBean {
  orderNo: string | null = null;
  /** Writable: the cashier pages set it. */
  orderChannel: string | null = null;
  orderBizType: string | null = null;
  /** Yuan, decimal text. */
  payableAmount: string | null = null;
  goodsName: string | null = null;
  goodsId: string | null = null;
  goodsPrice: string | null = null;
  /** Milliseconds since the epoch. */
  currentTimeStamp: number | null = null;
  /** Seconds left to pay. */
  orderCurrentExpiresIn: number | null = null;
  /** 1 a purchase, 0 a wallet top-up. */
  operateType: number | null = null;

  private constructor(fields: RecordInit<PayRequestFromOrder>) {
    super();
    assignFields(this, fields);
  }

  /** From the data of a "/pay" route request; the payment-method fields stay empty. */
  static fromJson(json: JsonMap): PayRequestFromOrder {
    return new PayRequestFromOrder({
      orderNo: readString(json, "orderNo"),
      orderChannel: readString(json, "orderChannel"),
      orderBizType: readString(json, "orderBizType"),
      payableAmount: readString(json, "payableAmount"),
      goodsName: readString(json, "goodsName"),
      goodsId: readString(json, "goodsId"),
      goodsPrice: readString(json, "goodsPrice"),
      currentTimeStamp: readInt(json, "currentTimeStamp"),
      orderCurrentExpiresIn: readInt(json, "orderCurrentExpiresIn"),
      operateType: readInt(json, "operateType"),
    });
  }

  static fromCreateOrderData(data: CreateOrderData): PayRequestFromOrder {
    const g = data.orderGenRes;
    // the last trade type and card are not taken over; the method list is shared, not copied
    return new PayRequestFromOrder({
      orderNo: g?.orderNo,
      orderChannel: g?.orderChannel,
      orderBizType: g?.orderExtensionInfoRes?.orderBizType,
      // a real, so a whole amount keeps its ".0"
      payableAmount:
        g?.payableAmount === null || g?.payableAmount === undefined ? null : doubleText(g.payableAmount),
      goodsName: g?.goodsName,
      goodsId: g?.goodsNo,
      goodsPrice: g?.goodsPrice,
      currentTimeStamp: stampOf(g?.currentTimeStamp ?? null),
      orderCurrentExpiresIn: stampOf(g?.orderCurrentExpiresIn ?? null),
      operateType: g?.operateType ?? 1,
      payRequirement: g?.payRequirement,
      isFastPay: g?.isFastPay,
      fastPayType: g?.fastPayType,
      defaultTradeType: g?.defaultTradeType,
      list: g?.list,
    });
  }

  /** The payable amount as a number; 0 when absent, empty or not a number. */
  get payableAmountNum(): number {
    if (this.payableAmount === null || this.payableAmount === "") return 0;
    return parseDecimalNumber(this.payableAmount) ?? 0;
  }
}

/** The query of an order's payment methods, sent as query parameters. */
export class TradeTypeListRequest {
  orderNo: string | null = null;
  orderChannel: string | null = null;
  orderBizType: string | null = null;

  constructor(init: RecordInit<TradeTypeListRequest> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return jsonOf([
      ["orderNo", this.orderNo],
      ["orderChannel", this.orderChannel],
      ["orderBizType", this.orderBizType],
    ]);
  }
}
