// One goods item of an order.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * Reads one goods item through a single field table, from which the record class is built too.
 * goodsKeyId and goodsIcon take whatever JSON value came; the other fields are declared as text.
 */
const GOODS_BEAN = recordTable({
  goodsKeyId: field.any,
  goodsNo: field.text,
  goodsSid: field.text,
  goodsIcon: field.any,
  goodsPrice: field.text,
  goodsPayableAmount: field.text,
  goodsDiscountAmount: field.text,
  goodsName: field.text,
  goodsNum: field.text,
});

export class GoodsBean extends recordClass(GOODS_BEAN) {
  static readonly typeName = "GoodsBean";

  static fromJson(json: JsonMap): GoodsBean {
    return new GoodsBean(GOODS_BEAN.read(json));
  }
}
