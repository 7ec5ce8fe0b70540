// The order list answer.

import { readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import type { JsonMap } from "#/platform/json_reader";
import { OrderInfoBean } from "./order_info_bean";

/**
 * Wraps the orders of a list answer, converting each through OrderInfoBean. A missing list is read
 * as null and written as no key at all; one element that is not an object fails the whole read.
 */
export class OrderListBean {
  static readonly typeName = "OrderListBean";

  list: OrderInfoBean[] | null = null;

  static fromJson(json: JsonMap): OrderListBean {
    const bean = new OrderListBean();
    bean.list = readRecordList(json, "list", OrderInfoBean.fromJson);
    return bean;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.list !== null) out.list = this.list.map((order) => order.toJson());
    return out;
  }
}
