/*
 * Drives the popup model through key presses and reads back its state, with the gateway's answer
 * replaced by an observable that each test supplies. A test types six digits, which starts the
 * check, then moves the fake clock forward so that the answer reaches the model. Accepted
 * passwords land in an array, and refusals show up as the error text in the state.
 */
import { of, Subject, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { PasswordApi } from "#/korva_zunacloud_model/wallet/wallet_api/password_api";
import type { PasswordUnitedStatusModel } from "#/korva_zunacloud_model/wallet/wallet_model/voice_password_model";
import { setLogSink } from "#/platform/logger";
import { KZPasswordInputModel, WRONG_PASSWORD_TEXT } from "./kz_password_input_model";

// The popup's digits and check against a scripted password check, on fake timers (the framework hands
// answers on 50 ms after they arrive).
let restoreLog: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  // Progress and toast calls get a handle that counts as shown and whose dismiss does nothing, so
  // no real overlay is opened.
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({ dismiss: () => undefined, shown: true });
  vi.spyOn(BlocToast, "showToast").mockReturnValue({ dismiss: () => undefined, shown: true });
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

/**
 * The model reads only result and msg from a verdict, so these two fields are enough and the cast
 * covers the rest.
 */
const verdict = (result: boolean | null, msg: string | null = null) =>
  ({ result, msg }) as unknown as PasswordUnitedStatusModel;

function model() {
  const accepted: string[] = [];
  const m = new KZPasswordInputModel((password) => accepted.push(password));
  const type = (digits: string) => {
    for (const d of digits) m.press(d);
  };
  return { m, accepted, type };
}

describe("the password popup", () => {
  it("checks six digits once and ignores keys while the check runs", async () => {
    // A Subject answers only when told to, which holds the check open while the extra keys are
    // tried.
    const answer = new Subject<PasswordUnitedStatusModel>();
    const check = vi.spyOn(PasswordApi, "verifyPasswordApi").mockReturnValue(answer);
    const { m, accepted, type } = model();
    type("12345");
    expect(check).not.toHaveBeenCalled();
    type("6");
    // Moving the clock by 0 ms still lets pending promise callbacks run before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.state).toMatchObject({ count: 6, checking: true });
    type("7");
    m.delete();
    expect(m.state.count).toBe(6);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith("123456");
    answer.next(verdict(true, "验证通过"));
    answer.complete();
    await vi.advanceTimersByTimeAsync(100);
    expect(accepted).toEqual(["123456"]);
    expect(m.state.error).toBeNull();
    m.dispose();
  });

  it.each([
    [
      "a refusal with the gateway's text",
      () => of(verdict(false, "支付密码错误，还可以输入4次")),
      "支付密码错误，还可以输入4次",
    ],
    ["a refusal without text", () => of(verdict(false)), WRONG_PASSWORD_TEXT],
    ["a failed check", () => throwError(() => new CheckResponseBean("500", "服务繁忙")), "服务繁忙"],
    [
      "a failed check without message",
      () => throwError(() => new CheckResponseBean("500", null)),
      WRONG_PASSWORD_TEXT,
    ],
  ])(
    "after %s clears the digits and shows the red line until the next answer",
    async (_name, answer, text) => {
      vi.spyOn(PasswordApi, "verifyPasswordApi").mockImplementation(answer);
      const { m, accepted, type } = model();
      type("111111");
      await vi.advanceTimersByTimeAsync(100);
      // The refusal is stored first and applied when the digits report that checking has ended;
      // clearing them then brings the count from 6 to 0 together with the message.
      expect(m.state).toEqual({ count: 0, checking: false, error: text });
      expect(accepted).toEqual([]);
      // typing again keeps the message; deleting with nothing typed changes nothing
      m.delete();
      type("12");
      expect(m.state).toEqual({ count: 2, checking: false, error: text });
      m.dispose();
    },
  );
});
