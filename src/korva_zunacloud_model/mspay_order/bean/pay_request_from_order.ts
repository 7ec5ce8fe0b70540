// The cashier's input, made from a created order or from the host's route data, and the method query.
import { type JsonMap, jsonOf, readInt, readString } from "../../../platform/json_reader";
import { parseDecimalInt, parseDecimalNumber } from "../../base/record_readers";
import type { CreateOrderData } from "./order_bean";
import type { BaseTradeInfoListBean, TradeInfo } from "./trade_info_list_bean";

interface OwnFields {
  orderNo: string | null;
  orderChannel: string | null;
  orderBizType: string | null;
  payableAmount: string | null;
  goodsName: string | null;
  goodsId: string | null;
  goodsPrice: string | null;
  currentTimeStamp: number | null;
  orderCurrentExpiresIn: number | null;
  operateType: number | null;
}

/** 0 when absent; null when the text is not a decimal integer. */
function stampOf(text: string | null): number | null {
  return text === null ? 0 : parseDecimalInt(text);
}

export class PayRequestFromOrder implements BaseTradeInfoListBean {
  list: (TradeInfo | null)[] | null = null;
  defaultTradeType: string | null = null;
  payRequirement: string | null = null;
  isFastPay: boolean | null = null;
  fastPayType: string | null = null;
  lastTradeType: string | null = null;
  lastCardSid: string | null = null;

  orderNo: string | null;
  /** Writable: the cashier pages set it. */
  orderChannel: string | null;
  orderBizType: string | null;
  /** Yuan, decimal text. */
  payableAmount: string | null;
  goodsName: string | null;
  goodsId: string | null;
  goodsPrice: string | null;
  /** Milliseconds since the epoch. */
  currentTimeStamp: number | null;
  /** Seconds left to pay. */
  orderCurrentExpiresIn: number | null;
  /** 1 a purchase, 0 a wallet top-up. */
  operateType: number | null;

  private constructor(fields: OwnFields) {
    this.orderNo = fields.orderNo;
    this.orderChannel = fields.orderChannel;
    this.orderBizType = fields.orderBizType;
    this.payableAmount = fields.payableAmount;
    this.goodsName = fields.goodsName;
    this.goodsId = fields.goodsId;
    this.goodsPrice = fields.goodsPrice;
    this.currentTimeStamp = fields.currentTimeStamp;
    this.orderCurrentExpiresIn = fields.orderCurrentExpiresIn;
    this.operateType = fields.operateType;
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
    const request = new PayRequestFromOrder({
      orderNo: g?.orderNo ?? null,
      orderChannel: g?.orderChannel ?? null,
      orderBizType: g?.orderExtensionInfoRes?.orderBizType ?? null,
      payableAmount:
        g?.payableAmount === null || g?.payableAmount === undefined ? null : String(g.payableAmount),
      goodsName: g?.goodsName ?? null,
      goodsId: g?.goodsNo ?? null,
      goodsPrice: g?.goodsPrice ?? null,
      currentTimeStamp: stampOf(g?.currentTimeStamp ?? null),
      orderCurrentExpiresIn: stampOf(g?.orderCurrentExpiresIn ?? null),
      operateType: g?.operateType ?? 1,
    });
    if (g) {
      request.payRequirement = g.payRequirement;
      request.isFastPay = g.isFastPay;
      request.fastPayType = g.fastPayType;
      request.defaultTradeType = g.defaultTradeType;
      request.list = g.list;
    }
    return request;
  }

  /** The payable amount as a number; 0 when absent, empty or not a number. */
  get payableAmountNum(): number {
    if (this.payableAmount === null || this.payableAmount === "") return 0;
    return parseDecimalNumber(this.payableAmount) ?? 0;
  }
}

/** The query of an order's payment methods, sent as query parameters. */
export class TradeTypeListRequest {
  orderNo: string | null;
  orderChannel: string | null;
  orderBizType: string | null;

  constructor(
    init: { orderNo?: string | null; orderChannel?: string | null; orderBizType?: string | null } = {},
  ) {
    this.orderNo = init.orderNo ?? null;
    this.orderChannel = init.orderChannel ?? null;
    this.orderBizType = init.orderBizType ?? null;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["orderNo", this.orderNo],
      ["orderChannel", this.orderChannel],
      ["orderBizType", this.orderBizType],
    ]);
  }
}
