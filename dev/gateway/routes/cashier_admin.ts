// Admin endpoints of the cashier: settle a pending third-party trade, pay trades automatically after a delay,
// and set a wallet.
import { adminBody, keepAdminEndpoints } from "../data/admin";
import { cents } from "../data/money";
import { orderStore, settleOrder } from "../data/orders";
import { payStateAdmin } from "../data/pay_state";
import { walletOf } from "../data/wallet";
import { DEV_LOGIN } from "../dev_login";
import type { GatewayState } from "../state";

/**
 * {orderNo | tradeId | payString, result: "paid" | "failed"}: settles the order's pending third-party
 * trade. The simulator's WeChat stand-in knows the trade id as partner id, the Alipay one finds it in the
 * order string, the QR and H5 pages in their address; any of them may also name the pay string itself.
 * {latest: true} names the newest order with a pending trade (the simulator's panel).
 */
function payAdmin(state: GatewayState, body: unknown): unknown {
  const { orderNo, tradeId, payString, latest, result } = adminBody(body);
  if (result !== "paid" && result !== "failed")
    return { ok: false, error: 'result must be "paid" or "failed"' };
  const order = [...orderStore(state).orders.values()]
    .reverse()
    .find(
      (o) =>
        (latest === true && o.trade !== null) ||
        (orderNo !== undefined && o.orderNo === orderNo) ||
        (tradeId !== undefined && o.trade?.tradeId === tradeId) ||
        (typeof payString === "string" && o.trade?.payString === payString),
    );
  if (!order) return { ok: false, error: "no such order" };
  if (!order.trade)
    return { ok: false, error: "the order has no pending trade", orderStatusNew: order.status };
  settleOrder(state, order, result);
  return { ok: true, orderNo: order.orderNo, orderStatusNew: order.status, payStatus: order.payStatus };
}

/** {delayMs: number | null}: pending trades count as paid this long after their prepay (null: off). */
function payAutoAdmin(state: GatewayState, body: unknown): unknown {
  const { delayMs } = adminBody(body);
  const store = orderStore(state);
  if (delayMs === null || (typeof delayMs === "number" && Number.isFinite(delayMs) && delayMs >= 0))
    store.autoPayDelayMs = delayMs;
  return { ok: true, delayMs: store.autoPayDelayMs };
}

/** {uid?, balance?, fastPay?, fastPayType?, lastTradeType?, unlock?}: sets a wallet and shows it (never its password). */
function walletAdmin(state: GatewayState, body: unknown): unknown {
  const b = adminBody(body);
  const uid = typeof b.uid === "number" ? b.uid : DEV_LOGIN.uid;
  const wallet = walletOf(state, uid);
  if (typeof b.balance === "number" && Number.isFinite(b.balance) && b.balance >= 0)
    wallet.balance = cents(b.balance);
  if (typeof b.fastPay === "boolean") wallet.fastPay = b.fastPay;
  if (typeof b.fastPayType === "string") wallet.fastPayType = b.fastPayType;
  if (b.lastTradeType === null || (typeof b.lastTradeType === "number" && Number.isInteger(b.lastTradeType)))
    wallet.lastTradeType = b.lastTradeType;
  if (b.unlock === true) {
    wallet.locked = false;
    wallet.wrongTries = 0;
  }
  return {
    uid,
    balance: wallet.balance,
    fastPay: wallet.fastPay,
    fastPayType: wallet.fastPayType,
    locked: wallet.locked,
    wrongTries: wallet.wrongTries,
    lastTradeType: wallet.lastTradeType,
  };
}

export function registerCashierAdmin(state: GatewayState): void {
  keepAdminEndpoints(state, {
    "/__pay": (body) => payAdmin(state, body),
    "/__pay_auto": (body) => payAutoAdmin(state, body),
    "/__wallet": (body) => walletAdmin(state, body),
    "/__pay_state": (body) => payStateAdmin(state, adminBody(body)),
  });
}
