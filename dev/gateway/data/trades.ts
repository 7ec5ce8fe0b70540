// Trades of the cashier: the prepay signature, the answer of a prepay, and the pay strings of the
// third-party methods. Those trades stay pending on the order until POST /__pay settles them, or until the
// delay of POST /__pay_auto.
import { createHash, randomBytes } from "node:crypto";
import type { GatewayState } from "../state";
import { sameText } from "./checks";
import { merchantKeyOf } from "./merchant_keys";
import type { StandInOrder } from "./orders";
import type { PayMethod } from "./pay_methods";
import { h5PayOrigin } from "./project";

export function nextTradeId(state: GatewayState, now: number): string {
  return `T${now}${String(state.nextId()).padStart(4, "0")}`;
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

/** The signed fields of a prepay. */
export interface SignedPrepay {
  orderNo: string;
  bizType: string;
  tradePrice: string;
  synctime: string;
  sign: string | null;
}

/** Checks a prepay's signature against the gateway's own key of its business type. */
export function prepaySignature(prepay: SignedPrepay): "ok" | "noKey" | "badSign" {
  const key = merchantKeyOf(prepay.bizType);
  if (key === "") return "noKey";
  const expected = prepaySign(prepay.orderNo, prepay.bizType, prepay.tradePrice, prepay.synctime, key);
  return prepay.sign && sameText(prepay.sign, expected) ? "ok" : "badSign";
}

/** The answer of a prepay, as the gateway writes it. */
export interface PrepayAnswer {
  tradeId: string;
  tradeTime: number;
  orderNo: string;
  tradePrice: number;
  qrCode: string | null;
  ext: string | null;
  tradeTypeName: string;
  sign: string | null;
  respMsg: string | null;
}

export function prepayAnswer(
  order: StandInOrder,
  method: PayMethod,
  tradeId: string,
  now: number,
): PrepayAnswer {
  return {
    tradeId,
    tradeTime: now,
    orderNo: order.orderNo,
    tradePrice: order.payableAmount,
    qrCode: null,
    ext: null,
    tradeTypeName: method.remark,
    sign: null,
    respMsg: null,
  };
}

/** The prepay answer of a third-party method, with what its SDK or page needs to pay the trade. */
export function thirdPartyAnswer(base: PrepayAnswer, method: PayMethod, order: StandInOrder): PrepayAnswer {
  const { tradeId, tradeTime } = base;
  const nonce = randomBytes(8).toString("hex");
  switch (method.key) {
    case "wechat":
      return {
        ...base,
        qrCode: `wx${randomBytes(14).toString("hex")}`,
        sign: createHash("md5").update(`${tradeId}${nonce}${tradeTime}`).digest("hex").toUpperCase(),
        respMsg: nonce,
      };
    case "alipay": {
      const content = JSON.stringify({ out_trade_no: tradeId, total_amount: order.payableAmount.toFixed(2) });
      return {
        ...base,
        qrCode: `alipay_sdk=stand-in&app_id=2021000000000000&biz_content=${encodeURIComponent(content)}`,
        respMsg: nonce,
      };
    }
    case "h5": {
      const query = new URLSearchParams({ tradeId, orderNo: order.orderNo });
      return { ...base, qrCode: `${h5PayOrigin()}/mspay/cashier?${query}`, ext: h5PayOrigin() };
    }
    default:
      return { ...base, qrCode: `kzpay://qr/${tradeId}` };
  }
}
