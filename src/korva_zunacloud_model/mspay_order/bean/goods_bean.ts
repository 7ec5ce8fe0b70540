// One goods item of an order.
import { type JsonMap, jsonOf, readString } from "../../../platform/json_reader";
import { readAny } from "../../base/record_readers";

export class GoodsBean {
  static readonly typeName = "GoodsBean";

  goodsKeyId: unknown = null;
  goodsNo: string | null = null;
  goodsSid: string | null = null;
  goodsIcon: unknown = null;
  goodsPrice: string | null = null;
  goodsPayableAmount: string | null = null;
  goodsDiscountAmount: string | null = null;
  goodsName: string | null = null;
  goodsNum: string | null = null;

  static fromJson(json: JsonMap): GoodsBean {
    const bean = new GoodsBean();
    bean.goodsKeyId = readAny(json, "goodsKeyId");
    bean.goodsNo = readString(json, "goodsNo");
    bean.goodsSid = readString(json, "goodsSid");
    bean.goodsIcon = readAny(json, "goodsIcon");
    bean.goodsPrice = readString(json, "goodsPrice");
    bean.goodsPayableAmount = readString(json, "goodsPayableAmount");
    bean.goodsDiscountAmount = readString(json, "goodsDiscountAmount");
    bean.goodsName = readString(json, "goodsName");
    bean.goodsNum = readString(json, "goodsNum");
    return bean;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["goodsKeyId", this.goodsKeyId],
      ["goodsNo", this.goodsNo],
      ["goodsSid", this.goodsSid],
      ["goodsIcon", this.goodsIcon],
      ["goodsPrice", this.goodsPrice],
      ["goodsPayableAmount", this.goodsPayableAmount],
      ["goodsDiscountAmount", this.goodsDiscountAmount],
      ["goodsName", this.goodsName],
      ["goodsNum", this.goodsNum],
    ]);
  }
}
