// One order of the order list.

import { readAny, readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, readString } from "#/platform/json_reader";
import { GoodsBean } from "./goods_bean";

/**
 * Holds one order as the list answer gives it and converts it from and to a JSON map. fromJson
 * starts from a bean with all fields null and copies key by key; toJson builds a new map in its
 * own key order, which differs from the reading order. Text fields are checked while reading,
 * fields typed unknown pass through unchanged, and goods items are converted by GoodsBean in both
 * directions.
 */
export class OrderInfoBean {
  static readonly typeName = "OrderInfoBean";

  /**
   * Typed unknown because the value is passed on as it came, number or text; code that uses it
   * must check the type first.
   */
  currentTimeStamp: unknown = null;
  orderPoiPrecision: unknown = null;
  orderNo: string | null = null;
  orderChannel: string | null = null;
  orderBizType: string | null = null;
  orderPoiLat: unknown = null;
  coupon: string | null = null;
  payTime: unknown = null;
  /**
   * Null means the answer had no goods list, which is distinct from an empty list: toJson drops
   * the key for null and writes [] for an empty one.
   */
  goodsList: GoodsBean[] | null = null;
  orderNum: string | null = null;
  /** Status code, named by the order status table. */
  orderStatusNew: string | null = null;
  discountAmount: string | null = null;
  payUrl: unknown = null;
  orderResultInfoExtension: unknown = null;
  orderDescription: unknown = null;
  orderPoiLng: unknown = null;
  /**
   * Text here, whereas the created order carries its payableAmount as a number; convert before
   * comparing the two.
   */
  payableAmount: string | null = null;
  orderAmount: string | null = null;
  payMethod: string | null = null;
  orderBizStatus: string | null = null;
  /** The extension sent at creation; for a fuel order a JSON text. */
  orderExtension: unknown = null;
  /** Seconds left to pay; the count-down control writes each remaining second back. */
  orderCurrentExpiresIn: string | null = null;
  /** "1" means paid. */
  payStatus: string | null = null;
  createDate: string | null = null;
  ext3: string | null = null;
  ext2: string | null = null;
  ext1: string | null = null;
  /** 1 a purchase, 0 a wallet top-up, as text here. */
  operateType: string | null = null;
  mobile: string | null = null;

  static fromJson(json: JsonMap): OrderInfoBean {
    const bean = new OrderInfoBean();
    bean.currentTimeStamp = readAny(json, "currentTimeStamp");
    bean.orderPoiPrecision = readAny(json, "orderPoiPrecision");
    bean.orderNo = readString(json, "orderNo");
    bean.orderChannel = readString(json, "orderChannel");
    bean.orderBizType = readString(json, "orderBizType");
    bean.orderPoiLat = readAny(json, "orderPoiLat");
    bean.coupon = readString(json, "coupon");
    bean.payTime = readAny(json, "payTime");
    // An element that is not an object, null included, throws JsonReadError and so fails the whole
    // order. A null result leaves the field at its initial null.
    const goods = readRecordList(json, "goodsList", GoodsBean.fromJson);
    if (goods !== null) bean.goodsList = goods;
    bean.orderNum = readString(json, "orderNum");
    bean.orderStatusNew = readString(json, "orderStatusNew");
    bean.discountAmount = readString(json, "discountAmount");
    bean.payUrl = readAny(json, "payUrl");
    bean.orderResultInfoExtension = readAny(json, "orderResultInfoExtension");
    bean.orderDescription = readAny(json, "orderDescription");
    bean.orderPoiLng = readAny(json, "orderPoiLng");
    bean.payableAmount = readString(json, "payableAmount");
    bean.orderAmount = readString(json, "orderAmount");
    bean.payMethod = readString(json, "payMethod");
    bean.orderBizStatus = readString(json, "orderBizStatus");
    bean.orderExtension = readAny(json, "orderExtension");
    bean.orderCurrentExpiresIn = readString(json, "orderCurrentExpiresIn");
    bean.payStatus = readString(json, "payStatus");
    bean.createDate = readString(json, "createDate");
    bean.ext3 = readString(json, "ext3");
    bean.ext2 = readString(json, "ext2");
    bean.ext1 = readString(json, "ext1");
    // Accepts text only: "1" is read, while the integer 1 throws JsonReadError.
    bean.operateType = readString(json, "operateType");
    bean.mobile = readString(json, "mobile");
    return bean;
  }

  /**
   * Call this before encoding, as the class has no toJSON hook for JSON.stringify to pick up. The
   * map is new on each call, but an object held in an unknown field, such as orderExtension, is
   * shared with the bean, so changing it in the map changes the bean.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.currentTimeStamp = this.currentTimeStamp;
    out.orderPoiPrecision = this.orderPoiPrecision;
    out.orderNo = this.orderNo;
    out.orderBizType = this.orderBizType;
    out.orderPoiLat = this.orderPoiLat;
    out.coupon = this.coupon;
    out.payTime = this.payTime;
    // The one key that can be absent; the other fields are written even when null.
    if (this.goodsList !== null) out.goodsList = this.goodsList.map((goods) => goods.toJson());
    out.orderNum = this.orderNum;
    out.orderStatusNew = this.orderStatusNew;
    out.discountAmount = this.discountAmount;
    out.payUrl = this.payUrl;
    out.orderResultInfoExtension = this.orderResultInfoExtension;
    out.orderDescription = this.orderDescription;
    out.orderPoiLng = this.orderPoiLng;
    out.payableAmount = this.payableAmount;
    out.orderAmount = this.orderAmount;
    out.payMethod = this.payMethod;
    out.orderBizStatus = this.orderBizStatus;
    out.orderExtension = this.orderExtension;
    out.orderCurrentExpiresIn = this.orderCurrentExpiresIn;
    out.payStatus = this.payStatus;
    out.createDate = this.createDate;
    out.ext3 = this.ext3;
    out.ext2 = this.ext2;
    out.ext1 = this.ext1;
    out.operateType = this.operateType;
    // Written near the end although it is read right after orderNo. The position is part of the
    // tested key order, so moving this line fails the test.
    out.orderChannel = this.orderChannel;
    out.mobile = this.mobile;
    return out;
  }
}
