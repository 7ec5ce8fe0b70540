// The order store: fuel and top-up orders with their states and pending trades, per user. Paying an order
// (settleOrder) credits a top-up to the wallet.
import type { GatewayState } from "../state";
import { chinaTimeText } from "./checks";
import { cents, MAX_ORDER_YUAN, MIN_ORDER_YUAN } from "./money";
import { type BizType, methodByType } from "./pay_methods";
import { walletOf } from "./wallet";

const DEFAULT_EXPIRES_IN_SEC = 900;

/** Order status codes of the order status table. */
export const ORDER_STATUS = {
  unpaid: "00",
  expired: "01",
  deleted: "02",
  paidTopUp: "03",
  failed: "04",
  finished: "99",
} as const;

/** The gateway's answers about orders: [code, message]. */
export const ORDER_ERROR = {
  notFound: ["20003001", "订单不存在"],
  bizMismatch: ["20003002", "订单业务类型不符"],
  priceChanged: ["20003003", "油价已变动，请重新下单"],
  amountRange: ["20003004", `订单金额须在 ${MIN_ORDER_YUAN} 到 ${MAX_ORDER_YUAN} 元之间`],
  stationUnknown: ["20001001", "加油站不存在"],
  gradeUnknown: ["20001002", "油枪不存在或与油品不符"],
  notPayable: ["20003005", "订单当前状态不可支付"],
  expired: ["20003006", "订单已失效"],
  notDeletable: ["20003007", "订单当前状态不可删除"],
} as const;

export interface PendingTrade {
  tradeId: string;
  tradeType: number;
  createdAt: number;
  /** The pay string the prepay answered (WeChat prepay id, Alipay order string, H5 address, QR content). */
  payString: string | null;
  /** Pay-state queries that asked about this trade. */
  polls: number;
}

export interface StandInOrder {
  orderNo: string;
  uid: number;
  mobile: string | null;
  bizType: BizType;
  channel: string | null;
  /** 1 a purchase, 0 a wallet top-up. */
  operateType: number;
  goodsId: string | null;
  goodsName: string | null;
  goodsIcon: string | null;
  goodsNum: string;
  /** The amount the driver entered, yuan. */
  orderAmount: number;
  /** Recomputed by the gateway, yuan. */
  payableAmount: number;
  extensionParam: string | null;
  createdAt: number;
  expiresInSec: number;
  status: string;
  payStatus: "0" | "1";
  payMethod: string | null;
  paidAt: number | null;
  trade: PendingTrade | null;
}

/** What a new order names; the store adds its number, owner, times and states. */
export type NewOrder = Omit<
  StandInOrder,
  "orderNo" | "createdAt" | "expiresInSec" | "status" | "payStatus" | "payMethod" | "paidAt" | "trade"
>;

interface OrderStore {
  orders: Map<string, StandInOrder>;
  expiresInSec: number;
  /** Pending WeChat/Alipay/H5/QR trades count as paid this long after the prepay (null: only /__pay). */
  autoPayDelayMs: number | null;
  /** Pending trades count as paid at this pay-state query (null: off). */
  paidAfterPolls: number | null;
  /** The next pay-state queries that fail with a gateway error. */
  failPayStateQueries: number;
}

export function orderStore(state: GatewayState): OrderStore {
  return state.module<OrderStore>("orders", () => ({
    orders: new Map(),
    expiresInSec: DEFAULT_EXPIRES_IN_SEC,
    autoPayDelayMs: null,
    paidAfterPolls: null,
    failPayStateQueries: 0,
  }));
}

function nextOrderNo(state: GatewayState, now: number): string {
  return `KZ${chinaTimeText(now).replace(/\D/g, "")}${String(state.nextId()).padStart(4, "0")}`;
}

export function addOrder(state: GatewayState, fields: NewOrder, now = Date.now()): StandInOrder {
  const store = orderStore(state);
  const order: StandInOrder = {
    orderNo: nextOrderNo(state, now),
    ...fields,
    createdAt: now,
    expiresInSec: store.expiresInSec,
    status: ORDER_STATUS.unpaid,
    payStatus: "0",
    payMethod: null,
    paidAt: null,
    trade: null,
  };
  store.orders.set(order.orderNo, order);
  return order;
}

/** The order after the clock moved on: an unpaid order past its time is expired; a due trade is paid. */
export function refreshed(state: GatewayState, order: StandInOrder, now = Date.now()): StandInOrder {
  const delay = orderStore(state).autoPayDelayMs;
  if (order.trade && delay !== null && now >= order.trade.createdAt + delay)
    settleOrder(state, order, "paid", now);
  if (isPayable(order) && now > order.createdAt + order.expiresInSec * 1000) {
    order.status = ORDER_STATUS.expired;
    order.trade = null;
  }
  return order;
}

export function secondsLeft(order: StandInOrder, now = Date.now()): number {
  return Math.max(0, Math.ceil((order.createdAt + order.expiresInSec * 1000 - now) / 1000));
}

export function isPayable(order: StandInOrder): boolean {
  return order.status === ORDER_STATUS.unpaid || order.status === ORDER_STATUS.failed;
}

/** Why an order cannot be paid now ([code, message]), or null. */
export function notPayableError(order: StandInOrder): readonly [string, string] | null {
  if (order.status === ORDER_STATUS.expired) return ORDER_ERROR.expired;
  if (!isPayable(order)) return ORDER_ERROR.notPayable;
  return null;
}

/** Marks a paid order (top-ups credit the wallet) or a failed trade. */
export function settleOrder(
  state: GatewayState,
  order: StandInOrder,
  result: "paid" | "failed",
  now = Date.now(),
  payMethod: string | null = null,
): void {
  const tradeType = order.trade?.tradeType ?? null;
  order.trade = null;
  if (result === "failed") {
    order.status = ORDER_STATUS.failed;
    return;
  }
  order.status = order.operateType === 0 ? ORDER_STATUS.paidTopUp : ORDER_STATUS.finished;
  order.payStatus = "1";
  order.paidAt = now;
  order.payMethod = payMethod ?? (tradeType === null ? null : (methodByType(tradeType)?.remark ?? null));
  const wallet = walletOf(state, order.uid);
  if (order.operateType === 0) wallet.balance = cents(wallet.balance + order.payableAmount);
  if (tradeType !== null) wallet.lastTradeType = tradeType;
}

/** The user's order, or null (another user's order is not found either). */
export function orderOf(state: GatewayState, uid: number, orderNo: string | null): StandInOrder | null {
  if (!orderNo) return null;
  const order = orderStore(state).orders.get(orderNo);
  if (!order || order.uid !== uid || order.status === ORDER_STATUS.deleted) return null;
  return refreshed(state, order);
}

const DELETABLE = new Set<string>([
  ORDER_STATUS.unpaid,
  ORDER_STATUS.expired,
  ORDER_STATUS.paidTopUp,
  ORDER_STATUS.failed,
  ORDER_STATUS.finished,
]);

/** Deletes an order; false when its state does not allow it. */
export function deleteOrder(order: StandInOrder): boolean {
  if (!DELETABLE.has(order.status)) return false;
  order.status = ORDER_STATUS.deleted;
  order.trade = null;
  return true;
}

/** Filters of the order list; null (or "") for no filter on a field. */
export interface OrderFilter {
  orderNo: string | null;
  bizTypes: Set<string> | null;
  statuses: Set<string> | null;
  channels: Set<string> | null;
  payStatus: string | null;
  noTopUps: boolean;
}

/** The user's orders that match, newest first. */
export function searchOrders(
  state: GatewayState,
  uid: number,
  filter: OrderFilter,
  now = Date.now(),
): StandInOrder[] {
  const { orderNo, bizTypes, statuses, channels, payStatus, noTopUps } = filter;
  return [...orderStore(state).orders.values()]
    .filter((o) => o.uid === uid && o.status !== ORDER_STATUS.deleted)
    .map((o) => refreshed(state, o, now))
    .filter(
      (o) =>
        (orderNo === null || orderNo === "" || o.orderNo === orderNo) &&
        (bizTypes === null || bizTypes.has(o.bizType)) &&
        (statuses === null || statuses.has(o.status)) &&
        (channels === null || (o.channel !== null && channels.has(o.channel))) &&
        (payStatus === null || payStatus === "" || o.payStatus === payStatus) &&
        !(noTopUps && o.operateType === 0),
    )
    .sort((a, b) => b.createdAt - a.createdAt || b.orderNo.localeCompare(a.orderNo));
}

/**
 * Admin: settles an order as paid, as a payment at the cashier would (for cashiers that only stand in);
 * false when there is no such order or it cannot be paid now.
 */
export function payOrderNow(state: GatewayState, orderNo: string, now = Date.now()): boolean {
  const order = orderStore(state).orders.get(orderNo);
  if (!order || order.status === ORDER_STATUS.deleted) return false;
  if (notPayableError(refreshed(state, order, now))) return false;
  settleOrder(state, order, "paid", now);
  return true;
}

/** Every order of every user, newest first (admin). */
export function allOrders(state: GatewayState, now = Date.now()): StandInOrder[] {
  return [...orderStore(state).orders.values()]
    .map((o) => refreshed(state, o, now))
    .sort((a, b) => b.createdAt - a.createdAt);
}
