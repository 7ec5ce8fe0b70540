// The refuelling orders of the H5 payment page: the pay address opens one for a station and a pump, and
// the page pays or cancels it. Amounts in yuan.
import type { GatewayState } from "../state";
import { MAX_ORDER_YUAN, MIN_ORDER_YUAN } from "./money";

export type H5PayState = "pending" | "paid" | "cancelled";

export interface H5PayOrder {
  token: string;
  gasId: string;
  gunNo: string;
  mobile: string;
  uid: number | null;
  state: H5PayState;
  amount: number | null;
  createdAt: number;
}

export const H5_PAY_ERROR = {
  unknown: ["20001006", "支付信息不存在或已失效"],
  settled: ["20001007", "该订单已支付或已取消"],
  amount: ["20001003", `加油金额须在 ${MIN_ORDER_YUAN} 到 ${MAX_ORDER_YUAN} 元之间`],
} as const;

function store(state: GatewayState): Map<string, H5PayOrder> {
  return state.module("h5pay", () => new Map<string, H5PayOrder>());
}

export function openH5PayOrder(
  state: GatewayState,
  fields: Pick<H5PayOrder, "token" | "gasId" | "gunNo" | "mobile" | "uid">,
  now = Date.now(),
): H5PayOrder {
  const order: H5PayOrder = { ...fields, state: "pending", amount: null, createdAt: now };
  store(state).set(order.token, order);
  return order;
}

export function h5PayOrderOf(state: GatewayState, token: string | null): H5PayOrder | null {
  return token ? (store(state).get(token) ?? null) : null;
}

export function allH5PayOrders(state: GatewayState): H5PayOrder[] {
  return [...store(state).values()];
}

/** Pays a pending order with an amount, or cancels it; the error as [code, message] otherwise. */
export function settleH5PayOrder(
  order: H5PayOrder,
  result: "paid" | "cancelled",
  amount: number | null = null,
): readonly [string, string] | null {
  if (order.state !== "pending") return H5_PAY_ERROR.settled;
  if (result === "paid") {
    if (amount === null || !Number.isFinite(amount) || amount < MIN_ORDER_YUAN || amount > MAX_ORDER_YUAN)
      return H5_PAY_ERROR.amount;
    order.amount = amount;
  }
  order.state = result;
  return null;
}
