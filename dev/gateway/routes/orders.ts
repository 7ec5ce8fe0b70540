// The order service of the stand-in gateway: fuel and top-up orders with their states, the users' wallets
// and the payment methods an order offers. Amounts are always recomputed from the gateway's own prices;
// the cashier endpoints (cashier.ts) pay the orders kept here.
import { createHash } from "node:crypto";
import { adminBody, keepAdminEndpoints } from "../data/admin";
import {
  BadRequest,
  chinaTimeText,
  guarded,
  jsonBodyOf,
  notFound,
  optionalText,
  originOf,
  requiredParam,
  svgImage,
  yuanAmountOf,
} from "../data/checks";
import { cents, MAX_ORDER_YUAN, MIN_ORDER_YUAN, yuan } from "../data/money";
import { findStation, type Grade, type Station, unionPurchase } from "../data/stations";
import { sessionUid, userByUid } from "../data/users";
import { DEV_LOGIN } from "../dev_login";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";

export const BIZ_TYPES = ["Zevozirode", "DavudOra"] as const;
export type BizType = (typeof BIZ_TYPES)[number];

const DEFAULT_EXPIRES_IN_SEC = 900;
const MAX_PAGE_SIZE = 50;

/** Order status codes of the order status table. */
export const ORDER_STATUS = {
  unpaid: "00",
  expired: "01",
  deleted: "02",
  paidTopUp: "03",
  failed: "04",
  finished: "99",
} as const;

export const ERROR = {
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

export const fail = (error: readonly [string, string]): HandlerResult => gatewayError(error[0], error[1]);

// ---- state ----

export interface PendingTrade {
  tradeId: string;
  tradeType: number;
  createdAt: number;
  /** The pay string the prepay answered (WeChat prepay id, Alipay order string, H5 address, QR content). */
  payString: string | null;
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

export interface Wallet {
  /** Yuan. */
  balance: number;
  /** Password-free payment opened. */
  fastPay: boolean;
  fastPayType: string;
  wrongTries: number;
  locked: boolean;
  lastTradeType: number | null;
}

interface OrderState {
  orders: Map<string, StandInOrder>;
  wallets: Map<number, Wallet>;
  expiresInSec: number;
  /** Pending WeChat/Alipay/H5/QR trades count as paid this long after the prepay (null: only /__pay). */
  autoPayDelayMs: number | null;
}

export function orderState(state: GatewayState): OrderState {
  return state.module<OrderState>("orders", () => ({
    orders: new Map(),
    wallets: new Map(),
    expiresInSec: DEFAULT_EXPIRES_IN_SEC,
    autoPayDelayMs: null,
  }));
}

export function walletOf(state: GatewayState, uid: number): Wallet {
  const wallets = orderState(state).wallets;
  let wallet = wallets.get(uid);
  if (!wallet) {
    wallet = {
      balance: uid === DEV_LOGIN.uid ? 1000 : 200,
      fastPay: false,
      fastPayType: "01",
      wrongTries: 0,
      locked: false,
      lastTradeType: null,
    };
    wallets.set(uid, wallet);
  }
  return wallet;
}

/** The order after the clock moved on: an unpaid order past its time is expired; a due trade is paid. */
export function refreshed(state: GatewayState, order: StandInOrder, now = Date.now()): StandInOrder {
  const delay = orderState(state).autoPayDelayMs;
  if (order.trade && delay !== null && now >= order.trade.createdAt + delay)
    settleOrder(state, order, "paid", now);
  if (
    (order.status === ORDER_STATUS.unpaid || order.status === ORDER_STATUS.failed) &&
    now > order.createdAt + order.expiresInSec * 1000
  ) {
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
  const order = orderState(state).orders.get(orderNo);
  if (!order || order.uid !== uid || order.status === ORDER_STATUS.deleted) return null;
  return refreshed(state, order);
}

/** The user's order named by the query's "orderNo" (and "orderBizType", when given), or the error answer. */
export function orderFromQuery(req: GatewayRequest): StandInOrder | HandlerResult {
  const order = orderOf(req.state, sessionUid(req), requiredParam(req.query, "orderNo"));
  if (!order) return fail(ERROR.notFound);
  const bizType = req.query.get("orderBizType");
  if (bizType && bizType !== order.bizType) return fail(ERROR.bizMismatch);
  return order;
}

export const isResult = (value: StandInOrder | HandlerResult): value is HandlerResult =>
  "kind" in value && typeof (value as { kind: unknown }).kind === "string";

// ---- payment methods ----

export interface PayMethod {
  key: "balance" | "wechat" | "alipay" | "h5" | "qr";
  tradeType: number;
  remark: string;
  /** "0" own wallet and cards, "1" the others. */
  isKorvaTrade: "0" | "1";
  /** "0" is the QR code. */
  tradeMethodGroup: string;
}

export const PAY_METHODS: readonly PayMethod[] = [
  { key: "balance", tradeType: 20, remark: "余额支付", isKorvaTrade: "0", tradeMethodGroup: "1" },
  { key: "wechat", tradeType: 2, remark: "微信支付", isKorvaTrade: "1", tradeMethodGroup: "2" },
  { key: "alipay", tradeType: 3, remark: "支付宝支付", isKorvaTrade: "1", tradeMethodGroup: "2" },
  { key: "h5", tradeType: 5, remark: "云闪付", isKorvaTrade: "1", tradeMethodGroup: "3" },
  { key: "qr", tradeType: 6, remark: "扫码支付", isKorvaTrade: "1", tradeMethodGroup: "0" },
];

const METHODS_BY_BIZ: Record<BizType, readonly PayMethod["key"][]> = {
  Zevozirode: ["balance", "wechat", "alipay", "h5", "qr"],
  DavudOra: ["balance", "h5", "wechat", "qr"],
};

export function methodByType(tradeType: number): PayMethod | undefined {
  return PAY_METHODS.find((m) => m.tradeType === tradeType);
}

/** The methods an order offers: by business type; a top-up cannot be paid from the balance. */
export function methodsFor(order: StandInOrder): PayMethod[] {
  return METHODS_BY_BIZ[order.bizType]
    .filter((key) => !(order.operateType === 0 && key === "balance"))
    .map((key) => PAY_METHODS.find((m) => m.key === key) as PayMethod);
}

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
  return {
    list: methodsFor(order).map((m, i) => tradeInfoJson(req, order, m, i)),
    defaultTradeType: order.operateType === 0 ? "2" : "20",
    payRequirement: "0",
    isFastPay: wallet.fastPay,
    fastPayType: wallet.fastPayType,
    lastTradeType: wallet.lastTradeType === null ? null : String(wallet.lastTradeType),
    lastCardSid: null,
  };
}

// ---- prices ----

interface FuelExtension {
  gasId: string;
  gunNo: string;
  oilNo: string;
  priceGun: string | null;
  priceUnit: string | null;
}

function extensionOf(text: string | null): FuelExtension {
  if (text === null || text.trim() === "") throw new BadRequest("缺少 extensionParam");
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest("extensionParam 必须是 JSON 文本");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new BadRequest("extensionParam 必须是 JSON 对象");
  const ext = parsed as Record<string, unknown>;
  const text_ = (key: string, required: boolean): string | null => {
    const value = ext[key];
    if (value === undefined || value === null || value === "") {
      if (required) throw new BadRequest(`extensionParam 缺少 ${key}`);
      return null;
    }
    if (typeof value !== "string" && typeof value !== "number") throw new BadRequest(`${key} 必须是文本`);
    return String(value);
  };
  return {
    gasId: text_("gasId", true) as string,
    gunNo: text_("gunNo", true) as string,
    oilNo: text_("oilNo", true) as string,
    priceGun: text_("priceGun", false),
    priceUnit: text_("priceUnit", false),
  };
}

function gradeOf(station: Station, ext: FuelExtension): Grade | undefined {
  const oilNo = ext.oilNo.replaceAll("#", "");
  const grade = station.grades.find(
    (g) => g.oilName.replaceAll("#", "") === oilNo || String(g.oilNo) === oilNo,
  );
  return grade?.pumps.some((p) => String(p.gunNo) === ext.gunNo) ? grade : undefined;
}

const samePrice = (text: string | null, price: number) =>
  text !== null && Math.abs(Number(text) - price) < 0.005;

/**
 * What the driver pays for an amount: an aggregator order pays the litres at the platform price; a
 * UnionPay order gets the same discount per litre, counted in fen as its pre-order does.
 */
export function payableFor(bizType: BizType, grade: Grade, amount: number): number {
  if (bizType === "DavudOra") return unionPurchase(grade, amount).payFen / 100;
  return cents((amount / grade.priceGun) * grade.priceYfq);
}

// ---- endpoints ----

function nextOrderNo(state: GatewayState, now: number): string {
  return `KZ${chinaTimeText(now).replace(/\D/g, "")}${String(state.nextId()).padStart(4, "0")}`;
}

function orderGenResJson(req: GatewayRequest, order: StandInOrder): Record<string, unknown> {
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

function createOrder(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const body = jsonBodyOf(req);
    const bizType = optionalText(body, "orderBizType");
    if (!bizType || !(BIZ_TYPES as readonly string[]).includes(bizType))
      throw new BadRequest(`orderBizType 不支持 ${bizType}`);
    const operateType = body.operateType ?? 1;
    if (operateType !== 0 && operateType !== 1) throw new BadRequest("operateType 必须是 0 或 1");
    const amount = yuanAmountOf(optionalText(body, "goodsPrice"), "goodsPrice");
    if (amount < MIN_ORDER_YUAN || amount > MAX_ORDER_YUAN) return fail(ERROR.amountRange);
    const goodsNum = optionalText(body, "goodsNum") ?? "1";
    if (!/^[1-9]\d*$/.test(goodsNum)) throw new BadRequest("goodsNum 必须是正整数");

    let payable = amount;
    const extensionParam = optionalText(body, "extensionParam");
    if (operateType === 1) {
      const ext = extensionOf(extensionParam);
      const station = findStation(ext.gasId);
      if (!station || station.gasId !== ext.gasId || station.source === "baidu")
        return fail(ERROR.stationUnknown);
      if ((station.source === "union") !== (bizType === "DavudOra")) return fail(ERROR.bizMismatch);
      const grade = gradeOf(station, ext);
      if (!grade) return fail(ERROR.gradeUnknown);
      // an aggregator order names the prices it showed; they must still be the gateway's
      if (
        bizType === "Zevozirode" &&
        (!samePrice(ext.priceGun, grade.priceGun) || !samePrice(ext.priceUnit, grade.priceYfq))
      )
        return fail(ERROR.priceChanged);
      payable = payableFor(bizType as BizType, grade, amount);
    }

    const uid = sessionUid(req);
    const now = Date.now();
    const order: StandInOrder = {
      orderNo: nextOrderNo(req.state, now),
      uid,
      mobile: optionalText(body, "mobile") ?? userByUid(req.state, uid)?.mobile ?? null,
      bizType: bizType as BizType,
      channel: optionalText(body, "orderChannel"),
      operateType,
      goodsId: optionalText(body, "goodsId"),
      goodsName: optionalText(body, "goodsName"),
      goodsIcon: optionalText(body, "goodsIcon"),
      goodsNum,
      orderAmount: amount,
      payableAmount: payable,
      extensionParam,
      createdAt: now,
      expiresInSec: orderState(req.state).expiresInSec,
      status: ORDER_STATUS.unpaid,
      payStatus: "0",
      payMethod: null,
      paidAt: null,
      trade: null,
    };
    orderState(req.state).orders.set(order.orderNo, order);
    return ok({ orderGenRes: orderGenResJson(req, order) });
  });
}

export function orderInfoJson(order: StandInOrder, now = Date.now()): Record<string, unknown> {
  const discount = cents(order.orderAmount - order.payableAmount);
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

/** "a|b" or "a,b": the values a filter field allows; null for no filter. */
function choices(text: string | null): Set<string> | null {
  if (text === null || text.trim() === "") return null;
  return new Set(
    text
      .split(/[|,]/)
      .map((v) => v.trim())
      .filter((v) => v !== ""),
  );
}

function pageNumberOf(text: string | null, name: string, fallback: number, max: number): number {
  if (text === null || text.trim() === "") return fallback;
  if (!/^\d+$/.test(text.trim())) throw new BadRequest(`${name} 必须是正整数文本`);
  const n = Number(text);
  if (n < 1 || n > max) throw new BadRequest(`${name} 必须在 1 到 ${max} 之间`);
  return n;
}

function searchOrder(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const body = jsonBodyOf(req);
    const uid = sessionUid(req);
    const orderNo = optionalText(body, "orderNo");
    const bizTypes = choices(optionalText(body, "orderBizType"));
    const statuses = choices(optionalText(body, "orderStatusNew"));
    const channels = choices(optionalText(body, "orderChannel"));
    const payStatus = optionalText(body, "payStatus");
    const noTopUps = optionalText(body, "isReturnRechargeOrder") === "0";
    const pageNumber = pageNumberOf(optionalText(body, "pageNumber"), "pageNumber", 1, 100000);
    const pageSize = pageNumberOf(optionalText(body, "pageSize"), "pageSize", 10, MAX_PAGE_SIZE);
    const now = Date.now();
    const matching = [...orderState(req.state).orders.values()]
      .filter((o) => o.uid === uid && o.status !== ORDER_STATUS.deleted)
      .map((o) => refreshed(req.state, o, now))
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
    const page = matching.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ok({ list: page.map((o) => orderInfoJson(o, now)) });
  });
}

const DELETABLE = new Set<string>([
  ORDER_STATUS.unpaid,
  ORDER_STATUS.expired,
  ORDER_STATUS.paidTopUp,
  ORDER_STATUS.failed,
  ORDER_STATUS.finished,
]);

function deleteOrder(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const order = orderFromQuery(req);
    if (isResult(order)) return order;
    if (!DELETABLE.has(order.status)) return fail(ERROR.notDeletable);
    order.status = ORDER_STATUS.deleted;
    order.trade = null;
    return ok(true);
  });
}

function payIcon(req: GatewayRequest): HandlerResult {
  const match = /^\/static\/pay\/(balance|wechat|alipay|h5|qr)\.svg$/.exec(req.path);
  if (!match) return notFound();
  const colour = { balance: "#f39800", wechat: "#09bb07", alipay: "#1677ff", h5: "#d7000f", qr: "#555555" }[
    match[1] as PayMethod["key"]
  ];
  const label = { balance: "余", wechat: "微", alipay: "支", h5: "云", qr: "码" }[
    match[1] as PayMethod["key"]
  ];
  return svgImage(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      `<circle cx="24" cy="24" r="24" fill="${colour}"/>` +
      `<text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>` +
      "</svg>",
  );
}

/** Admin: the orders (newest first) and the order expiry for new orders ({expiresInSec}). */
function ordersAdmin(state: GatewayState, body: unknown): unknown {
  const s = orderState(state);
  const seconds = adminBody(body).expiresInSec;
  if (typeof seconds === "number" && Number.isInteger(seconds) && seconds > 0) s.expiresInSec = seconds;
  const now = Date.now();
  return {
    expiresInSec: s.expiresInSec,
    orders: [...s.orders.values()]
      .map((o) => refreshed(state, o, now))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((o) => ({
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

export function registerOrderRoutes(router: Router, state: GatewayState): void {
  router.post("/mspayorder/createOrder", createOrder);
  router.post("/mspayorder/V1/searchOrder", searchOrder);
  router.get("/mspayorder/deleteOrder", deleteOrder);
  router.getPrefix("/static/pay/", payIcon, { auth: false });
  keepAdminEndpoints(state, { "/__orders": (body) => ordersAdmin(state, body) });
}
