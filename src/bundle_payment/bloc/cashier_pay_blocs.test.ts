// The pay view models of both cashiers against a scripted gateway, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import type { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { ALIPAY_CHANNEL, AlipayBridge } from "../sdk/alipay_bridge";
import type { PayPageHost } from "../sdk/pay_sdk";
import { WECHAT_PAY_CHANNEL, WechatPayBridge } from "../sdk/wechat_pay_bridge";
import { CashierPayBloc, PayAction, PayPasswordFreeAction } from "./cashier_pay_bloc";
import * as car from "./landscape/cashier_pay_bloc";
import {
  PayGatewayDouble,
  passwordFreeAnswer,
  payState,
  prepayAnswer,
  testMethod,
  testOrder,
} from "./testing/pay_gateway_double";

let restoreLog: () => void;
let host: FakeHostBridge;
/**
 * Each test installs its own scripted gateway here, and afterEach takes it out again; the optional
 * call there covers a failure before the first install.
 */
let gateway: PayGatewayDouble;
/**
 * Collects the view models so that afterEach can dispose them even when an expectation has thrown
 * halfway through a test.
 */
const blocs: { dispose(): void }[] = [];

// The fake clock goes in before a test builds its view model, so the polling and waiting timers
// that follow run on it and move only when the test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  host = FakeHostBridge.install();
  WechatPayBridge.resetForTest();
  AlipayBridge.resetForTest();
  // The stub returns a handle with its own dismiss, because a progress display that is shown also
  // has to be closed when the action ends.
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({ dismiss: () => {} } as never);
  vi.spyOn(BlocToast, "showToast").mockImplementation((() => {}) as never);
});

afterEach(() => {
  // Disposal comes first, while the fake clock and the stubs are still in place, so a timer
  // cancelled here is cancelled on the clock that created it. Emptying the list with splice keeps
  // the next test from disposing the same view models again.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  gateway?.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  installHostBridge(null);
  restoreLog();
});

/**
 * Subscribes at once and returns the live array, which goes on filling as the test advances the
 * clock. Call it before processing an action, or an early result could be missed.
 */
function collect<T>(source: { subscribe(o: (v: BlocResult<T>) => void): unknown }): BlocResult<T>[] {
  const seen: BlocResult<T>[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Flattens results into short strings for comparison. A refused payment that arrives as data reads
 * "pay_error_error_pay_6 …", while one that arrives as an error gets the prefix "error ". Data
 * without a message leaves a trailing blank, hence "0 ", and null data reads "empty".
 */
const codes = (seen: BlocResult<unknown>[]) =>
  seen.map((r) =>
    r.ok
      ? r.data === null
        ? "empty"
        : `${(r.data as UniformPayResult).statusCode} ${(r.data as UniformPayResult).statusMessage}`
      : (r.error as CheckResponseBean)?.statusCode === undefined
        ? `error ${String(r.error)}`
        : `error ${(r.error as CheckResponseBean).statusCode} ${(r.error as CheckResponseBean).statusMessage}`,
  );

/**
 * Subscribes before returning, so the test can process an action straight away without losing its
 * result.
 */
function phoneBloc(order = testOrder()) {
  const bloc = new CashierPayBloc(order);
  blocs.push(bloc);
  return { bloc, seen: collect<UniformPayResult>(bloc.paySubject) };
}

function carBloc(order = testOrder({ orderChannel: "OBU" })) {
  const bloc = new car.CashierPayBloc(order);
  blocs.push(bloc);
  return { bloc, seen: collect<car.CarPayResult>(bloc.paySubject) };
}

/** A page that closes the H5 page at once. */
const pages: PayPageHost & { opened: string[] } = {
  opened: [],
  // Resolving at once means the page counts as closed as soon as it opens, so polling starts
  // without further input. The titles pile up across tests in this shared object, which is why a
  // test looks for its title with toContain and not with an exact list.
  openPayPage(page) {
    pages.opened.push(page.title ?? "");
    return Promise.resolve(null);
  },
};

describe("phone prepay answers", () => {
  // None of these answers is an app or H5 pay string, so only the QR flag of the method decides.
  // Trade type 6 in group 0 is a QR method and is refused; the other two rows fall through to
  // paidByPrepay, whether the pay string is null or "something".
  it.each([
    ["a wallet password payment is paid by the prepay", 20, "1", null, ["0 "]],
    [
      "a QR answer is refused on the phone",
      6,
      "0",
      "kzpay://qr/T1",
      ["pay_error_error_pay_6 不支持二维码支付方式"],
    ],
    ["an unknown pay string of a non-QR method is paid", 5, "2", "something", ["0 "]],
  ])("%s", async (_name, tradeType, methodGroup, qrCode, expected) => {
    gateway = new PayGatewayDouble(async () => prepayAnswer(qrCode)).install();
    const { bloc, seen } = phoneBloc();
    bloc.processAction(new PayAction(pages, testMethod(tradeType, methodGroup), "123456"));
    // The async variant also runs pending promise callbacks, which the prepay needs before its
    // answer reaches the view model.
    await vi.advanceTimersByTimeAsync(200);
    expect(codes(seen)).toEqual(expected);
    // The exact list also proves that no pay-state query followed, whether the method was paid or
    // refused. The double notes just that a password was set, not its digits.
    expect(gateway.calls).toEqual([{ kind: "prePay", tradeType, password: "set" }]);
  });

  it("polls after the H5 page closed, each answer held 3 s: paid at the second query", async () => {
    let queries = 0;
    // The counter rises before the comparison: the first query gives 1 >= 2, unpaid, and the
    // second gives 2 >= 2, paid.
    gateway = new PayGatewayDouble(async (call) =>
      call.kind === "prePay" ? prepayAnswer("https://pay.example/h5") : payState(++queries >= 2),
    ).install();
    const { bloc, seen } = phoneBloc();
    bloc.processAction(new PayAction(pages, testMethod(5, "2")));
    // The first query goes out at about 0 s and its unpaid answer is held 3 s, so the second query
    // has just been sent at 3.1 s. Its paid answer is held as well, so nothing is published until
    // about 6 s.
    await vi.advanceTimersByTimeAsync(3100);
    expect(gateway.count("queryOrderList")).toBe(2);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(codes(seen)).toEqual(["0 "]);
    expect(pages.opened).toContain("method 5");
  });

  it("gives up after 11 queries with the failure result, failed queries waiting their interval", async () => {
    let queries = 0;
    gateway = new PayGatewayDouble(async (call) => {
      if (call.kind === "prePay") return prepayAnswer("https://pay.example/h5");
      queries += 1;
      // Even-numbered queries fail and odd ones answer unpaid, so both kinds must use up their
      // interval. Eleven intervals of 3 s make 33 s: still silent at 30 s, failed by 34 s.
      if (queries % 2 === 0) throw new Error("dropped");
      return payState(false);
    }).install();
    const { bloc, seen } = phoneBloc();
    bloc.processAction(new PayAction(pages, testMethod(5, "2")));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(codes(seen)).toEqual(["pay_error_error_pay_5 支付失败"]);
    expect(queries).toBe(11);
    // Another minute of clock time shows that the polling has really ended and has not merely
    // reported its failure.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(queries).toBe(11);
  });

  it("a new action stops the polling; its result never arrives", async () => {
    gateway = new PayGatewayDouble(async (call) =>
      call.kind === "prePay" ? prepayAnswer("https://pay.example/h5") : payState(true),
    ).install();
    const { bloc, seen } = phoneBloc();
    bloc.processAction(new PayAction(pages, testMethod(5, "2")));
    // At 1 s the first query has already been answered as paid, but that answer is still held, so
    // the new action replaces the payment before it can publish.
    await vi.advanceTimersByTimeAsync(1000);
    bloc.processAction(new PayPasswordFreeAction());
    gateway.script = async () => passwordFreeAnswer();
    await vi.advanceTimersByTimeAsync(10_000);
    // Had the old polling survived, its paid result would have come at about 3 s, well inside the
    // 10 s waited, and made a second entry.
    expect(codes(seen)).toEqual(["0 "]);
    expect(gateway.count("queryOrderList")).toBe(1);
  });
});

describe("password-free payment", () => {
  // The order's operateType selects the endpoint: 0 recharges and 1 spends. Null has no endpoint,
  // so it ends in an error and the call list must stay empty.
  it.each([
    [0, "rechargePasswordFree", ["0 "]],
    [1, "spendPasswordFree", ["0 "]],
    [null, null, ["error pay_error_pay_password_free 不支持的免密支付"]],
  ])("operateType %s", async (operateType, endpoint, expected) => {
    gateway = new PayGatewayDouble(async () => passwordFreeAnswer()).install();
    const { bloc, seen } = phoneBloc(testOrder({ operateType }));
    bloc.processAction(new PayPasswordFreeAction());
    await vi.advanceTimersByTimeAsync(200);
    expect(codes(seen)).toEqual(expected);
    expect(gateway.calls.map((c) => c.kind)).toEqual(endpoint ? [endpoint] : []);
  });

  it("an action of the other cashier is not served", async () => {
    gateway = new PayGatewayDouble(async () => passwordFreeAnswer()).install();
    const { bloc, seen } = phoneBloc();
    // This class has the same name as the phone's but is a different constructor, and
    // blocObservable compares constructors by identity, so the action falls through to
    // notImplemented.
    bloc.processAction(new car.PayPasswordFreeAction());
    await vi.advanceTimersByTimeAsync(200);
    expect(codes(seen)).toEqual(["error error_not_impl 不支持的请求"]);
  });
});

describe("payment apps", () => {
  it.each([
    ["WeChat paid", { installed: true, errCode: "0" }, ["0 支付成功"]],
    ["WeChat cancelled", { installed: true, errCode: "-2" }, ["error -2 用户取消支付"]],
    ["WeChat missing", { installed: false, errCode: "0" }, ["error pay_error_2 请安装微信"]],
  ])("%s", async (_name, { installed, errCode }, expected) => {
    gateway = new PayGatewayDouble(async () => prepayAnswer("wx0123")).install();
    host
      .on(WECHAT_PAY_CHANNEL, "isWeChatInstalled", installed)
      .on(WECHAT_PAY_CHANNEL, "payWithWeChat", () => {
        // another answer first: only the payment answer counts
        setTimeout(
          () => void host.callModule(WECHAT_PAY_CHANNEL, "onResponse", { kind: "auth", errCode: "0" }),
          10,
        );
        // The payment answer follows the auth answer by 10 ms. The auth answer carries errCode
        // "0", so taking it for the outcome would turn the cancelled row into a success.
        setTimeout(
          () =>
            void host.callModule(WECHAT_PAY_CHANNEL, "onResponse", { kind: "payment", type: "5", errCode }),
          20,
        );
        // The channel call itself returns nothing useful; the outcome comes later through
        // onResponse.
        return null;
      });
    const { bloc, seen } = phoneBloc();
    bloc.processAction(new PayAction(pages, testMethod(2, "2")));
    await vi.advanceTimersByTimeAsync(300);
    expect(codes(seen)).toEqual(expected);
    const request = host.callsTo(WECHAT_PAY_CHANNEL, "payWithWeChat")[0]?.args as Record<string, unknown>;
    if (installed)
      expect(request).toMatchObject({
        partnerId: "T1",
        prepayId: "wx0123",
        packageValue: "Sign=WXPay",
        nonceStr: "nonce",
        timeStamp: 1_700_000_000,
        sign: "S",
      });
  });

  // Unlike WeChat, Alipay delivers its outcome as the return value of the channel call. Status
  // 9000 becomes data with code 0, 4000 becomes an error that keeps its code, and the memo "ok" is
  // the message in both.
  it.each([
    ["Alipay paid", true, "9000", ["0 ok"]],
    ["Alipay refused", true, "4000", ["error 4000 ok"]],
    ["Alipay missing", false, "9000", ["error pay_error_3 请安装支付宝客户端"]],
  ])("%s", async (_name, installed, resultStatus, expected) => {
    gateway = new PayGatewayDouble(async () => prepayAnswer("alipay_sdk=x")).install();
    host
      .on(ALIPAY_CHANNEL, "isAliPayInstalled", installed)
      .on(ALIPAY_CHANNEL, "aliPay", { resultStatus, result: "", memo: "ok" });
    const { bloc, seen } = phoneBloc();
    bloc.processAction(new PayAction(pages, testMethod(3, "2")));
    await vi.advanceTimersByTimeAsync(300);
    expect(codes(seen)).toEqual(expected);
    expect(host.callsTo(ALIPAY_CHANNEL, "aliPay")).toHaveLength(installed ? 1 : 0);
  });

  it("an app that never answers leaves the outcome to the pay state", async () => {
    gateway = new PayGatewayDouble(async (call) =>
      call.kind === "prePay" ? prepayAnswer("alipay_sdk=x") : payState(true),
    ).install();
    host
      .on(ALIPAY_CHANNEL, "isAliPayInstalled", true)
      .on(ALIPAY_CHANNEL, "aliPay", () => new Promise(() => {}));
    const { bloc, seen } = phoneBloc();
    bloc.processAction(new PayAction(pages, testMethod(3, "2")));
    // Allows 120 s for the wait on the silent app, then 3.5 s for the first pay-state answer,
    // which is held 3 s before it counts.
    await vi.advanceTimersByTimeAsync(120_000 + 3_500);
    expect(codes(seen)).toEqual(["0 "]);
  });
});

describe("the in-car pay view model", () => {
  // The expected pair is the result text and its needSearchOrder flag. True means the car view
  // model leaves the polling to a separate PollingAction. The first row also pins the order of the
  // checks: the QR method wins although its string looks like an H5 address.
  it.each([
    [
      "a QR method's answer is a code to poll, even an H5 one",
      6,
      "0",
      "https://pay.example/h5",
      ["0 ", true],
    ],
    ["an app pay string is refused", 2, "2", "wx0123", ["pay_error_error_pay_2 不支持第三方支付方式", false]],
    ["the password method is paid by the prepay", 20, "3", null, ["0 ", false]],
  ])("%s", async (_name, tradeType, methodGroup, qrCode, [expected, search]) => {
    gateway = new PayGatewayDouble(async () => prepayAnswer(qrCode)).install();
    const { bloc, seen } = carBloc();
    bloc.processAction(new car.PayAction(null, testMethod(tradeType, methodGroup)));
    await vi.advanceTimersByTimeAsync(200);
    expect(codes(seen)).toEqual([expected]);
    expect((seen[0] as { data: UniformPayResult }).data.needSearchOrder).toBe(search);
  });

  it("polls 10 answers 3 s apart, then fails; a stop answers one empty result", async () => {
    gateway = new PayGatewayDouble(async () => payState(false)).install();
    const { bloc, seen } = carBloc();
    bloc.processAction(new car.PollingAction(testMethod(6, "0")));
    // Ten answers 3 s apart end at about 30 s, so 29 s is still silent and 30.5 s has the failure.
    // The phone makes eleven queries, so the two limits must not be mixed up.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(codes(seen)).toEqual(["pay_error_error_pay_6 支付失败"]);
    expect(gateway.count("queryOrderList")).toBe(10);
    // No polling is running any more at this point, yet the stop still publishes its own result,
    // with null data.
    bloc.processAction(new car.StopPollingAction());
    await vi.advanceTimersByTimeAsync(100);
    expect(codes(seen).at(-1)).toBe("empty");
  });

  it("a stop ends a running polling", async () => {
    gateway = new PayGatewayDouble(async () => payState(false)).install();
    const { bloc, seen } = carBloc();
    bloc.processAction(new car.PollingAction(testMethod(6, "0")));
    // By 4 s the queries of about 0 s and 3 s have gone out. The count must stay at these two
    // after the stop, and the timer holding the second answer must be gone too.
    await vi.advanceTimersByTimeAsync(4_000);
    bloc.processAction(new car.StopPollingAction());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(codes(seen)).toEqual(["empty"]);
    expect(gateway.count("queryOrderList")).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a phone action is not served", async () => {
    gateway = new PayGatewayDouble(async () => passwordFreeAnswer()).install();
    const { bloc, seen } = carBloc();
    bloc.processAction(new PayPasswordFreeAction());
    await vi.advanceTimersByTimeAsync(200);
    expect(codes(seen)).toEqual(["error error_not_impl 不支持的请求"]);
  });
});

describe("a prepay that cannot be signed", () => {
  it("fails locally with a clear error and sends nothing", async () => {
    gateway = new PayGatewayDouble(async () => prepayAnswer(null)).install();
    const { bloc, seen } = phoneBloc(testOrder({ orderBizType: "NoSuchBusiness" }));
    bloc.processAction(new PayAction(pages, testMethod(20, "1"), "123456"));
    await vi.advanceTimersByTimeAsync(200);
    expect(codes(seen)).toEqual(["error error_prepay_unsigned 业务类型 NoSuchBusiness 未配置商户签名密钥"]);
    // The signing error has to come before the request leaves, so the gateway must have seen no
    // call at all.
    expect(gateway.calls).toEqual([]);
  });
});

describe("the password of a pay action", () => {
  it("is in no JSON form, copy or text of the action", () => {
    const action = new PayAction(pages, testMethod(20, "1"), "135790");
    // Shows first that the password is kept and readable by name; otherwise the two checks below
    // would pass on an action that had simply lost it.
    expect(action.password).toBe("135790");
    expect(JSON.stringify(action)).not.toContain("135790");
    expect(String(Object.values(action))).not.toContain("135790");
  });
});
