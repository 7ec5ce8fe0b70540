// The order service: create, list and delete fuel and top-up orders, and the payment method icons.
// The orders live in data/orders.ts; their answer shapes in order_wire.ts.
import { adminBody, keepAdminEndpoints } from "../data/admin";
import {
  BadRequest,
  fail,
  guarded,
  jsonBodyOf,
  notFound,
  optionalText,
  svgImage,
  yuanAmountOf,
} from "../data/checks";
import { MAX_ORDER_YUAN, MIN_ORDER_YUAN, yuan } from "../data/money";
import { priceFuelOrder } from "../data/order_pricing";
import {
  addOrder,
  allOrders,
  deleteOrder,
  ORDER_ERROR,
  orderStore,
  payOrderNow,
  searchOrders,
} from "../data/orders";
import { isBizType, isPayMethodKey, payMethodIcon } from "../data/pay_methods";
import { PAY_STATE_QUERY_FAILED, payStateQuery } from "../data/pay_state";
import { sessionUid, userByUid } from "../data/users";
import { type GatewayRequest, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";
import { isResult, orderFromQuery, orderGenResJson, orderInfoJson } from "./order_wire";

/**
 * Upper bound for the "pageSize" of a search; a larger value is refused, not cut down to it.
 */
const MAX_PAGE_SIZE = 50;

function createOrder(req: GatewayRequest): Promise<HandlerResult> {
  // Two kinds of refusal leave this callback: malformed fields throw BadRequest, while well-formed
  // requests that break an order rule return fail with an ORDER_ERROR. Nothing is stored until
  // addOrder, so a refusal on either way leaves no order behind.
  return guarded(() => {
    const body = jsonBodyOf(req);
    const bizType = optionalText(body, "orderBizType");
    if (!isBizType(bizType)) throw new BadRequest(`orderBizType 不支持 ${bizType}`);
    // Missing and null both count as 1. The comparison that follows is strict, so the text "1" is
    // refused.
    const operateType = body.operateType ?? 1;
    if (operateType !== 0 && operateType !== 1) throw new BadRequest("operateType 必须是 0 或 1");
    const amount = yuanAmountOf(optionalText(body, "goodsPrice"), "goodsPrice");
    // Both limits are themselves allowed, and they apply to the amount asked for, before any fuel
    // pricing lowers or changes what is payable.
    if (amount < MIN_ORDER_YUAN || amount > MAX_ORDER_YUAN) return fail(ORDER_ERROR.amountRange);
    const goodsNum = optionalText(body, "goodsNum") ?? "1";
    // The count stays text, so its form is checked here: "0", "01", "+2" and "1.5" are all
    // refused.
    if (!/^[1-9]\d*$/.test(goodsNum)) throw new BadRequest("goodsNum 必须是正整数");

    const extensionParam = optionalText(body, "extensionParam");
    // a top-up pays what it names; a fuel order what the gateway's prices say
    const price = operateType === 1 ? priceFuelOrder(bizType, extensionParam, amount) : { payable: amount };
    // Pricing gives either an error or a payable amount; this check has to come before
    // price.payable is read below.
    if ("error" in price) return fail(price.error);

    const uid = sessionUid(req);
    // The order keeps both amounts: orderAmount is what the request named, payableAmount what
    // pricing returned, and orderInfoJson later shows their difference as the discount. The mobile
    // falls back from the body to the user's own, then to null.
    const order = addOrder(req.state, {
      uid,
      mobile: optionalText(body, "mobile") ?? userByUid(req.state, uid)?.mobile ?? null,
      bizType,
      channel: optionalText(body, "orderChannel"),
      operateType,
      goodsId: optionalText(body, "goodsId"),
      goodsName: optionalText(body, "goodsName"),
      goodsIcon: optionalText(body, "goodsIcon"),
      goodsNum,
      orderAmount: amount,
      payableAmount: price.payable,
      extensionParam,
    });
    return ok({ orderGenRes: orderGenResJson(req, order) });
  });
}

/** "a|b" or "a,b": the values a filter field allows; null for no filter. */
function choices(text: string | null): Set<string> | null {
  // Null stands for "no filter" and is not the same as an empty set: a text such as "," is not
  // blank, so it passes this line and ends as a set without values.
  if (text === null || text.trim() === "") return null;
  // Both separators may be mixed, and blanks and repeats drop out: "1| 2,,1" becomes the set of
  // "1" and "2".
  return new Set(
    text
      .split(/[|,]/)
      .map((v) => v.trim())
      .filter((v) => v !== ""),
  );
}

/**
 * Reads a paging field sent as text: blank or missing gives the fallback, and anything outside 1
 * to max throws BadRequest, so callers need no range check of their own.
 */
function pageNumberOf(text: string | null, name: string, fallback: number, max: number): number {
  if (text === null || text.trim() === "") return fallback;
  if (!/^\d+$/.test(text.trim())) throw new BadRequest(`${name} 必须是正整数文本`);
  // The untrimmed text is fine here, since Number ignores surrounding blanks: " 5 " gives 5.
  const n = Number(text);
  if (n < 1 || n > max) throw new BadRequest(`${name} 必须在 1 到 ${max} 之间`);
  return n;
}

function searchOrder(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const body = jsonBodyOf(req);
    const uid = sessionUid(req);
    // Top-ups are left out only on the exact text "0"; a missing field keeps them in.
    const filter = {
      orderNo: optionalText(body, "orderNo"),
      bizTypes: choices(optionalText(body, "orderBizType")),
      statuses: choices(optionalText(body, "orderStatusNew")),
      channels: choices(optionalText(body, "orderChannel")),
      payStatus: optionalText(body, "payStatus"),
      noTopUps: optionalText(body, "isReturnRechargeOrder") === "0",
    };
    // A search for one order number with payStatus "1" asks payStateQuery first, and a "fail" from
    // it answers an error instead of a list. The conditions run left to right, so other searches
    // never reach payStateQuery.
    if (
      filter.orderNo &&
      filter.payStatus === "1" &&
      payStateQuery(req.state, uid, filter.orderNo) === "fail"
    )
      return fail(PAY_STATE_QUERY_FAILED);
    const pageNumber = pageNumberOf(optionalText(body, "pageNumber"), "pageNumber", 1, 100000);
    const pageSize = pageNumberOf(optionalText(body, "pageSize"), "pageSize", 10, MAX_PAGE_SIZE);
    // One reading of the clock serves the search and every entry of the page, so the remaining
    // seconds in one answer are all measured from the same moment.
    const now = Date.now();
    // Page 2 of size 10 takes positions 10 to 19. A page past the end is an empty list, not an
    // error.
    const page = searchOrders(req.state, uid, filter, now).slice(
      (pageNumber - 1) * pageSize,
      pageNumber * pageSize,
    );
    return ok({ list: page.map((o) => orderInfoJson(o, now)) });
  });
}

function deleteOrderRoute(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const order = orderFromQuery(req);
    // orderFromQuery may already hold the error answer; it has to be passed on here, before
    // deleteOrder is given the value as an order.
    if (isResult(order)) return order;
    return deleteOrder(order) ? ok(true) : fail(ORDER_ERROR.notDeletable);
  });
}

function payIcon(req: GatewayRequest): HandlerResult {
  // The route matches by prefix, so the whole path is checked here: a further slash, a capital
  // letter or another ending gives notFound, as does a well-formed name that is no payment method.
  const match = /^\/static\/pay\/([a-z0-9]+)\.svg$/.exec(req.path);
  if (!match || !isPayMethodKey(match[1])) return notFound();
  return svgImage(payMethodIcon(match[1]));
}

/**
 * Admin: the orders (newest first); `{expiresInSec}` sets the expiry of new orders, `{pay: orderNo}`
 * settles that order as paid (answered in "paid").
 */
function ordersAdmin(state: GatewayState, body: unknown): unknown {
  const store = orderStore(state);
  const options = adminBody(body);
  const seconds = options.expiresInSec;
  // Values such as "60", 0 or 1.5 are ignored without an error; the answer then shows the expiry
  // still in force.
  if (typeof seconds === "number" && Number.isInteger(seconds) && seconds > 0) store.expiresInSec = seconds;
  // Settling runs before the orders are listed below, so the same answer already shows its effect.
  // Without a text "pay", the "paid" key is left out altogether.
  const paid = typeof options.pay === "string" ? payOrderNow(state, options.pay) : undefined;
  return {
    ...(paid === undefined ? {} : { paid }),
    expiresInSec: store.expiresInSec,
    orders: allOrders(state).map((o) => ({
      orderNo: o.orderNo,
      uid: o.uid,
      bizType: o.bizType,
      operateType: o.operateType,
      orderAmount: yuan(o.orderAmount),
      payableAmount: yuan(o.payableAmount),
      orderStatusNew: o.status,
      payStatus: o.payStatus,
      pendingTrade: o.trade
        ? { tradeId: o.trade.tradeId, tradeType: o.trade.tradeType, payString: o.trade.payString }
        : null,
    })),
  };
}

/**
 * Icons are served without the access token check, unlike the order calls. The admin handler
 * receives only the body, so it takes the state from this closure.
 */
export function registerOrderRoutes(router: Router, state: GatewayState): void {
  router.post("/mspayorder/createOrder", createOrder);
  router.post("/mspayorder/V1/searchOrder", searchOrder);
  router.get("/mspayorder/deleteOrder", deleteOrderRoute);
  router.getPrefix("/static/pay/", payIcon, { auth: false });
  keepAdminEndpoints(state, { "/__orders": (body) => ordersAdmin(state, body) });
}
