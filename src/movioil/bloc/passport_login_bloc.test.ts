/*
 * Checks the login bloc without a gateway: code requests are stubbed and time is driven by fake
 * timers, so a full minute of countdown passes at once. The tests follow the page's path from
 * enabling the button, through asking for a code, to the checks before a login. Toasts are
 * captured in an array, as they are how the bloc reports a bad input or a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { SmsCodeData } from "#/korva_zunacloud_model/vcm/bean/sms_code_bean";
import { VcmApi } from "#/korva_zunacloud_model/vcm/vcm_api";
import { setLogSink } from "#/platform/logger";
import { LoginBLoC } from "./passport_login_bloc";

const MOBILE = "13800138000";

let restore: () => void;
let toasts: string[];
beforeEach(() => {
  // Must be on before a bloc starts its countdown, or the real clock would drive it.
  vi.useFakeTimers();
  restore = setLogSink(() => {});
  toasts = [];
  vi.spyOn(BlocToast, "showToast").mockImplementation((text) => {
    toasts.push(text ?? "");
    return { dismiss() {}, shown: true };
  });
  vi.spyOn(BlocToast, "showProgress").mockImplementation(() => ({ dismiss() {}, shown: true }));
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Returns the spy, so a test can count the requests while each one resolves to an empty record.
 */
function codeRequests() {
  return vi.spyOn(VcmApi, "requestSMSCode").mockResolvedValue(new SmsCodeData());
}

describe("login button", () => {
  it.each([
    [MOBILE, null, false],
    [MOBILE, "", false],
    [MOBILE, "123", false],
    [MOBILE, "1234", true],
    ["1380013800", "1234", false],
    ["12800138000", "1234", false],
    [null, "1234", false],
  ])("mobile %s and code %s -> enabled %s", (mobile, code, enabled) => {
    const bloc = new LoginBLoC();
    const notices = vi.fn();
    bloc.addListener(notices);
    bloc.canPressCheck(mobile, code);
    expect(bloc.canPress).toBe(enabled);
    // Depends on the number alone: a valid mobile with the code "123" is still valid, though the
    // button stays disabled.
    expect(bloc.mobileValid).toBe(mobile === MOBILE);
    // One call gives one notice, also when the button stays disabled.
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe("code countdown", () => {
  it("counts from the tap: 60 s at once, 已发送(59s) after 1 s, 获取验证码 after 60 s", () => {
    codeRequests();
    const bloc = new LoginBLoC();
    bloc.requestSmsCode(MOBILE);
    expect(bloc.isCounting).toBe(true);
    expect(bloc.handleCodeAutoSizeText()).toBe("已发送(60s)");
    vi.advanceTimersByTime(1000);
    expect(bloc.handleCodeAutoSizeText()).toBe("已发送(59s)");
    // 1 s has passed already, so 58 more leave 60 - 59 = 1, the last value that still counts.
    vi.advanceTimersByTime(58_000);
    expect(bloc.handleCodeAutoSizeText()).toBe("已发送(1s)");
    expect(bloc.isCounting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(bloc.handleCodeAutoSizeText()).toBe("获取验证码");
    expect(bloc.isCounting).toBe(false);
    // The timer has to be cleared at zero; a leftover one would keep ticking after the countdown
    // ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asking again while it runs neither restarts it nor clears it", () => {
    const requests = codeRequests();
    const bloc = new LoginBLoC();
    bloc.requestSmsCode(MOBILE);
    vi.advanceTimersByTime(10_000);
    bloc.requestSmsCode(MOBILE);
    // 60 - 10 = 50: the second tap does not set the count back to 60.
    expect(bloc.remainingSeconds).toBe(50);
    // Requests are counted after a further 200 ms. The countdown does not hold back the second
    // one, so the total is 2.
    vi.advanceTimersByTime(200);
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it("a bad number sends nothing and starts no countdown", () => {
    const requests = codeRequests();
    const bloc = new LoginBLoC();
    bloc.requestSmsCode("1380013800");
    vi.advanceTimersByTime(1000);
    expect(bloc.remainingSeconds).toBe(0);
    expect(requests).not.toHaveBeenCalled();
  });

  it("stops when the page goes away; no tick arrives afterwards", () => {
    codeRequests();
    const bloc = new LoginBLoC();
    const notices = vi.fn();
    bloc.requestSmsCode(MOBILE);
    // Added after the request, so the notice for its start is not counted and only later ticks
    // could be heard.
    bloc.addListener(notices);
    bloc.dispose();
    vi.advanceTimersByTime(5000);
    expect(notices).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the gateway's refusal of a code request and keeps counting", async () => {
    vi.spyOn(VcmApi, "requestSMSCode").mockRejectedValue(
      new CheckResponseBean("11003002", "今日验证码发送次数已达上限"),
    );
    const bloc = new LoginBLoC();
    bloc.requestSmsCode(MOBILE);
    // The async form also runs promise steps between timers, which the rejected request needs in
    // order to reach the toast.
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts).toEqual(["今日验证码发送次数已达上限"]);
    // A refusal does not free the button: the countdown began with the tap and runs on.
    expect(bloc.isCounting).toBe(true);
  });
});

describe("login checks", () => {
  it.each([
    ["1380013800", "1234", "手机号格式不正确"],
    [MOBILE, "12", "验证码格式不正确"],
  ])("mobile %s, code %s: toast %s, page stays", async (mobile, code, text) => {
    const closePage = vi.fn();
    const bloc = new LoginBLoC({ closePage });
    // Not awaited yet, because the clock stands still until the next line moves it and the login
    // may depend on a timer.
    const result = bloc.loginWithSMSCode(mobile, code);
    await vi.advanceTimersByTimeAsync(200);
    expect(await result).toBeNull();
    expect(toasts).toEqual([text]);
    expect(closePage).not.toHaveBeenCalled();
    // A login stopped by a check must leave the flag false, so that the user can correct the input
    // and try again.
    expect(bloc.isLoggingIn).toBe(false);
  });
});
