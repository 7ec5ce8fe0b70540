/*
 * Drives the in-car cashier flow with its real blocs against a gateway double and a recording
 * host, all on fake time. Each test scripts the gateway's answers, lets `started` build and start
 * the flow, then taps and moves the clock forward by hand. Results are read from the flow's state,
 * from the ordered log of host calls and from the number of gateway calls of a kind. `started`
 * also fills the shared `gateway` and `disposables`, which the teardown empties, so a flow built
 * without it would not be cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { TradeInfoListBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { UserTrackApi } from "#/korva_zunacloud_model/user_tracking/user_track_api";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { CashierTradeListBloc } from "../bloc/cashier_trade_list_bloc";
import { CashierPayBloc } from "../bloc/landscape/cashier_pay_bloc";
import {
  type CallKind,
  PayGatewayDouble,
  passwordFreeAnswer,
  payState,
  prepayAnswer,
  testOrder,
} from "../bloc/testing/pay_gateway_double";
import { type PaymentConfig, PaymentConfigModel } from "../payment_theme_config";
import { type CashierHost, LandscapeCashierFlow } from "./landscape_cashier_flow";

// the head unit's methods: balance (password pad), WeChat (refused on the car), QR, the bound card
const CAR_METHODS = [
  { tradeType: "20", isKorvaTrade: "1", tradeMethodGroup: "3", remark: "余额支付" },
  { tradeType: "2", isKorvaTrade: "1", tradeMethodGroup: "2", remark: "微信支付" },
  { tradeType: "6", isKorvaTrade: "1", tradeMethodGroup: "0", remark: "扫码支付" },
  { tradeType: "7", isKorvaTrade: "1", tradeMethodGroup: "1", remark: "银联卡支付" },
  { tradeType: "3", isKorvaTrade: "0", tradeMethodGroup: "2", remark: "自有钱包" },
];

/**
 * `fields` is spread last, so a test can override the list or `payRequirement` as well as add
 * fields such as `lastTradeType`.
 */
const methodList = (fields: Record<string, unknown> = {}) =>
  TradeInfoListBean.fromJson({ list: CAR_METHODS, payRequirement: "0", ...fields });

interface Script {
  list?: Record<string, unknown>;
  /** The prepay's pay string by trade type (null: paid at the prepay); or a refusal. */
  prepay?: (tradeType: number) => string | null | CheckResponseBean;
  /**
   * The query, counted from 1, from which the order is answered as paid. Left out, the first query
   * finds it paid; the tests use 99 for an order that stays unpaid.
   */
  paidAtQuery?: number;
}

let restoreLog: () => void;
let gateway: PayGatewayDouble;
const disposables: { dispose(): void }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({ dismiss: () => {} } as never);
  vi.spyOn(BlocToast, "showToast").mockImplementation((() => {}) as never);
  vi.spyOn(UserTrackApi, "activeTrack").mockResolvedValue(new CheckResponseBean("0", ""));
});

afterEach(() => {
  // splice(0) empties the shared array while handing out its items, so nothing is disposed twice
  // by a later test. The flow was pushed first and so drops its subscription before its blocs go.
  for (const d of disposables.splice(0)) d.dispose();
  gateway?.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreLog();
});

/** The failure page answers `failureChoice` the first time, then is closed without a choice. */
function fakeHost(failureChoice: unknown = undefined) {
  // Handed out once, then reset to undefined. With a method that is refused each time, a lasting
  // "repay" would send the payment and open the failure page again without end.
  let choice = failureChoice;
  // One log for all the host's calls except scrolling, so a test can check their order across
  // methods, not just that each happened.
  const calls: string[] = [];
  const scrolls: number[] = [];
  const host: CashierHost = {
    showSuccess: vi.fn(async (result: UniformPayResult) => {
      calls.push(`success ${result.statusCode}`);
    }),
    showFailure: vi.fn(async (failure: CheckResponseBean<unknown>) => {
      calls.push(`failure ${failure.statusMessage}`);
      const answer = choice;
      choice = undefined;
      return answer;
    }),
    message: vi.fn((text: string) => void calls.push(`message ${text}`)),
    scrollTo: vi.fn((offset: number) => void scrolls.push(offset)),
    report: vi.fn(async (result: UniformPayResult) => {
      calls.push(`report ${result.statusCode} ${result.statusMessage}`);
    }),
    close: vi.fn((result?: UniformPayResult) => void calls.push(`close ${result?.statusCode ?? "none"}`)),
  };
  return { host, calls, scrolls };
}

async function started(script: Script, options: { failureChoice?: unknown; balanceEnough?: boolean } = {}) {
  let queries = 0;
  gateway = new PayGatewayDouble(async (call) => {
    if (call.kind === "searchTradeTypeList") return methodList(script.list);
    if (call.kind === "spendPasswordFree") return passwordFreeAnswer();
    // The counter rises before the comparison: with `paidAtQuery` 2 the first query compares 1 >=
    // 2 and is unpaid, the second 2 >= 2 and is paid.
    if (call.kind === "queryOrderList") return payState(++queries >= (script.paidAtQuery ?? 1));
    // Without a `prepay` script the answer is null, which means paid at the prepay, so such a test
    // needs no polling.
    const answer = script.prepay?.(call.tradeType ?? 0) ?? null;
    if (answer instanceof CheckResponseBean) throw answer;
    return prepayAnswer(answer);
  }).install();
  const order = testOrder({ orderChannel: "OBU" });
  const tradeListBloc = new CashierTradeListBloc(order);
  const payBloc = new CashierPayBloc(order);
  const config = { getConfigFromJson: async () => PaymentConfigModel.empty } as unknown as PaymentConfig;
  const { host, calls, scrolls } = fakeHost(options.failureChoice);
  const flow = new LandscapeCashierFlow({
    payRequest: order,
    balanceEnough: options.balanceEnough ?? false,
    tradeListBloc,
    payBloc,
    config,
    host,
  });
  disposables.push(flow, payBloc, tradeListBloc);
  await flow.start();
  // start() resolves once the list request is sent, not when the list has arrived. This step lets
  // the list in, along with the QR request or password-free payment it sets off.
  await vi.advanceTimersByTimeAsync(200);
  return { flow, host, calls, scrolls, count: (kind: CallKind) => gateway.count(kind) };
}

/**
 * The non-null assertion holds only for methods the flow shows; trade type 3 is filtered out and
 * would give undefined.
 */
const method = (flow: LandscapeCashierFlow, tradeType: number) =>
  flow.state.methods.find((m) => m.tradeType.type === tradeType)!;

describe("LandscapeCashierFlow", () => {
  it("shows group 1 only and chooses the last used method, scrolled into view", async () => {
    const { flow, scrolls } = await started({ list: { lastTradeType: "7" } });
    expect(flow.state.methods.map((m) => m.tradeType.type)).toEqual([20, 2, 6, 7]);
    expect(flow.state.selected?.tradeType.type).toBe(7);
    // Type 7 is the fourth method shown, index 3, and a row is 124 high: 3 x 124 = 372.
    expect(scrolls).toEqual([372]);
    expect(UserTrackApi.activeTrack).toHaveBeenCalledWith("1117009");
  });

  it("chooses the first shown method when the last used one is not shown, and does not scroll", async () => {
    const { flow, scrolls } = await started({ list: { lastTradeType: "3" } });
    // No shown method carries the default mark, so the flow falls back to the first one. Scrolling
    // happens only for a marked method, hence the empty list below.
    expect(flow.state.selected?.tradeType.type).toBe(20);
    expect(scrolls).toEqual([]);
  });

  it("requests and polls the default QR code without blocking the page; paid, it succeeds and closes", async () => {
    const { flow, calls, count } = await started({
      list: { lastTradeType: "6" },
      prepay: () => "kzpay://qr/T1",
      paidAtQuery: 2,
    });
    expect(flow.state.prepay?.qrCode).toBe("kzpay://qr/T1");
    // Runs well past the paying second query, so a poll that failed to stop would raise the count
    // above 2.
    await vi.advanceTimersByTimeAsync(8000);
    expect(count("queryOrderList")).toBe(2);
    // only the method list's load shows the progress overlay
    expect(BlocToast.showProgress).toHaveBeenCalledTimes(1);
    // The order is the point: the success page has to settle before the report, and the report
    // before the close.
    expect(calls).toEqual(["success 0", "report 0 ", "close 0"]);
    expect(MemoryCache.getInstance().getValue(UniformPayResult)?.statusCode).toBe("0");
  });

  it("refreshes the code on a tap: stops the polling and issues a new one", async () => {
    let issued = 0;
    const { flow, count } = await started({
      list: { lastTradeType: "6" },
      prepay: () => `kzpay://qr/T${++issued}`,
      paidAtQuery: 99,
    });
    expect(flow.state.prepay?.qrCode).toBe("kzpay://qr/T1");
    // The new prepay goes out only after the stop has been answered, so the clock must move before
    // T2 can be seen.
    flow.refreshQrCode();
    await vi.advanceTimersByTimeAsync(200);
    expect(flow.state.prepay?.qrCode).toBe("kzpay://qr/T2");
    expect(count("prePay")).toBe(2);
    // a non-QR method stops the polling and sends nothing more
    const queries = count("queryOrderList");
    // The tap clears the code at once and sends a stop, but requests nothing because the method is
    // not a QR one. Ten seconds would hold several three-second polls if the stop had failed.
    flow.tapMethod(method(flow, 7));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(count("queryOrderList")).toBe(queries);
    expect(count("prePay")).toBe(2);
    expect(flow.state.selected?.tradeType.type).toBe(7);
    expect(flow.state.prepay).toBeNull();
  });

  it("pays password-free by itself and then requests no QR code", async () => {
    const { calls, count } = await started({
      list: { lastTradeType: "6", isFastPay: true, fastPayType: "01" },
      prepay: () => "kzpay://qr/T1",
    });
    expect(count("spendPasswordFree")).toBe(1);
    // The default method here is the QR one, so a zero shows that the running password-free
    // payment held back its automatic code.
    expect(count("prePay")).toBe(0);
    expect(calls).toEqual(["success 0", "report 0 ", "close 0"]);
  });

  // "repay" sends the current action again whatever the method, which makes two prepays. "other"
  // sends again only for a QR method, and closing without a choice sends nothing, so both stay at
  // one.
  it.each([
    ["repay", 2],
    ["other", 1],
    [undefined, 1],
  ])("an app method is refused; the failure page's %s leads to %i prepays", async (choice, prepays) => {
    const { flow, host, count } = await started(
      { list: { lastTradeType: "2" }, prepay: () => "wx0123" },
      { failureChoice: choice },
    );
    flow.confirm();
    await vi.advanceTimersByTimeAsync(200);
    expect(host.showFailure).toHaveBeenCalledWith(
      expect.objectContaining({ statusMessage: "不支持第三方支付方式" }),
      expect.anything(),
    );
    expect(count("prePay")).toBe(prepays);
  });

  // Both rows choose "other" on the same QR method. A failed result allows a new code, while a
  // refusal thrown by the gateway arrives as an error and does not, hence 2 against 1.
  it.each([
    ["a failed result", "failure 支付失败", 2],
    ["a refused prepay", "failure 订单已关闭", 1],
  ])("after %s on a QR method, 'other' asks %i codes in all", async (_case, shown, prepays) => {
    // The expected count also picks the script: 1 stands for the refused prepay, 2 for a code that
    // is never paid.
    const refused = prepays === 1;
    const { calls, count } = await started(
      {
        list: { lastTradeType: "6" },
        prepay: () => (refused ? new CheckResponseBean("E1", "订单已关闭") : "kzpay://qr/T1"),
        paidAtQuery: 99,
      },
      { failureChoice: "other" },
    );
    // ten unanswered queries, three seconds apart, end in "支付失败"
    await vi.advanceTimersByTimeAsync(refused ? 100 : 31_000);
    expect(calls[0]).toBe(shown);
    expect(count("prePay")).toBe(prepays);
  });

  it("pays the balance with the verified password, which stays off every record", async () => {
    const { flow, calls } = await started({ list: { lastTradeType: "20" } });
    expect(flow.state.selected?.tradeType.type).toBe(20);
    flow.payWithPassword("123456");
    await vi.advanceTimersByTimeAsync(200);
    // The double's record holds the marker "set" where the password would be, so this proves that
    // one was sent without storing its digits.
    expect(gateway.calls.at(-1)).toEqual({ kind: "prePay", tradeType: 20, password: "set" });
    expect(calls).toEqual(["success 0", "report 0 ", "close 0"]);
    expect(JSON.stringify(MemoryCache.getInstance().getValue(UniformPayResult))).not.toContain("123456");
  });

  it("ignores a tap on the balance that does not cover the order", async () => {
    const { flow } = await started({ list: { lastTradeType: "7" } });
    // `balanceEnough` defaults to false in `started`, so the tap returns before it stops polling
    // or changes the selection.
    flow.tapMethod(method(flow, 20));
    expect(flow.state.selected?.tradeType.type).toBe(7);
  });

  it("back reports the cancel, closes without a result, and only once", async () => {
    const { flow, calls, count } = await started({ list: { lastTradeType: "6" }, prepay: () => "q" });
    // The first call marks the flow as closing before it awaits anything, so the second, made in
    // the same tick, returns at once.
    await Promise.all([flow.back(), flow.back()]);
    expect(calls).toEqual(["report error_platform 用户取消", "close none"]);
    // A closing flow ignores the tap; the one prepay counted below is the automatic code from the
    // start.
    flow.refreshQrCode();
    await vi.advanceTimersByTimeAsync(200);
    expect(count("prePay")).toBe(1);
  });
});
