// The number of orders in one state; only the bean factory builds it.
import { type JsonMap, jsonOf, readInt, readString } from "#/platform/json_reader";

export class OrderStateCountBean {
  static readonly typeName = "OrderStateCountBean";

  status: string | null = null;
  count: number | null = null;
  isReturnRechargeOrder: string | null = null;

  /**
   * STATUS and COUNT are upper case on the wire while isReturnRechargeOrder is camel case. toJson
   * writes the same spellings, so a key changed here must change there too, or a written bean no
   * longer reads back.
   */
  static fromJson(json: JsonMap): OrderStateCountBean {
    const bean = new OrderStateCountBean();
    bean.status = readString(json, "STATUS");
    bean.count = readInt(json, "COUNT");
    bean.isReturnRechargeOrder = readString(json, "isReturnRechargeOrder");
    return bean;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["STATUS", this.status],
      ["COUNT", this.count],
      ["isReturnRechargeOrder", this.isReturnRechargeOrder],
    ]);
  }
}
