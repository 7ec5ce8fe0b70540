// The trade list, countdown and password-check view models, with fake timers.

import { map, of, timer } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { TradeInfoListBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { PasswordApi } from "#/korva_zunacloud_model/wallet/wallet_api/password_api";
import { PasswordUnitedStatusModel } from "#/korva_zunacloud_model/wallet/wallet_model/voice_password_model";
import { WalletInfoModel } from "#/korva_zunacloud_model/wallet/wallet_model/wallet_info_model";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { StandInWalletInfoProvider } from "../provider/kz_wallet_info_provider";
import type { CashierTradeListBean } from "./bean/cashier_trade_list_bean";
import { CashierTradeListBloc, GetTradeTypeListAction } from "./cashier_trade_list_bloc";
import { PayGatewayDouble, testOrder } from "./testing/pay_gateway_double";
import { countdownText, TimeAction, TimeBloc } from "./time_bloc";
import { VerifyPasswordAction, VerifyPasswordBloc, VerifyPayShibbolethBloc } from "./verify_password_bloc";

let restoreLog: () => void;
let gateway: PayGatewayDouble | null = null;
/**
 * View models registered through `made`, disposed after each test whether it passed or not.
 */
const blocs: { dispose(): void }[] = [];

// Fake timers come first, so every timer that a view model starts later is under the test's
// control. The cache is reset to keep wallet values from leaking between tests, and the progress
// stub returns an object with `dismiss` for callers that close it.
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  MemoryCache.resetForTest();
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({ dismiss: () => {} } as never);
  vi.spyOn(BlocToast, "showToast").mockImplementation((() => {}) as never);
});

// Disposal runs while the fake timers are still in place, so timers are cleared on the same clock
// that created them. The gateway is optional because only the trade list tests install one.
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
  gateway?.restore();
  gateway = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreLog();
});

/**
 * Hands back the same object, so a view model can be created and registered in one expression.
 */
function made<B extends { dispose(): void }>(bloc: B): B {
  blocs.push(bloc);
  return bloc;
}

/**
 * The returned array is live: it goes on filling as the source emits. Call it before sending an
 * action, or early values of a stream that does not replay are lost.
 */
function collect<T>(source: { subscribe(o: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Trade types count up from 2, so `methodList(2)` holds "2" and "3". The length tells the tests
 * which answer they are looking at.
 */
const methodList = (n: number) =>
  TradeInfoListBean.fromJson({
    list: Array.from({ length: n }, (_, i) => ({ tradeType: String(i + 2), isKorvaTrade: "1" })),
  });

describe("CashierTradeListBloc", () => {
  it("loads the methods, and again by itself when the wallet summary changes", async () => {
    let answers = 0;
    // Each answer is one method longer than the one before, so lengths 1 and 2 prove two separate
    // loads, delivered in order.
    gateway = new PayGatewayDouble(async () => methodList(++answers)).install();
    const bloc = made(new CashierTradeListBloc(testOrder()));
    const seen = collect<BlocResult<CashierTradeListBean>>(bloc.cashierSubject);
    bloc.processAction(new GetTradeTypeListAction());
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.viewState.kind).toBe("data");
    // No second action is sent; the wallet refresh alone has to bring about the second load.
    await new StandInWalletInfoProvider().cmdRefreshWalletInfo();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen.map((r) => (r.ok ? r.data.list?.length : "error"))).toEqual([1, 2]);
    expect(bloc.tradeList?.list).toHaveLength(2);
  });

  it("hears no wallet change once disposed", async () => {
    gateway = new PayGatewayDouble(async () => methodList(1)).install();
    // Not registered through `made`, since the test disposes it itself. The short advances let
    // asynchronous work settle before and after the disposal, and the later cache write would
    // otherwise trigger a load.
    const bloc = new CashierTradeListBloc(testOrder());
    await vi.advanceTimersByTimeAsync(10);
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(10);
    await MemoryCache.getInstance().setValue(WalletInfoModel, new WalletInfoModel(WalletInfoModel.empty));
    await vi.advanceTimersByTimeAsync(100);
    // No load was requested either, so an empty call list also shows that creating the view model
    // does not query the gateway.
    expect(gateway.calls).toEqual([]);
  });

  it("shows a failed load as an error, never as an empty list", async () => {
    // The gateway's failure text has to reach the view state unchanged, so the page can show it in
    // place of the methods.
    gateway = new PayGatewayDouble(async () => {
      throw new CheckResponseBean("500", "服务繁忙");
    }).install();
    const bloc = made(new CashierTradeListBloc(testOrder()));
    bloc.processAction(new GetTradeTypeListAction(), { onShowError: () => {} });
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.viewState).toMatchObject({ kind: "error", message: "服务繁忙" });
  });
});

describe("TimeBloc", () => {
  // The first text shown is already one second below the start: 3725 is 01:02:05 and begins at
  // 01:02:04, and 360000, a full 100 hours, begins at 99:59:59.
  it.each([
    [1, ["00:00:00"], 5],
    [3725, ["01:02:04", "01:02:03"], 2],
    [3600, ["00:59:59"], 1],
    [360_000, ["99:59:59"], 1],
  ])("counts down from %s", async (start, first, ticks) => {
    const bloc = made(new TimeBloc());
    const seen = collect<string>(bloc.timeSubject);
    bloc.processAction(new TimeAction({ data: start }));
    // The extra 100 ms puts the check safely past the last tick instead of right on it.
    await vi.advanceTimersByTimeAsync(100 + ticks * 1000);
    expect(seen.slice(0, first.length)).toEqual(first);
    // Five seconds pass for a start of 1, yet one text is expected, so the countdown must neither
    // repeat zero nor go below it.
    if (start === 1) expect(seen).toEqual(["00:00:00"]);
  });

  it("ends at 00:00:00 and leaves no timer", async () => {
    const bloc = made(new TimeBloc());
    const seen = collect<string>(bloc.timeSubject);
    bloc.processAction(new TimeAction({ data: 3 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual(["00:00:02", "00:00:01", "00:00:00"]);
    // A count of zero shows that the timer itself is gone, which the silent stream alone would not
    // prove.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -5])("shows 00:00:00 at once for a start of %s and starts no timer", async (start) => {
    const bloc = made(new TimeBloc());
    const seen = collect<string>(bloc.timeSubject);
    bloc.processAction(new TimeAction({ data: start }));
    // Only 100 ms pass, less than one tick, so the text has to come from the start itself.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(["00:00:00"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts nothing without a whole number, and disposes cleanly before any start", async () => {
    const bloc = made(new TimeBloc());
    const seen = collect<string>(bloc.timeSubject);
    // Null differs from 0 here: 0 shows 00:00:00, while null emits nothing at all.
    bloc.processAction(new TimeAction({ data: null }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([]);
    expect(() => new TimeBloc().dispose()).not.toThrow();
    expect(countdownText(59)).toBe("00:00:59");
  });
});

describe("VerifyPasswordBloc", () => {
  it("delivers only the verdict of the second of two quick checks", async () => {
    // The verdict takes 30 ms, so the first check is still pending when the second is sent. Only
    // "222222" yields true; a verdict from the first check would add a false to the list.
    vi.spyOn(PasswordApi, "verifyPasswordApi").mockImplementation((password) =>
      timer(30).pipe(
        map(() => PasswordUnitedStatusModel.fromJson({ result: password === "222222", msg: password })),
      ),
    );
    const bloc = made(new VerifyPasswordBloc());
    const seen = collect<BlocResult<PasswordUnitedStatusModel | null>>(bloc.verifyPasswordSubject);
    bloc.processAction(new VerifyPasswordAction({ data: "111111" }));
    bloc.processAction(new VerifyPasswordAction({ data: "222222" }));
    await vi.advanceTimersByTimeAsync(200);
    expect(seen.map((r) => (r.ok ? r.data?.result : "error"))).toEqual([true]);
    // The password must stay out of the action's JSON form, so writing an action out as JSON does
    // not disclose it.
    expect(JSON.stringify(new VerifyPasswordAction({ data: "333333" }))).not.toContain("333333");
  });

  it("the passphrase twin fails any action, and both dispose without a check", async () => {
    vi.spyOn(PasswordApi, "verifyPasswordApi").mockReturnValue(of(null));
    const twin = made(new VerifyPayShibbolethBloc());
    const seen = collect<BlocResult<unknown>>(twin.verifyShibbolethSubject);
    // The failure is delivered through the stream as a result that is not ok; it is not thrown at
    // the caller.
    twin.processAction(new VerifyPasswordAction({ data: "1" }), { onShowError: () => {} });
    await vi.advanceTimersByTimeAsync(200);
    expect(seen.map((r) => r.ok)).toEqual([false]);
    expect(() => new VerifyPasswordBloc().dispose()).not.toThrow();
  });
});

describe("streams a page listens to", () => {
  // a page that subscribes on every render must meet the same stream again, or it re-subscribes forever
  it.each([
    ["the trade list's view states", () => made(new CashierTradeListBloc(testOrder())), "viewStates"],
    ["the trade list's results", () => made(new CashierTradeListBloc(testOrder())), "cashierSubject"],
    ["the countdown", () => made(new TimeBloc()), "timeSubject"],
    ["the password verdicts", () => made(new VerifyPasswordBloc()), "verifyPasswordSubject"],
  ] as const)("%s are one stream for the view model's life", (_name, make, key) => {
    const bloc = make() as unknown as Record<string, unknown>;
    // `toBe` compares identity, so a getter that built a new stream on each access would fail even
    // if both streams carried the same values.
    expect(bloc[key]).toBe(bloc[key]);
  });
});
