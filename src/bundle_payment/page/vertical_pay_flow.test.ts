/*
 * Exercises VerticalPayFlow with its pages, blocs and result reporter replaced by fakes that write
 * what they are asked to do into one events array. A test taps a method or delivers the first
 * trade list, then plays the other side: it types a password, answers the payment or closes a
 * page. The shared array lets a test check order across the fakes, such as storing, reporting and
 * closing. Payments, the password popup and the result pages stay pending until the test acts, and
 * settle() lets the flow's promises run on in between.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocResult } from "#/bloc/bloc";
import { RouteNames } from "#/bloc/route_names";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { TradeInfoListBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { UserTrackApi } from "#/korva_zunacloud_model/user_tracking/user_track_api";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { CashierTradeListBean, type UniformTradeInfo } from "../bloc/bean/cashier_trade_list_bean";
import { type CashierPayBloc, type PayAction, PayPasswordFreeAction } from "../bloc/cashier_pay_bloc";
import type { CashierTradeListBloc } from "../bloc/cashier_trade_list_bloc";
import type { TimeBloc } from "../bloc/time_bloc";
import type { PayResultProvider } from "../provider/pay_result_provider";
import { OTHER_METHOD, REPAY } from "./cashier_route_rules";
import { type CashierPages, VerticalPayFlow } from "./vertical_pay_flow";

// The pay flow against a scripted pay view model: what each tap, answer and page answer leads to.
let restoreLog: () => void;
let tracked: string[];
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  tracked = [];
  // Tracking ends here: the id is kept in call order and the call is answered with code 0.
  vi.spyOn(UserTrackApi, "activeTrack").mockImplementation(async (id) => {
    tracked.push(id);
    return new CheckResponseBean("0", "");
  });
});
afterEach(() => restoreLog());

/**
 * A balance row and a WeChat row in different groups. fields is spread last, so a test can add the
 * fast-payment flags or replace a default.
 */
const list = (fields: Record<string, unknown> = {}) =>
  CashierTradeListBean.fromTradeList(
    TradeInfoListBean.fromJson({
      payRequirement: "0",
      list: [
        { tradeType: "20", remark: "余额支付", isKorvaTrade: "0", tradeMethodGroup: "1" },
        { tradeType: "2", remark: "微信支付", isKorvaTrade: "1", tradeMethodGroup: "2" },
      ],
      ...fields,
    }) as TradeInfoListBean,
  );

/**
 * A promise whose end the test decides. The executor runs during construction, so resolve is set
 * before it is returned, which is what the ! relies on.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setUp(options: { reporter?: PayResultProvider | null } = {}) {
  const events: string[] = [];
  const paySubject = new Subject<BlocResult<UniformPayResult>>();
  // Holds the action objects themselves, so a test can tell a resent action from an equal new one.
  const sent: (PayAction | PayPasswordFreeAction)[] = [];
  // Sending is only recorded; the payment has no outcome until answer() pushes one into
  // paySubject.
  const payBloc = {
    paySubject,
    processAction: vi.fn((action: PayAction | PayPasswordFreeAction) => {
      sent.push(action);
      events.push(`pay:${action.constructor.name}`);
    }),
  } as unknown as CashierPayBloc;
  // The list callback is caught here instead of being called, and firstList() fires it by hand, as
  // often as a test wants.
  let onFirstData: ((action: unknown, bean: CashierTradeListBean) => void) | null = null;
  const tradeListBloc = {
    processAction: () => ({
      onBlocData: (callback: typeof onFirstData) => {
        onFirstData = callback;
      },
    }),
  } as unknown as CashierTradeListBloc;
  const timeBloc = { processAction: () => ({ onBlocProgress: () => undefined }) } as unknown as TimeBloc;
  let passwordAnswer: ((password: string | null) => void) | null = null;
  let successClosed = deferred();
  let failureAnswer = deferred();
  const pages: CashierPages = {
    openPayPage: async () => undefined,
    // The promise stands for the popup being open. A password is handed over before the popup
    // closes; null closes it with nothing handed over.
    showPassword: (onPassword) =>
      new Promise<void>((closed) => {
        events.push("password");
        passwordAnswer = (password) => {
          if (password !== null) onPassword(password);
          closed();
        };
      }),
    // closeSuccess() must come after this call: it swaps in a new deferred, and a page shown later
    // waits for that one.
    showSuccess: (_result, method) => {
      events.push(`success:${method?.remark ?? "none"}`);
      return successClosed.promise;
    },
    showFailure: (failure) => {
      events.push(`failure:${failure.statusMessage}`);
      return failureAnswer.promise;
    },
    showVoicePassphrase: () => events.push("voice"),
    pushNamed: async (name) => {
      events.push(`push:${name}`);
    },
    toast: (text) => events.push(`toast:${text}`),
    close: (result) => events.push(`close:${result?.statusCode ?? "none"}`),
  };
  const reporter =
    options.reporter ??
    ({
      onPayResult: async (_order: unknown, result: UniformPayResult | null) => {
        events.push(`report:${result?.statusCode}:${result?.statusMessage}`);
      },
    } as unknown as PayResultProvider);
  const flow = new VerticalPayFlow({
    payRequest: PayRequestFromOrder.fromJson({ orderNo: "ORD-1", payableAmount: "10.00" }),
    tradeListBloc,
    timeBloc,
    payBloc,
    pages,
    reporter,
  });
  flow.start();
  return {
    flow,
    events,
    sent,
    answer: (outcome: BlocResult<UniformPayResult>) => paySubject.next(outcome),
    firstList: (bean: CashierTradeListBean) => onFirstData?.(null, bean),
    typePassword: (password: string | null) => passwordAnswer?.(password),
    closeSuccess: () => {
      successClosed.resolve(undefined);
      successClosed = deferred();
    },
    answerFailure: (value: unknown) => {
      failureAnswer.resolve(value);
      failureAnswer = deferred();
    },
  };
}

/**
 * A real zero-delay timer fires after the pending promise callbacks have run, so the flow's
 * awaited steps are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One pair of rows serves the whole file, so toBe can check that the tapped object itself is paid
 * with.
 */
const [balance, wechat] = list().list as UniformTradeInfo[];

describe("a tap on a method", () => {
  it("tracks the tap even when the password popup is left without a password, and pays nothing", async () => {
    const t = setUp();
    t.flow.tapMethod(balance);
    t.typePassword(null);
    await settle();
    expect(tracked).toEqual(["1117009", "1117008"]);
    expect(t.sent).toEqual([]);
    // the popup closed: a new tap works
    t.flow.tapMethod(wechat);
    expect(t.sent).toHaveLength(1);
  });

  it("pays an outside method at once and ignores taps until its payment has ended", async () => {
    const t = setUp();
    t.flow.tapMethod(wechat);
    // The first WeChat payment is still unanswered, so neither the same row nor another one may
    // send anything.
    t.flow.tapMethod(wechat);
    t.flow.tapMethod(balance);
    expect(t.sent).toHaveLength(1);
    expect((t.sent[0] as PayAction).method).toBe(wechat);
    expect((t.sent[0] as PayAction).password).toBeNull();
  });

  it("a row without a method opens the card page", () => {
    const t = setUp();
    t.flow.tapMethod(null);
    expect(t.events).toContain(`push:${RouteNames.addBankCard}`);
  });
});

describe("a failed payment", () => {
  it("pays again with the same method and password on 重新支付, without a new popup", async () => {
    const t = setUp();
    t.flow.tapMethod(balance);
    t.typePassword("135790");
    await settle();
    // The refusal arrives as data rather than as an error and must still lead to the failure page.
    t.answer(BlocResult.data(UniformPayResult.error("error_pay_20", "余额不足")));
    await settle();
    t.answerFailure(REPAY);
    await settle();
    expect(t.events.filter((e) => e === "password")).toHaveLength(1);
    expect(t.sent).toHaveLength(2);
    // The same action object is sent again, which is how the password survives without a second
    // popup.
    expect(t.sent[1]).toBe(t.sent[0]);
    expect((t.sent[1] as PayAction).password).toBe("135790");
    expect(t.events).toContain("failure:余额不足");
  });

  // undefined is a failure page left without an answer, as by its back arrow.
  it.each([[OTHER_METHOD], [undefined]])(
    "answered %s leaves the cashier open for another method",
    async (answer) => {
      const t = setUp();
      t.flow.tapMethod(wechat);
      // Here the failure comes through the error side, yet it carries a UniformPayResult, which
      // sets it apart from the plain Error of the next test.
      t.answer(BlocResult.error(UniformPayResult.error("-2", "用户取消支付")));
      await settle();
      t.answerFailure(answer);
      await settle();
      expect(t.sent).toHaveLength(1);
      expect(t.events.some((e) => e.startsWith("close"))).toBe(false);
      t.flow.tapMethod(wechat);
      expect(t.sent).toHaveLength(2);
    },
  );

  it("an error that is no envelope is a toast, not a failure page", async () => {
    const t = setUp();
    t.flow.tapMethod(wechat);
    t.answer(BlocResult.error(new Error("network down")));
    await settle();
    expect(t.events).toContain("toast:network down");
    expect(t.events.some((e) => e.startsWith("failure"))).toBe(false);
    t.flow.tapMethod(wechat);
    expect(t.sent).toHaveLength(2);
  });
});

describe("a successful payment", () => {
  it("stores, reports and closes with the result, in that order, once the success page has closed", async () => {
    // The mock names t before its declaration below; that works because it runs only once the
    // payment has succeeded.
    const setValue = vi.spyOn(MemoryCache.getInstance(), "setValue").mockImplementation(async () => {
      t.events.push("store");
      return true;
    });
    const t = setUp();
    t.flow.tapMethod(wechat);
    t.answer(BlocResult.data(UniformPayResult.success()));
    await settle();
    // Nothing is stored or reported while the success page is still open.
    expect(t.events.at(-1)).toBe("success:微信支付");
    t.closeSuccess();
    await settle();
    expect(t.events.slice(-3)).toEqual(["store", "report:0:", "close:0"]);
    expect(setValue).toHaveBeenCalledWith(UniformPayResult, expect.any(UniformPayResult));
    expect(tracked.filter((id) => id === "1117008")).toHaveLength(2);
  });

  it("closes even when the host did not take the report", async () => {
    // This reporter logs nothing and rejects, so close has to be reached in spite of the failed
    // report.
    const failing = {
      onPayResult: () => Promise.reject(new Error("host gone")),
    } as unknown as PayResultProvider;
    const t = setUp({ reporter: failing });
    t.flow.tapMethod(wechat);
    t.answer(BlocResult.data(UniformPayResult.success()));
    await settle();
    t.closeSuccess();
    await settle();
    expect(t.events.at(-1)).toBe("close:0");
  });
});

describe("the first list", () => {
  it("pays password-free at once, and a later list pays nothing more", () => {
    const t = setUp();
    t.firstList(list({ isFastPay: true, fastPayType: "01" }));
    // The first payment is still unanswered here, and an identical list must not start another.
    t.firstList(list({ isFastPay: true, fastPayType: "01" }));
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toBeInstanceOf(PayPasswordFreeAction);
  });

  it("opens the passphrase dialog for a voice passphrase wallet and pays nothing", () => {
    const t = setUp();
    t.firstList(list({ isFastPay: true, fastPayType: "02" }));
    expect(t.events).toContain("voice");
    expect(t.sent).toEqual([]);
  });

  it("pays nothing for a wallet without fast payment", () => {
    const t = setUp();
    // The type alone is not enough: 01 pays only with isFastPay set.
    t.firstList(list({ isFastPay: false, fastPayType: "01" }));
    expect(t.sent).toEqual([]);
  });

  it("a password-free payment's success page has no method", async () => {
    const t = setUp();
    t.firstList(list({ isFastPay: true, fastPayType: "01" }));
    t.answer(BlocResult.data(UniformPayResult.success()));
    await settle();
    expect(t.events).toContain("success:none");
  });
});

describe("leaving", () => {
  it("the back key reports 用户取消 once, lets the route go and ignores later answers", async () => {
    const t = setUp();
    t.flow.tapMethod(wechat);
    expect(await t.flow.systemBack()).toBe(true);
    // The back key has already reported the order, so this call must add no second report.
    await t.flow.cancel();
    t.answer(BlocResult.data(UniformPayResult.success()));
    await settle();
    expect(t.events.filter((e) => e.startsWith("report"))).toEqual(["report:error_platform:用户取消"]);
    expect(t.events.some((e) => e.startsWith("success"))).toBe(false);
  });

  it("the back arrow reports 用户取消 and closes without a result", async () => {
    const t = setUp();
    await t.flow.cancel();
    expect(t.events.slice(-2)).toEqual(["report:error_platform:用户取消", "close:none"]);
  });

  // The CheckResponseBean keeps its own code and message. The plain Error is reported as pay_error
  // with a general text, so its message boom does not reach the host.
  it.each([
    [new CheckResponseBean("20001001", "订单不存在"), "report:20001001:订单不存在"],
    [new Error("boom"), "report:pay_error:请求失败，请稍后重试"],
  ])("重试 of a failed load stores and reports %s", async (error, line) => {
    const stored: UniformPayResult[] = [];
    vi.spyOn(MemoryCache.getInstance(), "setValue").mockImplementation(async (_type, value) => {
      stored.push(value as UniformPayResult);
      return true;
    });
    const t = setUp();
    await t.flow.endWithLoadError(error);
    expect(t.events.slice(-2)).toEqual([line, "close:none"]);
    expect(stored).toHaveLength(1);
  });
});
