// @vitest-environment node
// Both cashiers' view models against the stand-in gateway: the methods each channel gets, the payments
// that the prepay itself completes, the in-car QR code polled until the gateway reports it paid.
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import { CreateOrderRequest } from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import type { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { bindToGateway, unbind } from "#/korva_zunacloud_model/mspay_order/testing/gateway_session";
import { setLogSink } from "#/platform/logger";
import { STANDIN_PAY_PASSWORD } from "../../../dev/gateway/data/wallet";
import { DEV_LOGIN } from "../../../dev/gateway/server";
import { fuelOrderFields, standInGatewayForSuite } from "../../../dev/gateway/testing";
import {
  type CashierTradeListBean,
  OTHER_GROUP,
  type UniformTradeInfo,
} from "./bean/cashier_trade_list_bean";
import { CashierTradeListBloc, GetTradeTypeListAction } from "./cashier_trade_list_bloc";
import * as car from "./landscape/cashier_pay_bloc";

const gw = standInGatewayForSuite();
/**
 * The helpers register each view model they create here, so it is disposed even when an
 * expectation fails halfway.
 */
const blocs: { dispose(): void }[] = [];
let restoreLog: () => void;

// The session is bound anew for each test because the teardown unbinds it.
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  await bindToGateway(gw.url, DEV_LOGIN);
});

// `splice(0)` empties the shared list while handing over its contents, so no test disposes a
// predecessor's view models. They are disposed before the session they use is unbound.
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
  unbind();
  restoreLog();
});

/**
 * Creates a real order at the gateway and turns the answer into the pay request, so each test pays
 * an order of its own.
 */
async function carOrder(): Promise<PayRequestFromOrder> {
  const request = Object.assign(new CreateOrderRequest(), fuelOrderFields("100"));
  return PayRequestFromOrder.fromCreateOrderData(await MspayOrderApi.createOrder(request));
}

/**
 * `firstValueFrom` subscribes at once, so listening starts before the action is sent and the first
 * result cannot slip by. A failed result is thrown, which makes the test fail with the original
 * error.
 */
async function methodsOf(order: PayRequestFromOrder): Promise<CashierTradeListBean> {
  const bloc = new CashierTradeListBloc(order);
  blocs.push(bloc);
  const loaded = firstValueFrom(bloc.cashierSubject);
  bloc.processAction(new GetTradeTypeListAction(), { onShowError: () => {}, onShowLoading: () => {} });
  const result = await loaded;
  if (!result.ok) throw result.error;
  return result.data;
}

/**
 * The `!` only quiets the type checker: a type missing from the list yields undefined at run time.
 */
const byType = (list: UniformTradeInfo[], tradeType: number) =>
  list.find((m) => m.tradeType.type === tradeType)!;

/**
 * Every call uses a new view model, so two calls for one order share nothing but the order itself.
 */
async function pay(
  order: PayRequestFromOrder,
  action: car.PayAction | car.PollingAction,
): Promise<UniformPayResult> {
  const bloc = new car.CashierPayBloc(order);
  blocs.push(bloc);
  // Successful results with null data are skipped as not yet an outcome. Failures pass the filter,
  // so an error ends the wait at once instead of leaving the test to time out.
  const outcome = firstValueFrom(
    bloc.paySubject.pipe(filter((r: BlocResult<car.CarPayResult>) => !r.ok || r.data !== null)),
  );
  bloc.processAction(action, { onShowError: () => {}, onShowLoading: () => {} });
  const result = await outcome;
  if (!result.ok) throw result.error;
  return result.data as UniformPayResult;
}

describe("the in-car cashier against the stand-in gateway", () => {
  it("lists the car's methods in group 1 and pays the balance with the password at the prepay", async () => {
    const order = await carOrder();
    const methods = (await methodsOf(order)).getGroupList(OTHER_GROUP);
    // Each pair is trade type and method group. `arrayContaining` accepts any order and further
    // methods, so only a missing or changed pair fails.
    expect(methods.map((m) => [m.tradeType.type, m.tradeMethodGroup.text])).toEqual(
      expect.arrayContaining([
        [20, "3"],
        [6, "0"],
        [7, "1"],
        [2, "2"],
        [3, "2"],
        [5, "2"],
      ]),
    );
    const paid = await pay(order, new car.PayAction(null, byType(methods, 20), STANDIN_PAY_PASSWORD));
    // `needSearchOrder` is false because the prepay has already settled the payment and no
    // pay-state query has to follow.
    expect([paid.statusCode, paid.needSearchOrder]).toEqual(["0", false]);
  });

  it("refuses the app methods and pays the bound card at the prepay", async () => {
    const order = await carOrder();
    const methods = (await methodsOf(order)).getGroupList(OTHER_GROUP);
    // The refusal arrives as a successful result carrying a message; a failed one would have been
    // thrown by `pay`. The same order can still be paid afterwards with type 7, without a
    // password.
    expect((await pay(order, new car.PayAction(null, byType(methods, 2)))).statusMessage).toBe(
      "不支持第三方支付方式",
    );
    expect((await pay(order, new car.PayAction(null, byType(methods, 7)))).statusCode).toBe("0");
  });

  it("issues a QR code and finds it paid at the first pay-state query", async () => {
    // Sets the gateway's pay state before the order exists, so that a single poll is enough to
    // find it paid.
    await fetch(`${gw.url}/__pay_state`, { method: "POST", body: JSON.stringify({ paidAfterPolls: 1 }) });
    const order = await carOrder();
    const qr = byType((await methodsOf(order)).getGroupList(OTHER_GROUP), 6);
    const issued = await pay(order, new car.PayAction(null, qr));
    expect(issued.needSearchOrder).toBe(true);
    expect((issued.data as { qrCode: string }).qrCode).toMatch(/^kzpay:\/\/qr\//);
    // Polling needs the same order and method that the code was issued for. Real timers run here,
    // hence the time limit of ten seconds for the whole test.
    expect((await pay(order, new car.PollingAction(qr))).statusCode).toBe("0");
  }, 10_000);
});
