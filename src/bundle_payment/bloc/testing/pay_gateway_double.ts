// Tests only: a scripted gateway for the cashier's view models. Each call of the order service is answered
// by the test's script; every request is recorded (the password only as "set" or absent).
import { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import type { OrderListRequestBean } from "#/korva_zunacloud_model/mspay_order/bean/order_list_request_bean";
import { type PrePayRequest, PrepayData } from "#/korva_zunacloud_model/mspay_order/bean/pay_bean";
import { PayPasswordFreeData } from "#/korva_zunacloud_model/mspay_order/bean/pay_password_free_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { TradeInfo } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { UniformTradeInfo } from "../bean/cashier_trade_list_bean";

export type CallKind =
  "prePay" | "spendPasswordFree" | "rechargePasswordFree" | "queryOrderList" | "searchTradeTypeList";

export interface DoubleCall {
  kind: CallKind;
  tradeType?: number | null;
  password?: "set" | null;
}

type Script = (call: DoubleCall) => Promise<unknown>;

const ORIGINALS = {
  prePay: MspayOrderApi.prePay,
  spendPasswordFree: MspayOrderApi.spendPasswordFree,
  rechargePasswordFree: MspayOrderApi.rechargePasswordFree,
  queryOrderList: MspayOrderApi.queryOrderList,
  searchTradeTypeList: MspayOrderApi.searchTradeTypeList,
};

export class PayGatewayDouble {
  readonly calls: DoubleCall[] = [];

  constructor(public script: Script) {}

  install(): this {
    const run = <T>(call: DoubleCall) => {
      this.calls.push(call);
      return this.script(call) as Promise<T>;
    };
    MspayOrderApi.prePay = (r: PrePayRequest) =>
      r.sign === null
        ? ORIGINALS.prePay(r)
        : run({ kind: "prePay", tradeType: r.tradeType, password: r.password ? "set" : null });
    MspayOrderApi.spendPasswordFree = () => run({ kind: "spendPasswordFree" });
    MspayOrderApi.rechargePasswordFree = () => run({ kind: "rechargePasswordFree" });
    MspayOrderApi.queryOrderList = (_r: OrderListRequestBean) => run({ kind: "queryOrderList" });
    MspayOrderApi.searchTradeTypeList = () => run({ kind: "searchTradeTypeList" });
    return this;
  }

  restore(): void {
    Object.assign(MspayOrderApi, ORIGINALS);
  }

  count(kind: CallKind): number {
    return this.calls.filter((c) => c.kind === kind).length;
  }
}

export const ORDER_NO = "KZ-TEST-1";

export function testOrder(fields: Record<string, unknown> = {}): PayRequestFromOrder {
  return PayRequestFromOrder.fromJson({
    orderNo: ORDER_NO,
    orderChannel: "APP",
    orderBizType: "Zevozirode",
    payableAmount: "100.00",
    operateType: 1,
    ...fields,
  });
}

export function testMethod(tradeType: number, methodGroup: string, group = "1"): UniformTradeInfo {
  const info = TradeInfo.fromJson({
    tradeType: String(tradeType),
    isKorvaTrade: group,
    tradeMethodGroup: methodGroup,
    remark: `method ${tradeType}`,
  });
  return UniformTradeInfo.fromTradeInfo(info);
}

export const prepayAnswer = (qrCode: string | null) =>
  PrepayData.fromJson({
    tradeId: "T1",
    tradeTime: 1_700_000_000_123,
    orderNo: ORDER_NO,
    qrCode,
    respMsg: "nonce",
    sign: "S",
  });

export const passwordFreeAnswer = () =>
  PayPasswordFreeData.fromJson({ orderNo: ORDER_NO, tradeTypeName: "余额" });

/** The pay-state answer: the order paid, or not yet. */
export const payState = (paid: boolean) =>
  paid ? [OrderInfoBean.fromJson({ orderNo: ORDER_NO, payStatus: "1" })] : [];
