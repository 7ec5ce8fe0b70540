// The cashier's pay-state queries (an order list query naming one order with payStatus "1"): each counts
// against the order's pending trade, which is paid at the N-th query when "paidAfterPolls" is set; the
// next K queries may be made to fail.
import type { GatewayState } from "../state";
import { orderOf, orderStore, settleOrder } from "./orders";

export const PAY_STATE_QUERY_FAILED = ["20003099", "订单状态查询失败"] as const;

/** What the order list query does as a pay-state query: "fail", or go on (the trade may now be paid). */
export function payStateQuery(state: GatewayState, uid: number, orderNo: string | null): "fail" | "answer" {
  const store = orderStore(state);
  if (store.failPayStateQueries > 0) {
    store.failPayStateQueries -= 1;
    return "fail";
  }
  const order = orderOf(state, uid, orderNo);

  if (order?.trade) {
    order.trade.polls += 1;
    if (store.paidAfterPolls !== null && order.trade.polls >= store.paidAfterPolls)
      settleOrder(state, order, "paid");
  }
  return "answer";
}

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

/** Admin {paidAfterPolls?: number | null, failNext?: number}: the pay-state settings. */
export function payStateAdmin(state: GatewayState, body: Record<string, unknown>): unknown {
  const store = orderStore(state);
  if (body.paidAfterPolls === null || (isCount(body.paidAfterPolls) && body.paidAfterPolls > 0))
    store.paidAfterPolls = body.paidAfterPolls;
  if (isCount(body.failNext)) store.failPayStateQueries = body.failNext;
  return { paidAfterPolls: store.paidAfterPolls, failNext: store.failPayStateQueries };
}
