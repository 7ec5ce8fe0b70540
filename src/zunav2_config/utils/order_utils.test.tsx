/*
 * Checks that paying an order pushes the cashier with a request built from that order, stays
 * pending until the cashier is popped, and turns the popped value into a success or failure toast.
 * In the first suite Toast.toast is replaced by a recorder, so outcomes are read from `toasts` and
 * log output from `lines`. The second suite brings the real toast back and reads its text from the
 * rendered overlay host.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { CreateOrderData, OrderGenRes } from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { setLogSink } from "#/platform/logger";
import { NavigatorState, pageRoute } from "#/platform/navigator";
import { ScreenUtil } from "#/platform/screen_util";
import { resetOverlaysForTest, ToastOverlayHost } from "#/platform/toast_overlay";
import { Toast } from "../common_widget/common_toast";
import { OrderOpreateUtils } from "./order_utils";

/** A navigator with a page on it and a stand-in cashier under "/pay". */
function testNavigator(withCashier = true): NavigatorState {
  // With an empty route table the push of "/pay" fails, which toPay catches and reports as a
  // failed payment.
  const navigator = new NavigatorState({ routes: withCashier ? { "/pay": () => null } : {} });
  navigator.setInitial(pageRoute(() => null, { name: "/OrderList" }));
  return navigator;
}

function unpaidOrder(): CreateOrderData {
  const data = new CreateOrderData();
  data.orderGenRes = new OrderGenRes();
  data.orderGenRes.orderNo = "KZ202403010001";
  data.orderGenRes.orderChannel = "OBU";
  data.orderGenRes.payableAmount = 185.5;
  return data;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a toPay that completed too
 * early would have set `done` by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let toasts: string[];
let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  toasts = [];
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  // The Vitest config has restoreMocks on, so the spy is installed again for each test. The log
  // sink is no mock and needs its own restore.
  vi.spyOn(Toast, "toast").mockImplementation((_context: unknown, message?: string) => {
    toasts.push(message ?? "");
    return Promise.resolve();
  });
});
afterEach(() => restoreLog());

describe("OrderOpreateUtils.toPay", () => {
  // A paid outcome needs both the class and the code: "6001" fails on the code, while the
  // CheckResponseBean fails on the class despite its "0".
  it.each([
    ["a paid result", UniformPayResult.success(), "支付成功"],
    ["a failure result", UniformPayResult.error("pay_password_free", "不支持的免密支付"), "支付失败"],
    ["a result with another code", new UniformPayResult("6001", "用户取消"), "支付失败"],
    ["no result (the driver left the cashier)", undefined, "支付失败"],
    ["another kind of value with code 0", new CheckResponseBean("0", ""), "支付失败"],
  ])("the cashier pops %s: the toast reads the outcome", async (_, popped, text) => {
    const navigator = testNavigator();
    let done = false;
    // Not awaited here: toPay completes only after the pop below, so awaiting it at this point
    // would hang the test.
    const paying = OrderOpreateUtils.toPay({ navigator }, unpaidOrder()).then(() => {
      done = true;
    });

    const cashier = navigator.currentRoute!;
    expect(cashier.name).toBe("/pay");
    const request = cashier.settings.arguments as PayRequestFromOrder;
    expect(request).toBeInstanceOf(PayRequestFromOrder);
    // The order holds the amount as the number 185.5; the request carries it as the text "185.5".
    expect([request.orderNo, request.orderChannel, request.payableAmount]).toEqual([
      "KZ202403010001",
      "OBU",
      "185.5",
    ]);
    await flush();
    expect([done, toasts]).toEqual([false, []]);

    navigator.pop(popped);
    await paying;
    expect(toasts).toEqual([text]);
    expect(navigator.currentRoute?.name).toBe("/OrderList");
  });

  it("without a page navigator it uses the module's navigator", async () => {
    const navigator = testNavigator();
    vi.spyOn(KzNavigatorProvider, "navigator", "get").mockReturnValue(navigator);
    const paying = OrderOpreateUtils.toPay(null, unpaidOrder());
    expect(navigator.currentRoute?.name).toBe("/pay");
    navigator.pop(UniformPayResult.success());
    await paying;
    expect(toasts).toEqual(["支付成功"]);
  });

  it.each([
    ["the route table has no cashier", () => ({ navigator: testNavigator(false) })],
    ["there is no navigator at all", () => null],
  ])("%s: it does not fail and tells the driver the payment failed", async (_, context) => {
    // Leaves the null context nothing to fall back on; the other case brings its own navigator and
    // fails at the route lookup.
    vi.spyOn(KzNavigatorProvider, "navigator", "get").mockReturnValue(null);
    await expect(OrderOpreateUtils.toPay(context(), unpaidOrder())).resolves.toBeUndefined();
    expect(toasts).toEqual(["支付失败"]);
    expect(lines).toContainEqual(expect.stringMatching(/^OrderOpreateUtils#toPay: the cashier did not open/));
  });
});

describe("OrderOpreateUtils.toPay on screen", () => {
  beforeEach(() => {
    // The outer beforeEach has already run and put the recorder in place, so it is removed here to
    // let the real toast draw.
    vi.mocked(Toast.toast).mockRestore();
    ScreenUtil.init({
      designSize: { width: 1920, height: 720 },
      metrics: { width: 1920, height: 720, devicePixelRatio: 1, textScaleFactor: 1 },
    });
    render(<ToastOverlayHost />);
  });
  afterEach(() => {
    Toast.resetForTest();
    resetOverlaysForTest();
    ScreenUtil.resetForTest();
  });

  it("shows the outcome in the bar along the bottom", async () => {
    const navigator = testNavigator();
    const paying = OrderOpreateUtils.toPay({ navigator }, unpaidOrder());
    // Popping without a value gives toPay undefined, hence the failure text. act applies the
    // toast's state updates before the DOM is read.
    await act(async () => {
      navigator.pop();
      await paying;
    });
    expect(screen.getByTestId("common-toast").textContent).toBe("支付失败");
  });
});
