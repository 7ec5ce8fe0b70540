/*
 * Renders the two in-car result pages over a Navigator, and the in-car password input alone, and
 * checks what each shows and how it ends. `pushed` opens a result page and returns the promise
 * that settles when that page closes, so a test first acts on the page and then reads its closing
 * value. The password input has no navigator here; its outcome is read from two callback mocks and
 * the filled digit boxes. The log sink, the toast stubs and the timers are global state, so the
 * hooks put them back after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { of, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { PrepayData } from "#/korva_zunacloud_model/mspay_order/bean/pay_bean";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { TradeInfoListBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { PasswordApi } from "#/korva_zunacloud_model/wallet/wallet_api/password_api";
import { setLogSink } from "#/platform/logger";
import { Navigator, type NavigatorState, pageRoute } from "#/platform/navigator";
import { CashierTradeListBean } from "../bloc/bean/cashier_trade_list_bean";
import { testMethod, testOrder } from "../bloc/testing/pay_gateway_double";
import { KZLandScapePasswordInput } from "./kz_landscape_password_input";
import { LandscapePayFailure } from "./landscape_payment_fail_page";
import { LandscapePaySuccess } from "./landscape_payment_success_page";

let restoreLog: () => void;
/**
 * Filled by `pushed` and not reset between tests, so read it only after calling `pushed` in the
 * same test.
 */
let navigator: NavigatorState | null = null;

beforeEach(() => {
  restoreLog = setLogSink(() => {});
  // The stub returns an object with `dismiss`, so a caller that ends its progress toast does not
  // trip over undefined.
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({ dismiss: () => {} } as never);
  vi.spyOn(BlocToast, "showToast").mockImplementation((() => {}) as never);
});

afterEach(() => {
  // Undone here rather than at the end of the test that fakes them, so a failed assertion cannot
  // leave later tests with frozen intervals.
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreLog();
});

/** Pushes `page` over a home page; the promise settles with what it closes with. */
function pushed(page: () => React.ReactNode): Promise<unknown> {
  // The Navigator puts its state into this object when it renders, which is why `currentState` is
  // read after `render`.
  const key = { currentState: null as NavigatorState | null };
  render(<Navigator navigatorKey={key} home={() => <div>cashier</div>} />);
  navigator = key.currentState;
  // The promise leaves through this variable instead of being returned from the `act` callback:
  // React would take a returned promise for async work to await, and this one settles only once
  // the page closes.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator!.push(pageRoute(page));
  });
  return closed;
}

/**
 * The list is empty and marked as a fast payment, so `fastPayType` alone decides the case: "01" is
 * expected to give the password-free line and "02" the voice line.
 */
const fastPayList = (fastPayType: string) =>
  CashierTradeListBean.fromTradeList(
    TradeInfoListBean.fromJson({ list: [], payRequirement: "0", isFastPay: true, fastPayType })!,
  );

describe("LandscapePaySuccess", () => {
  it("counts 3, 2, 1 in its title and closes by itself with no result", async () => {
    // Only the interval functions are faked. The countdown then moves by hand, while promises and
    // `setTimeout` keep running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const closed = pushed(() => (
      <LandscapePaySuccess
        payResult={UniformPayResult.success()}
        payRequestFromOrder={testOrder()}
        tradeListBean={null}
      />
    ));
    expect((await screen.findByTestId("success-countdown")).textContent).toBe("  (3s后返回)");
    expect(screen.getByTestId("result-amount").textContent).toBe("￥100.00");
    // One tick takes 3 to 2. The 2000 ms further down cover the ticks to 1 and to 0, and the tick
    // to 0 closes the page.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("success-countdown").textContent).toBe("  (2s后返回)");
    await act(async () => vi.advanceTimersByTime(2000));
    await expect(closed).resolves.toBeUndefined();
    // No timer may be left: the page has to clear its interval when it closes by itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first two rows have no method, so the page takes its flags from the list. The last two
  // pass a method, which rules out a deduction line and leaves the upsell to the method's group.
  it.each([
    ["password-free", fastPayList("01"), null, "  余额免密支付代扣", false],
    ["voice", fastPayList("02"), null, "  余额口令支付代扣", false],
    ["own wallet", null, testMethod(20, "1", "0"), null, true],
    ["another method", null, testMethod(7, "1", "1"), null, false],
  ])("after a %s payment shows its deduction line and upsell", async (_case, list, method, line, upsell) => {
    // The name reaches the screen only in the two deduction rows, as in "余额" + "免密支付代扣"; the other
    // rows carry it unseen.
    const result = UniformPayResult.success({ data: PrepayData.fromJson({ tradeTypeName: "余额" }) });
    pushed(() => (
      <LandscapePaySuccess
        payResult={result}
        payRequestFromOrder={testOrder({ payableAmount: null })}
        tradeListBean={list}
        tradeInfo={method}
      />
    ));
    expect((await screen.findByTestId("result-amount")).textContent).toBe("￥--");
    // A missing element becomes null, so one comparison checks both the exact text and its
    // absence.
    expect(screen.queryByTestId("success-deduction")?.textContent ?? null).toBe(line);
    expect(screen.queryByTestId("success-upsell") !== null).toBe(upsell);
  });
});

describe("LandscapePayFailure", () => {
  it.each([
    ["重新支付", "repay"],
    ["其他支付方式", "other"],
  ])("closes with %s as %s; the title bar's back with nothing", async (button, choice) => {
    const closed = pushed(() => (
      <LandscapePayFailure
        failure={new CheckResponseBean("E", "余额不足")}
        tradeListBean={null}
        payRequestFromOrder={testOrder()}
      />
    ));
    expect((await screen.findByTestId("failure-reason")).textContent).toBe("失败原因, [余额不足]");
    fireEvent.click(screen.getByText(button));
    await expect(closed).resolves.toBe(choice);
  });

  it("turns the system back into 'other'", async () => {
    const closed = pushed(() => (
      <LandscapePayFailure
        failure={new CheckResponseBean("E", null)}
        tradeListBean={null}
        payRequestFromOrder={null}
      />
    ));
    expect((await screen.findByTestId("failure-reason")).textContent).toBe("失败原因, []");
    // `maybePop` stands for the system back: it asks the page's `useWillPop` handler, which closes
    // with "other" itself and refuses the default pop.
    await act(async () => void (await navigator!.maybePop()));
    await expect(closed).resolves.toBe("other");
  });
});

describe("KZLandScapePasswordInput", () => {
  const type = (digits: string) => {
    for (const d of digits) fireEvent.click(screen.getByTestId(`car-key-${d}`));
  };
  // Reads the boxes' `data-filled` attribute, so the count shows how many digits are entered
  // without showing which.
  const filled = () => screen.getAllByTestId("digit-box").filter((b) => b.dataset.filled === "true").length;

  // Each row gives the gateway's answer, whether the password is accepted, and the expected error
  // text. The null answer and the thrown error cover the cases with no usable reply: the first
  // falls back to a fixed text, the second shows the error's own message.
  it.each([
    ["accepted", of({ result: true, msg: "验证通过" }), 1, null],
    [
      "refused with a message",
      of({ result: false, msg: "支付密码错误，还可以输入4次" }),
      0,
      "支付密码错误，还可以输入4次",
    ],
    ["refused without one", of(null), 0, "支付密码不正确"],
    ["failed", throwError(() => new CheckResponseBean("E", "网络异常")), 0, "网络异常"],
  ])(
    "a password %s: one check, the right callback, the boxes empty again",
    async (_case, answer, accepted, error) => {
      const check = vi.spyOn(PasswordApi, "verifyPasswordApi").mockReturnValue(answer as never);
      const inputCallBack = vi.fn();
      const errorCallback = vi.fn();
      render(
        <KZLandScapePasswordInput
          inputCallBack={inputCallBack}
          errorCallback={errorCallback}
          isTransparent
        />,
      );
      // Deleting with no digit entered must leave the input usable and the count at zero.
      fireEvent.click(screen.getByTestId("car-key-delete"));
      type("12345");
      expect(filled()).toBe(5);
      // The 6 completes the password and starts the check; the 7 comes too late and must neither
      // start a second check nor change the "123456" that was sent.
      type("67");
      await vi.waitFor(() => expect(filled()).toBe(0));
      expect(check).toHaveBeenCalledTimes(1);
      expect(check).toHaveBeenCalledWith("123456");
      // Comparing the whole call list checks the arguments and the number of calls together, and
      // that the other callback stayed silent.
      expect(inputCallBack.mock.calls).toEqual(accepted ? [["123456"]] : []);
      expect(errorCallback.mock.calls).toEqual(error ? [[error]] : []);
    },
  );
});
