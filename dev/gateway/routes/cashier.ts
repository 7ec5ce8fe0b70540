// The cashier endpoints: an order's payment methods, the signed prepay, password-free payment and top-up,
// and the wallet's payment password check. Wallets live in data/wallet.ts, trades in data/trades.ts.
import { BadRequest, fail, guarded, jsonBodyOf, optionalText } from "../data/checks";
import {
  notPayableError,
  ORDER_ERROR,
  ORDER_STATUS,
  orderOf,
  type StandInOrder,
  settleOrder,
} from "../data/orders";
import { isBizType, methodsFor, type PayMethod } from "../data/pay_methods";
import {
  nextTradeId,
  prepayAnswer,
  prepaySignature,
  type SignedPrepay,
  thirdPartyAnswer,
} from "../data/trades";
import { sessionUid } from "../data/users";
import { checkPassword, debit, walletOf } from "../data/wallet";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";
import { registerCashierAdmin } from "./cashier_admin";
import { isResult, orderFromQuery, payMethodsJson } from "./order_wire";

/**
 * Pairs of code and message for fail. The keys noKey and badSign double as results of
 * prepaySignature, which prePay uses directly as an index here, so renaming one means renaming it
 * there too.
 */
export const CASHIER_ERROR = {
  noKey: ["20002001", "商户签名密钥未配置"],
  badSign: ["20002004", "签名校验失败"],
  amountMismatch: ["20002006", "支付金额与订单金额不一致"],
  methodUnknown: ["20002007", "不支持的支付方式"],
  noPassword: ["20002008", "请输入支付密码"],
  wrongPassword: ["20002002", "支付密码错误"],
  locked: ["20002003", "支付密码已锁定，请稍后再试"],
  noBalance: ["20002005", "余额不足"],
  noFastPay: ["20002010", "未开通免密支付"],
  wrongOperate: ["20002011", "订单类型与支付方式不符"],
} as const;

/**
 * Replaces the fixed wrongPassword message wherever the number of tries left is known.
 */
const wrongPasswordText = (left: number) => `支付密码错误，还可以输入${left}次`;

/**
 * Reads the order from the query string, not the body. The method list and the last trade type
 * come from payMethodsJson, and isDensityFree tells whether the order owner's wallet has
 * password-free payment open.
 */
function searchTradeTypeList(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const order = orderFromQuery(req);
    if (isResult(order)) return order;
    return ok({
      orderNo: order.orderNo,
      goodsNo: order.goodsId,
      goodsName: order.goodsName,
      integralCash: "0",
      activityOffset: "0",
      isOtherOrder: "0",
      isDensityFree: walletOf(req.state, order.uid).fastPay ? "1" : "0",
      ...payMethodsJson(req, order),
      orderExtensionInfoRes: { orderBizType: order.bizType, extensionInfo: order.extensionParam },
    });
  });
}

/**
 * Holds what prepaySignature checks, plus the fields that choose the payment method.
 */
interface PrepayRequest extends SignedPrepay {
  tradeType: number;
  channel: string | null;
  /** The wallet password, read only for a balance payment. */
  password: () => string | null;
}

/** The prepay's fields, or a `BadRequest`. */
function prepayRequestOf(req: GatewayRequest): PrepayRequest {
  const body = jsonBodyOf(req);
  const orderNo = optionalText(body, "orderNo");
  const bizType = optionalText(body, "orderBizType");
  const tradePrice = optionalText(body, "tradePrice");
  const synctime = optionalText(body, "synctime");
  // A missing sign is no bad request at this point; it is handed on as it is, and prepaySignature
  // decides the answer.
  const sign = optionalText(body, "sign");
  const tradeType = body.tradeType;
  if (!orderNo) throw new BadRequest("缺少 orderNo");
  if (!isBizType(bizType)) throw new BadRequest(`orderBizType 不支持 ${bizType}`);
  if (!tradePrice || !synctime || !/^\d+$/.test(synctime))
    throw new BadRequest("缺少 tradePrice 或 synctime");
  // The type has to be a JSON integer, because it is compared with === against the methods'
  // numbers: 6 is accepted, "6" and 1.5 are refused.
  if (typeof tradeType !== "number" || !Number.isInteger(tradeType))
    throw new BadRequest("tradeType 必须是整数");
  return {
    orderNo,
    bizType,
    tradePrice,
    synctime,
    sign,
    tradeType,
    channel: optionalText(body, "orderChannel"),
    password: () => optionalText(body, "password"),
  };
}

/** The order a signed prepay may pay with the method it names, or the error answer. */
function payableOrder(
  req: GatewayRequest,
  prepay: PrepayRequest,
): { order: StandInOrder; method: PayMethod } | HandlerResult {
  // The lookup takes the caller's uid along with the order number, so the number alone does not
  // select an order.
  const order = orderOf(req.state, sessionUid(req), prepay.orderNo);
  if (!order) return fail(ORDER_ERROR.notFound);
  if (order.bizType !== prepay.bizType) return fail(ORDER_ERROR.bizMismatch);
  const notPayable = notPayableError(order);
  if (notPayable) return fail(notPayable);
  // the gateway's own amount decides; a request that names another one is refused
  const price = prepay.tradePrice.trim();
  // The pattern allows plain decimals, so "1e2" and "-100" are refused before any arithmetic. The
  // tolerance of half a cent absorbs rounding: for an order of 100 yuan, "100" and "100.00" pass
  // and "100.01" is a mismatch.
  if (!/^\d+(\.\d+)?$/.test(price) || Math.abs(Number(prepay.tradePrice) - order.payableAmount) >= 0.005)
    return fail(CASHIER_ERROR.amountMismatch);
  // The methods are worked out again for this order and channel, so a type that the channel is not
  // offered is refused even if another channel has it.
  const method = methodsFor(order, prepay.channel).find((m) => m.tradeType === prepay.tradeType);
  if (!method) return fail(CASHIER_ERROR.methodUnknown);
  return { order, method };
}

/** A trade of one prepay: its order, method, id and time. */
interface Trade {
  order: StandInOrder;
  method: PayMethod;
  tradeId: string;
  /**
   * Epoch ms taken once per prepay, so that the trade, the settlement and the answer carry the
   * same time.
   */
  now: number;
}

/** Pays the order from the wallet at once, after the password check. */
function payFromBalance(req: GatewayRequest, trade: Trade, prepay: PrepayRequest): HandlerResult {
  const { order, method, tradeId, now } = trade;
  const password = prepay.password();
  // A missing password is answered before checkPassword and so does not count as a wrong try.
  if (!password) return fail(CASHIER_ERROR.noPassword);
  const wallet = walletOf(req.state, order.uid);
  // This changes the wallet: a wrong password raises the count of tries and a right one sets it
  // back to 0. With five tries, the first wrong one leaves 4, the fourth leaves 1, and the fifth
  // locks the wallet and is answered as locked.
  const verdict = checkPassword(wallet, password);
  if (verdict === "locked") return fail(CASHIER_ERROR.locked);
  if (verdict) return gatewayError(CASHIER_ERROR.wrongPassword[0], wrongPasswordText(verdict.left));
  // The balance must be compared here, since debit subtracts without a lower limit. On a short
  // balance the order stays as it was and can be paid another way.
  if (wallet.balance < order.payableAmount) return fail(CASHIER_ERROR.noBalance);
  debit(wallet, order.payableAmount);
  // The trade is attached before settleOrder runs, so the order already names its trade when it
  // becomes paid. There is no pay string, as nothing is left for the user to scan.
  order.trade = { tradeId, tradeType: method.tradeType, createdAt: now, payString: null, polls: 0 };
  settleOrder(req.state, order, "paid", now);
  return ok({ ...prepayAnswer(order, method, tradeId, now), respMsg: "支付成功" });
}

/** Pays the order at once from the card bound to the car. */
function payFromBoundCard(req: GatewayRequest, trade: Trade): HandlerResult {
  // Neither the wallet nor a password is involved; apart from that the order is recorded and
  // settled as in payFromBalance.
  const { order, method, tradeId, now } = trade;
  order.trade = { tradeId, tradeType: method.tradeType, createdAt: now, payString: null, polls: 0 };
  settleOrder(req.state, order, "paid", now);
  return ok({ ...prepayAnswer(order, method, tradeId, now), respMsg: "支付成功" });
}

/** Opens a third-party trade; it replaces the order's pending one (a refreshed QR code, another method). */
function openTrade(trade: Trade): HandlerResult {
  const { order, method, tradeId, now } = trade;
  // A failed order may be tried again, and it has to be unpaid for the new trade to count as
  // pending.
  if (order.status === ORDER_STATUS.failed) order.status = ORDER_STATUS.unpaid;
  // The answer is built first because its qrCode is also kept as the trade's pay string.
  const answer = thirdPartyAnswer(prepayAnswer(order, method, tradeId, now), method, order);
  // Polls start at 0 again, so the pay-state queries made for a replaced trade do not count
  // towards this one. The order is not settled here and stays unpaid until something else settles
  // it.
  order.trade = { tradeId, tradeType: method.tradeType, createdAt: now, payString: answer.qrCode, polls: 0 };
  return ok(answer);
}

/**
 * The steps go from the request to the order: fields, signature, order and method, then payment.
 * Nothing is looked up or changed for a request whose signature fails.
 */
function prePay(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const prepay = prepayRequestOf(req);
    const signature = prepaySignature(prepay);
    if (signature !== "ok") return fail(CASHIER_ERROR[signature]);
    const payable = payableOrder(req, prepay);
    // An error answer has a kind and the pair of order and method has none, which is how the two
    // are told apart. A field named kind on the pair would break this.
    if ("kind" in payable) return payable;
    const now = Date.now();
    // The trade id is made before the password check, so a refused balance payment had one as
    // well, but it is not stored on the order.
    const trade = { ...payable, tradeId: nextTradeId(req.state, now), now };
    if (trade.method.key === "balance") return payFromBalance(req, trade, prepay);
    if (trade.method.key === "unionCard") return payFromBoundCard(req, trade);
    return openTrade(trade);
  });
}

/**
 * Serves both password-free routes, with operateType 1 for a purchase and 0 for a top-up. No
 * signature or password is asked for; the conditions are a payable order of the matching type and
 * a wallet with fastPay on.
 */
function passwordFree(req: GatewayRequest, operateType: 0 | 1): Promise<HandlerResult> {
  return guarded(() => {
    const order = orderFromQuery(req);
    if (isResult(order)) return order;
    const notPayable = notPayableError(order);
    if (notPayable) return fail(notPayable);
    if (order.operateType !== operateType) return fail(CASHIER_ERROR.wrongOperate);
    const wallet = walletOf(req.state, order.uid);
    if (!wallet.fastPay) return fail(CASHIER_ERROR.noFastPay);
    const now = Date.now();
    // a purchase takes the balance when it is enough, else the bound card; a top-up always the card
    const fromBalance = operateType === 1 && wallet.balance >= order.payableAmount;
    // For a purchase of 100 yuan, a wallet holding 100 is debited to 0, while one holding 80 is
    // left untouched and the card pays the whole amount.
    if (fromBalance) debit(wallet, order.payableAmount);
    const tradeTypeName = fromBalance ? "余额" : "银行卡";
    // Unlike prePay, this sets no order.trade; the way of payment is passed to settleOrder as
    // text, and the trade id appears in the answer alone.
    settleOrder(req.state, order, "paid", now, `${tradeTypeName}免密支付`);
    return ok({
      ext: null,
      orderNo: order.orderNo,
      qrCode: null,
      respMsg: "免密支付成功",
      sign: null,
      tradeId: nextTradeId(req.state, now),
      tradePrice: order.payableAmount,
      tradeTime: now,
      tradeType: fromBalance ? 20 : 21,
      tradeTypeName,
    });
  });
}

function verifyPassword(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const password = optionalText(jsonBodyOf(req), "password");
    if (password === null) throw new BadRequest("缺少 password");
    // Uses the same counter as a balance payment, so wrong passwords entered here and at the
    // cashier add up towards one lock.
    const verdict = checkPassword(walletOf(req.state, sessionUid(req)), password);
    if (verdict === null) return ok({ result: true, msg: "验证通过" });
    if (verdict === "locked") return ok({ result: false, msg: CASHIER_ERROR.locked[1] });
    // A wrong password is a successful answer with result false, so the caller has to read result
    // and not just the status code.
    return ok({ result: false, msg: wrongPasswordText(verdict.left) });
  });
}

/**
 * No route passes options, so all of them need a valid access token, which the handlers rely on
 * when they take the uid from the session.
 */
export function registerCashierRoutes(router: Router, state: GatewayState): void {
  router.post("/mspayorder/searchTradeTypeList", searchTradeTypeList);
  router.post("/mspayorder/pay", prePay);
  router.get("/mspayorder/withholding/pay", (req) => passwordFree(req, 1));
  router.get("/mspayorder/withholding/recharge", (req) => passwordFree(req, 0));
  router.post("/V1/wallet/api/verify/verifyPassword", verifyPassword);
  registerCashierAdmin(state);
}
