// What the order and cashier endpoints share: the order named by a query, and the answer shapes of orders
// and their payment methods.
import { createHash } from "node:crypto";
import { chinaTimeText, fail, originOf, requiredParam } from "../data/checks";
import { cents, yuan } from "../data/money";
import { isPayable, ORDER_ERROR, orderOf, type StandInOrder, secondsLeft } from "../data/orders";
import { methodsFor, type PayMethod } from "../data/pay_methods";
import { sessionUid } from "../data/users";
import { walletOf } from "../data/wallet";
import type { GatewayRequest, HandlerResult } from "../router";

/** The user's order named by the query's "orderNo" (and "orderBizType", when given), or the error answer. */
export function orderFromQuery(req: GatewayRequest): StandInOrder | HandlerResult {
  // The lookup takes the session's uid together with the order number, and a miss ends as the
  // notFound answer before the order type is compared.
  const order = orderOf(req.state, sessionUid(req), requiredParam(req.query, "orderNo"));
  if (!order) return fail(ORDER_ERROR.notFound);
  const bizType = req.query.get("orderBizType");
  // A missing or empty "orderBizType" skips this check, because an empty text counts as false;
  // only a given type that differs from the order's is refused.
  if (bizType && bizType !== order.bizType) return fail(ORDER_ERROR.bizMismatch);
  return order;
}

/** The channel that asks: the query's "orderChannel" (the method query), else the order's own. */
function channelOf(req: GatewayRequest): string | null {
  return req.query.get("orderChannel");
}

/**
 * Tells the two outcomes of orderFromQuery apart by a text "kind" field. An order must therefore
 * never gain a text field of that name, or callers would return the order itself as an answer.
 */
export const isResult = (value: StandInOrder | HandlerResult): value is HandlerResult =>
  "kind" in value && typeof (value as { kind: unknown }).kind === "string";

/**
 * The index is the method's place in the list that payMethodsJson builds, so "typeOrder" counts
 * from 1: index 0 gives "1". Numbers leave as text here, and the wallet is read only for the
 * balance line.
 */
function tradeInfoJson(req: GatewayRequest, order: StandInOrder, method: PayMethod, index: number) {
  const wallet = walletOf(req.state, order.uid);
  return {
    tradeType: String(method.tradeType),
    typeOrder: String(index + 1),
    remark: method.remark,
    isKorvaTrade: method.isKorvaTrade,
    tradeIconUrl: `${originOf(req)}/static/pay/${method.key}.svg`,
    tradeExpiresIn: String(secondsLeft(order)),
    currentTimeStamp: String(Date.now()),
    tradeMethodGroup: method.tradeMethodGroup,
    tradeComent: method.key === "balance" ? `可用余额￥${yuan(wallet.balance)}` : "",
    typeSecondResList: null,
  };
}

/** The payment-method fields of an order, as the created order and the method query carry them. */
export function payMethodsJson(req: GatewayRequest, order: StandInOrder): Record<string, unknown> {
  const wallet = walletOf(req.state, order.uid);
  // The default method depends on operateType alone: 0 gives "2", anything else "20". A null
  // lastTradeType is passed on as null, because String(null) would send the word "null".
  return {
    list: methodsFor(order, channelOf(req)).map((m, i) => tradeInfoJson(req, order, m, i)),
    defaultTradeType: order.operateType === 0 ? "2" : "20",
    payRequirement: "0",
    isFastPay: wallet.fastPay,
    fastPayType: wallet.fastPayType,
    lastTradeType: wallet.lastTradeType === null ? null : String(wallet.lastTradeType),
    lastCardSid: null,
  };
}

/** The created order ("orderGenRes"). */
export function orderGenResJson(req: GatewayRequest, order: StandInOrder): Record<string, unknown> {
  // The payment fields are spread into the order, so a key added to payMethodsJson appears here
  // too and would replace an equal key written above the spread. Note the forms: payableAmount and
  // operateType go out as stored, while orderInfoJson sends the same two as formatted text.
  return {
    orderNo: order.orderNo,
    goodsNo: order.goodsId,
    goodsName: order.goodsName,
    isOtherOrder: "0",
    integralCash: "0",
    activityOffset: "0",
    currentTimeStamp: String(Date.now()),
    operateType: order.operateType,
    orderChannel: order.channel,
    orderCurrentExpiresIn: String(secondsLeft(order)),
    payableAmount: order.payableAmount,
    goodsType: 0,
    goodsPrice: yuan(order.orderAmount),
    ...payMethodsJson(req, order),
    orderExtensionInfoRes: { orderBizType: order.bizType, extensionInfo: order.extensionParam },
  };
}

/** An order of the order list. */
export function orderInfoJson(order: StandInOrder, now = Date.now()): Record<string, unknown> {
  // Subtracting decimal amounts can leave a binary remainder, as 0.3 - 0.1 gives
  // 0.19999999999999998, so the difference goes through cents before yuan formats it.
  const discount = cents(order.orderAmount - order.payableAmount);
  // The time stamp and the seconds left use the same "now", so they agree within an entry. An
  // order that is no longer payable reports "0" seconds, and an unpaid one has a null payTime. The
  // goodsSid is cut from a hash of the order number, so repeated queries give the same value.
  return {
    currentTimeStamp: now,
    orderPoiPrecision: null,
    orderNo: order.orderNo,
    orderChannel: order.channel,
    orderBizType: order.bizType,
    orderPoiLat: null,
    coupon: null,
    payTime: order.paidAt === null ? null : chinaTimeText(order.paidAt),
    goodsList: [
      {
        goodsKeyId: null,
        goodsNo: order.goodsId,
        goodsSid: createHash("md5").update(order.orderNo).digest("hex").slice(0, 16),
        goodsIcon: order.goodsIcon,
        goodsPrice: yuan(order.orderAmount),
        goodsPayableAmount: yuan(order.payableAmount),
        goodsDiscountAmount: yuan(discount),
        goodsName: order.goodsName,
        goodsNum: order.goodsNum,
      },
    ],
    orderNum: order.goodsNum,
    orderStatusNew: order.status,
    discountAmount: yuan(discount),
    payUrl: null,
    orderResultInfoExtension: null,
    orderDescription: null,
    orderPoiLng: null,
    payableAmount: yuan(order.payableAmount),
    orderAmount: yuan(order.orderAmount),
    payMethod: order.payMethod,
    orderBizStatus: order.payStatus === "1" ? "1" : "0",
    orderExtension: order.extensionParam,
    orderCurrentExpiresIn: String(isPayable(order) ? secondsLeft(order, now) : 0),
    payStatus: order.payStatus,
    createDate: chinaTimeText(order.createdAt),
    ext3: null,
    ext2: null,
    ext1: null,
    operateType: String(order.operateType),
    mobile: order.mobile,
  };
}
