// The order creation request and its answer: the created order with its payment methods.
import type { JsonMap } from "#/platform/json_reader";
import {
  type CreateOrderRequestFields,
  createOrderDataFromJson,
  createOrderDataToJson,
  createOrderRequestToJson,
  type OrderGenResFields,
  orderGenResFromJson,
  orderGenResToJson,
} from "./order_bean.g";
import { BaseTradeInfoListBean, type OrderExtensionInfoResBean } from "./trade_info_list_bean";

/** The order creation form; the caller sets what it needs, the rest goes out as null. */
export class CreateOrderRequest implements CreateOrderRequestFields {
  uid: string | null = null;
  projectId: string | null = null;
  pdsn: string | null = null;
  vin: string | null = null;
  carMobile: string | null = null;
  mobile: string | null = null;
  misi: string | null = null;
  goodsKeyId: string | null = null;
  goodsId: string | null = null;
  goodsName: string | null = null;
  goodsPrice: string | null = null;
  goodsNum: string | null = null;
  thirdPartyOrderNo: string | null = null;
  isInvoice: string | null = null;
  orderBizType: string | null = null;
  orderChannel: string | null = null;
  /** 1 a purchase, 0 a wallet top-up. */
  operateType: number | null = null;
  orderExpiresIn: string | null = null;
  orderPoiPrecision: string | null = null;
  orderPoiLng: string | null = null;
  orderPoiLat: string | null = null;
  orderDescription: string | null = null;
  extensionParam: string | null = null;
  extensionInfo: string | null = null;
  goodsPayableAmount: string | null = null;
  goodsDiscountAmount: string | null = null;
  goodsIcon: string | null = null;
  coupon: string | null = null;
  ext1: string | null = null;
  ext2: string | null = null;
  ext3: string | null = null;

  toJson(): JsonMap {
    return createOrderRequestToJson(this);
  }
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The created order with its payment methods. */
export class OrderGenRes extends BaseTradeInfoListBean implements OrderGenResFields {
  orderNo: string | null = null;
  goodsNo: string | null = null;
  goodsName: string | null = null;
  isOtherOrder: string | null = null;
  integralCash: string | null = null;
  activityOffset: string | null = null;
  currentTimeStamp: string | null = null;
  operateType: number | null = null;
  orderChannel: string | null = null;
  /** Seconds left to pay, integer text. */
  orderCurrentExpiresIn: string | null = null;
  /** Yuan; whatever JSON number the gateway sent. */
  payableAmount: number | null = null;
  goodsType: number | null = null;
  goodsPrice: string | null = null;
  orderExtensionInfoRes: OrderExtensionInfoResBean | null = null;

  static fromJson(json: JsonMap): OrderGenRes {
    return orderGenResFromJson(new OrderGenRes(), json);
  }
  toJson(): JsonMap {
    return orderGenResToJson(this);
  }
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The answer of the order creation; an empty one stands for "no order" in the typed cache. */
export class CreateOrderData {
  static readonly typeName = "CreateOrderData";

  orderGenRes: OrderGenRes | null = null;

  static fromJson(json: JsonMap): CreateOrderData {
    return createOrderDataFromJson(new CreateOrderData(), json, OrderGenRes.fromJson);
  }
  toJson(): JsonMap {
    return createOrderDataToJson(this);
  }
  toJSON(): JsonMap {
    return this.toJson();
  }
}
