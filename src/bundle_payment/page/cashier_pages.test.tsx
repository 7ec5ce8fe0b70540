/*
 * Drives the phone cashier's password popup and its failure and success pages through the
 * functions that open them, on a navigator whose home stands for the cashier. Each test starts one
 * of these functions inside `act`, waits for the page to appear because its code loads lazily, and
 * then taps its controls. Results are read from the returned promise, from the navigator's route
 * stack, and from `pushed`, where stub wallet pages note the name and arguments they were opened
 * with. The hook before each test empties that list and builds a fresh navigator.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { RouteNames } from "#/bloc/route_names";
import { PayPasswordFreeData } from "#/korva_zunacloud_model/mspay_order/bean/pay_password_free_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { TradeInfoListBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { PasswordApi } from "#/korva_zunacloud_model/wallet/wallet_api/password_api";
import type { PasswordUnitedStatusModel } from "#/korva_zunacloud_model/wallet/wallet_model/voice_password_model";
import { setLogSink } from "#/platform/logger";
import { Navigator, NavigatorKey, type NavigatorState } from "#/platform/navigator";
import { CashierTradeListBean, type UniformTradeInfo } from "../bloc/bean/cashier_trade_list_bean";
import { PASSWORD_POPUP_ROUTE } from "./cashier_route_rules";
import { KZPassword, showPayFailure, showPaySuccess } from "./cashier_routes";

// The pages the cashier pushes over itself, on a navigator of their own.
let restoreLog: () => void;
let key: NavigatorKey;
/**
 * Shared by the stub pages of every test, so it is emptied in place rather than replaced.
 */
const pushed: { name: string; args: unknown }[] = [];

beforeEach(() => {
  restoreLog = setLogSink(() => {});
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({ dismiss: () => undefined, shown: true });
  pushed.length = 0;
  key = new NavigatorKey("test");
  // Takes a route name and returns that route's page builder, which records the arguments when it
  // runs. The tests can then check where a link led without the wallet's real pages.
  const wallet =
    (name: string) =>
    ({ arguments: args }: { arguments: unknown }) => {
      pushed.push({ name, args });
      return <div data-testid="wallet-page">{name}</div>;
    };
  render(
    <Navigator
      navigatorKey={key}
      routes={{
        [RouteNames.forgetPwd]: wallet(RouteNames.forgetPwd),
        [RouteNames.fastPayment]: wallet(RouteNames.fastPayment),
      }}
      home={() => <div data-testid="cashier">cashier</div>}
    />,
  );
});
afterEach(() => restoreLog());

/**
 * Looks the state up on each call, because `key` is replaced before every test and a stored state
 * would belong to an earlier navigator.
 */
const nav = (): NavigatorState => key.currentState as NavigatorState;
const order = PayRequestFromOrder.fromJson({ orderNo: "ORD-1", payableAmount: "66.00" });
/**
 * Taken by position: the first entry is the wallet balance, for which the success page recommends
 * password-free payment, and the second is an outside method, for which it counts down.
 */
const [balance, wechat] = CashierTradeListBean.fromTradeList(
  TradeInfoListBean.fromJson({
    list: [
      { tradeType: "20", remark: "余额支付", isKorvaTrade: "0" },
      { tradeType: "2", remark: "微信支付", isKorvaTrade: "1" },
    ],
  }) as TradeInfoListBean,
).list as UniformTradeInfo[];

describe("the password popup", () => {
  it("hands an accepted password on after it has closed", async () => {
    vi.spyOn(PasswordApi, "verifyPasswordApi").mockReturnValue(
      of({ result: true, msg: "ok" } as unknown as PasswordUnitedStatusModel),
    );
    // Each entry notes whether the popup was still open at the moment of the callback, which could
    // not be told afterwards. More than one route means that something still lies over the home
    // page.
    const got: { password: string; popupOpen: boolean }[] = [];
    let closed!: Promise<void>;
    act(() => {
      closed = KZPassword.showPassword(nav(), (password) =>
        got.push({
          password,
          popupOpen: screen.queryByTestId("password-popup") !== null && nav().routes.length > 1,
        }),
      );
    });
    await screen.findByTestId("password-popup");
    expect(nav().currentRoute?.name).toBe(PASSWORD_POPUP_ROUTE);
    // Six digits complete the password; there is no confirm key to press.
    for (const digit of "123456") fireEvent.click(screen.getByTestId(`phone-key-${digit}`));
    // Waiting for the promise inside `act` lets React finish the updates that closing the popup
    // causes before the result is checked.
    await act(() => closed);
    expect(got).toEqual([{ password: "123456", popupOpen: false }]);
  });

  it("closes without a password from the veil and the back arrow; a tap on the panel does nothing", async () => {
    const callback = vi.fn();
    // Both ways out run on the same navigator, so the second round also shows that the popup can
    // be opened again after closing.
    for (const control of ["password-veil", "password-back"]) {
      let closed!: Promise<void>;
      act(() => {
        closed = KZPassword.showPassword(nav(), callback);
      });
      await screen.findByTestId("password-popup");
      fireEvent.click(screen.getByTestId("password-panel"));
      // Home and popup make two routes. The panel lies within the popup, so its tap must not count
      // as a tap on the veil.
      expect(nav().routes).toHaveLength(2);
      fireEvent.click(screen.getByTestId(control));
      await act(() => closed);
    }
    expect(callback).not.toHaveBeenCalled();
  });

  it("忘记密码 opens the wallet's page naming the popup and leaves the popup beneath", async () => {
    // `void` keeps the promise from `act`: the popup stays open in this test, so waiting for it
    // would never end.
    act(() => void KZPassword.showPassword(nav(), () => undefined));
    fireEvent.click(await screen.findByTestId("password-forget"));
    await screen.findByTestId("wallet-page");
    expect(pushed).toEqual([{ name: RouteNames.forgetPwd, args: { name: PASSWORD_POPUP_ROUTE } }]);
    // The popup has to remain in the stack under its own name, since the forgot-password page is
    // told that name in order to return to it.
    expect(nav().routes.map((r) => r.name)).toEqual(["/", PASSWORD_POPUP_ROUTE, RouteNames.forgetPwd]);
  });
});

describe("the failure page", () => {
  // The title bar's back answers undefined, which the opener can tell from the two named choices.
  it.each([
    ["pay-failure-repay", "repay"],
    ["pay-failure-other", "other"],
    ["pay-result-back", undefined],
  ])("%s answers %s once", async (control, answer) => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = showPayFailure(nav(), UniformPayResult.error("-2", "用户取消支付"), order);
    });
    const page = await screen.findByTestId("pay-failure");
    expect(page.textContent).toContain("66.00元 支付失败");
    expect(page.textContent).toContain("用户取消支付");
    // The element is looked up once and kept, so the second click reaches the same button even
    // though the first has already answered.
    const button = screen.getByTestId(control);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await closed).toBe(answer);
    // a second tap popped nothing more: the cashier stays
    expect(screen.getByTestId("cashier")).toBeTruthy();
  });
});

describe("the success page", () => {
  it("after a wallet payment recommends password-free payment and stays", async () => {
    // The promise is dropped because this page does not close by itself: with the wallet as the
    // method there is no countdown.
    act(() => void showPaySuccess(nav(), UniformPayResult.success(), order, balance));
    await screen.findByTestId("pay-success");
    expect(screen.queryByTestId("pay-success-countdown")).toBeNull();
    fireEvent.click(screen.getByText("了解更多"));
    await screen.findByTestId("wallet-page");
    expect(pushed).toEqual([{ name: RouteNames.fastPayment, args: undefined }]);
  });

  // The second row has no method, so the password-free line must come from the result's data:
  // "工商银行" followed by "免密支付代扣". For the outside method the same data must produce no line.
  it.each([
    ["an outside method", wechat, null],
    ["a password-free payment", null, "  工商银行免密支付代扣"],
  ])("after %s counts down, and the label's tap leaves", async (_name, method, row) => {
    const data = PayPasswordFreeData.fromJson({ tradeTypeName: "工商银行" });
    let closed!: Promise<unknown>;
    act(() => {
      closed = showPaySuccess(nav(), UniformPayResult.success({ data }), order, method);
    });
    await screen.findByTestId("pay-success");
    expect(screen.getByTestId("pay-result-amount").textContent).toBe("66.00元 支付成功");
    expect(screen.getByTestId("pay-success-countdown").textContent).toBe("3s后返回");
    expect(screen.queryByTestId("pay-success-free-row")?.textContent ?? null).toBe(row);
    // Tapping the label leaves at once, so the test need not wait three seconds or fake the
    // timers.
    fireEvent.click(screen.getByTestId("pay-success-countdown"));
    await closed;
    // The route's promise may settle before its page has left the screen, hence the wait instead
    // of a direct check.
    await waitFor(() => expect(screen.queryByTestId("pay-success")).toBeNull());
  });
});
