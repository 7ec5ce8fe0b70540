// The cashier endpoints of the stand-in gateway: an order's payment methods, the signed prepay,
// password-free payment and top-up, and the wallet's payment password check. Third-party trades (WeChat,
// Alipay, H5, QR) stay pending until POST /__pay settles them, or until the delay of POST /__pay_auto.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { adminBody, keepAdminEndpoints } from "../data/admin";
import { BadRequest, guarded, jsonBodyOf, optionalText } from "../data/checks";
import { merchantKeyOf } from "../data/merchant_keys";
import { cents } from "../data/money";
import { h5PayOrigin } from "../data/project";
import { sessionUid } from "../data/users";
import { DEV_LOGIN } from "../dev_login";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import { standInSetting } from "../settings";
import type { GatewayState } from "../state";
import {
  BIZ_TYPES,
  ERROR,
  fail,
  isPayable,
  isResult,
  methodByType,
  methodsFor,
  ORDER_STATUS,
  orderFromQuery,
  orderOf,
  orderState,
  payMethodsJson,
  type StandInOrder,
  settleOrder,
  type Wallet,
  walletOf,
} from "./orders";

/** The payment password of every stand-in wallet (development only). */
export const STANDIN_PAY_PASSWORD = standInSetting("PAY_PASSWORD", "123456");

/** Wrong passwords in a row after which the wallet locks. */
export const PASSWORD_TRIES = 5;

const CASHIER_ERROR = {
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

// ---- helpers ----

function nextTradeId(req: GatewayRequest, now: number): string {
  return `T${now}${String(req.state.nextId()).padStart(4, "0")}`;
}

function prepaySign(
  orderNo: string,
  bizType: string,
  tradePrice: string,
  synctime: string,
  key: string,
): string {
  const base64 = Buffer.from(`${orderNo}${bizType}${tradePrice}${synctime}${key}`, "utf8").toString("base64");
  return createHash("md5").update(base64, "utf8").digest("hex");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks a password against the wallet, counting wrong ones; null when it is right. */
function checkPassword(wallet: Wallet, password: string): "locked" | { left: number } | null {
  if (wallet.locked) return "locked";
  if (sameText(password, STANDIN_PAY_PASSWORD)) {
    wallet.wrongTries = 0;
    return null;
  }
  wallet.wrongTries += 1;
  if (wallet.wrongTries >= PASSWORD_TRIES) {
    wallet.locked = true;
    return "locked";
  }
  return { left: PASSWORD_TRIES - wallet.wrongTries };
}

function payableError(order: StandInOrder): HandlerResult | null {
  if (order.status === ORDER_STATUS.expired) return fail(ERROR.expired);
  if (!isPayable(order)) return fail(ERROR.notPayable);
  return null;
}

// ---- endpoints ----

function searchTradeTypeList(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const found = orderFromQuery(req);
    if (isResult(found)) return found;
    const order = found;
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

function prePay(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const body = jsonBodyOf(req);
    const orderNo = optionalText(body, "orderNo");
    const bizType = optionalText(body, "orderBizType");
    const tradePrice = optionalText(body, "tradePrice");
    const synctime = optionalText(body, "synctime");
    const sign = optionalText(body, "sign");
    const tradeType = body.tradeType;
    if (!orderNo) throw new BadRequest("缺少 orderNo");
    if (!bizType || !(BIZ_TYPES as readonly string[]).includes(bizType))
      throw new BadRequest(`orderBizType 不支持 ${bizType}`);
    if (!tradePrice || !synctime || !/^\d+$/.test(synctime))
      throw new BadRequest("缺少 tradePrice 或 synctime");
    if (typeof tradeType !== "number" || !Number.isInteger(tradeType))
      throw new BadRequest("tradeType 必须是整数");

    const key = merchantKeyOf(bizType);
    if (key === "") return fail(CASHIER_ERROR.noKey);
    if (!sign || !sameText(sign, prepaySign(orderNo, bizType, tradePrice, synctime, key)))
      return fail(CASHIER_ERROR.badSign);

    const order = orderOf(req.state, sessionUid(req), orderNo);
    if (!order) return fail(ERROR.notFound);
    if (order.bizType !== bizType) return fail(ERROR.bizMismatch);
    const notPayable = payableError(order);
    if (notPayable) return notPayable;
    // the gateway's own amount decides; a request that names another one is refused
    if (
      !/^\d+(\.\d+)?$/.test(tradePrice.trim()) ||
      Math.abs(Number(tradePrice) - order.payableAmount) >= 0.005
    )
      return fail(CASHIER_ERROR.amountMismatch);
    const method = methodByType(tradeType);
    if (!method || !methodsFor(order).includes(method)) return fail(CASHIER_ERROR.methodUnknown);

    const now = Date.now();
    const tradeId = nextTradeId(req, now);
    const answer = {
      tradeId,
      tradeTime: now,
      orderNo,
      tradePrice: order.payableAmount,
      qrCode: null as string | null,
      ext: null as string | null,
      tradeTypeName: method.remark,
      sign: null as string | null,
      respMsg: null as string | null,
    };

    if (method.key === "balance") {
      const password = optionalText(body, "password");
      if (!password) return fail(CASHIER_ERROR.noPassword);
      const wallet = walletOf(req.state, order.uid);
      const verdict = checkPassword(wallet, password);
      if (verdict === "locked") return fail(CASHIER_ERROR.locked);
      if (verdict)
        return gatewayError(CASHIER_ERROR.wrongPassword[0], `支付密码错误，还可以输入${verdict.left}次`);
      if (wallet.balance < order.payableAmount) return fail(CASHIER_ERROR.noBalance);
      wallet.balance = cents(wallet.balance - order.payableAmount);
      order.trade = { tradeId, tradeType, createdAt: now, payString: null };
      settleOrder(req.state, order, "paid", now);
      return ok({ ...answer, respMsg: "支付成功" });
    }

    if (order.status === ORDER_STATUS.failed) order.status = ORDER_STATUS.unpaid;
    const nonce = randomBytes(8).toString("hex");
    let pending: typeof answer;
    switch (method.key) {
      case "wechat":
        pending = {
          ...answer,
          qrCode: `wx${randomBytes(14).toString("hex")}`,
          sign: createHash("md5").update(`${tradeId}${nonce}${now}`).digest("hex").toUpperCase(),
          respMsg: nonce,
        };
        break;
      case "alipay": {
        const content = JSON.stringify({
          out_trade_no: tradeId,
          total_amount: order.payableAmount.toFixed(2),
        });
        pending = {
          ...answer,
          qrCode: `alipay_sdk=stand-in&app_id=2021000000000000&biz_content=${encodeURIComponent(content)}`,
          respMsg: nonce,
        };
        break;
      }
      case "h5": {
        const query = new URLSearchParams({ tradeId, orderNo });
        pending = { ...answer, qrCode: `${h5PayOrigin()}/mspay/cashier?${query}`, ext: h5PayOrigin() };
        break;
      }
      default:
        pending = { ...answer, qrCode: `kzpay://qr/${tradeId}` };
    }
    // a new prepay replaces the order's pending trade (a refreshed QR code, another method)
    order.trade = { tradeId, tradeType, createdAt: now, payString: pending.qrCode };
    return ok(pending);
  });
}

function passwordFree(req: GatewayRequest, operateType: 0 | 1): Promise<HandlerResult> {
  return guarded(() => {
    const found = orderFromQuery(req);
    if (isResult(found)) return found;
    const order = found;
    const notPayable = payableError(order);
    if (notPayable) return notPayable;
    if (order.operateType !== operateType) return fail(CASHIER_ERROR.wrongOperate);
    const wallet = walletOf(req.state, order.uid);
    if (!wallet.fastPay) return fail(CASHIER_ERROR.noFastPay);
    const now = Date.now();
    // a purchase takes the balance when it is enough, else the bound card; a top-up always the card
    const fromBalance = operateType === 1 && wallet.balance >= order.payableAmount;
    if (fromBalance) wallet.balance = cents(wallet.balance - order.payableAmount);
    const tradeTypeName = fromBalance ? "余额" : "银行卡";
    settleOrder(req.state, order, "paid", now, `${tradeTypeName}免密支付`);
    return ok({
      ext: null,
      orderNo: order.orderNo,
      qrCode: null,
      respMsg: "免密支付成功",
      sign: null,
      tradeId: nextTradeId(req, now),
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
    const verdict = checkPassword(walletOf(req.state, sessionUid(req)), password);
    if (verdict === null) return ok({ result: true, msg: "验证通过" });
    if (verdict === "locked") return ok({ result: false, msg: CASHIER_ERROR.locked[1] });
    return ok({ result: false, msg: `支付密码错误，还可以输入${verdict.left}次` });
  });
}

// ---- admin ----

/**
 * {orderNo | tradeId | payString, result: "paid" | "failed"}: settles the order's pending third-party
 * trade. The simulator's WeChat stand-in knows the trade id as partner id, the Alipay one finds it in the
 * order string, the QR and H5 pages in their address; any of them may also name the pay string itself.
 */
function payAdmin(state: GatewayState, body: unknown): unknown {
  const { orderNo, tradeId, payString, result } = adminBody(body);
  if (result !== "paid" && result !== "failed")
    return { ok: false, error: 'result must be "paid" or "failed"' };
  const order = [...orderState(state).orders.values()].find(
    (o) =>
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
  const s = orderState(state);
  if (delayMs === null || (typeof delayMs === "number" && Number.isFinite(delayMs) && delayMs >= 0))
    s.autoPayDelayMs = delayMs;
  return { ok: true, delayMs: s.autoPayDelayMs };
}

/** {uid?, balance?, fastPay?, fastPayType?, unlock?}: sets a wallet and shows it (never its password). */
function walletAdmin(state: GatewayState, body: unknown): unknown {
  const b = adminBody(body);
  const uid = typeof b.uid === "number" ? b.uid : DEV_LOGIN.uid;
  const wallet = walletOf(state, uid);
  if (typeof b.balance === "number" && Number.isFinite(b.balance) && b.balance >= 0)
    wallet.balance = cents(b.balance);
  if (typeof b.fastPay === "boolean") wallet.fastPay = b.fastPay;
  if (typeof b.fastPayType === "string") wallet.fastPayType = b.fastPayType;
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

export function registerCashierRoutes(router: Router, state: GatewayState): void {
  router.post("/mspayorder/searchTradeTypeList", searchTradeTypeList);
  router.post("/mspayorder/pay", prePay);
  router.get("/mspayorder/withholding/pay", (req) => passwordFree(req, 1));
  router.get("/mspayorder/withholding/recharge", (req) => passwordFree(req, 0));
  router.post("/V1/wallet/api/verify/verifyPassword", verifyPassword);
  keepAdminEndpoints(state, {
    "/__pay": (body) => payAdmin(state, body),
    "/__pay_auto": (body) => payAutoAdmin(state, body),
    "/__wallet": (body) => walletAdmin(state, body),
  });
}
