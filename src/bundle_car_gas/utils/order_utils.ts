// Names of the fuel order states and the three order classes the in-car order pages colour and act by.
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";

export enum OrderType {
  All = "All",
  NO_PAY = "NO_PAY",
  NO_PROCESSED = "NO_PROCESSED",
}

const STATE_NAMES: ReadonlyMap<string, string> = new Map([
  ["00", "待支付"],
  ["01", "已失效"],
  ["02", "已删除"],
  ["03", "已支付"],
  ["05", "已支付"],
  ["04", "支付失败"],
  ["90", "已取消"],
  ["91", "交易异常"],
  ["92", "同步成功"],
  ["100", "待处理"],
  ["101", "待处理"],
  ["102", "待处理"],
  ["103", "待处理"],
  ["104", "待处理"],
  ["105", "待处理"],
  ["106", "待处理"],
  ["107", "待处理"],
  ["108", "待处理"],
  ["99", "已完成"],
  ["110", "交易关闭"],
  ["111", "退款申请中"],
  ["112", "审核失败"],
  ["10", "已退单"],
  ["13", "退款中"],
  ["11", "已退款"],
  ["12", "退款失败"],
  ["200", "待补缴"],
  ["72", "待支付"],
]);

// Whole codes only: "0" or "00" never match inside "100".
const codes = (list: string) => new Set(list.split(",").filter((code) => code !== ""));
const PROCESSING = codes("05,100,101,102,103,104,105,106,107,108,111,112,10,13,12,");
const WAITING_FOR_PAYMENT = codes("00,200,72");

type OrderStatus = Pick<OrderInfoBean, "orderStatusNew">;

export class OrderUtils {
  /** The state name of the order's status code; a code without a name is its own name. */
  static getOrderStateName(order: OrderStatus): string {
    const code = order.orderStatusNew ?? "";
    return STATE_NAMES.get(code) ?? code;
  }

  static getOrderType(order: OrderStatus): OrderType {
    const code = order.orderStatusNew ?? "";
    if (PROCESSING.has(code)) return OrderType.NO_PROCESSED;
    if (WAITING_FOR_PAYMENT.has(code)) return OrderType.NO_PAY;
    return OrderType.All;
  }

  /** Whether the order's status code is one of `states`. */
  static onlyOrderState(states: readonly string[], order: OrderStatus): boolean {
    return order.orderStatusNew != null && states.includes(order.orderStatusNew);
  }
}
