// The order list answer.
import { asJsonMap, type JsonMap, readList } from "../../../platform/json_reader";
import { OrderInfoBean } from "./order_info_bean";

export class OrderListBean {
  static readonly typeName = "OrderListBean";

  list: OrderInfoBean[] | null = null;

  static fromJson(json: JsonMap): OrderListBean {
    const bean = new OrderListBean();
    bean.list = readList(json, "list", (value, index) =>
      OrderInfoBean.fromJson(asJsonMap(value, `list[${index}]`)),
    );
    return bean;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.list !== null) out.list = this.list.map((order) => order.toJson());
    return out;
  }
}
