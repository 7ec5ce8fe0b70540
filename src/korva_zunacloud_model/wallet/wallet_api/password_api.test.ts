// @vitest-environment node

import { firstValueFrom, lastValueFrom, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import {
  bindToGateway,
  type GatewaySession,
  unbind,
} from "#/korva_zunacloud_model/mspay_order/testing/gateway_session";
import { PASSWORD_TRIES, STANDIN_PAY_PASSWORD } from "../../../../dev/gateway/data/wallet";
import { ok } from "../../../../dev/gateway/router";
import { DEV_LOGIN } from "../../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../../dev/gateway/testing";
import { PasswordUnitedStatusModel } from "../wallet_model/voice_password_model";
import { PasswordApi, VERIFY_PASSWORD_PATH } from "./password_api";

const gw = standInGatewayForSuite();
let session: GatewaySession;

// The session is bound anew for each test; the checks on sent[0] and on an empty sent rely on no
// earlier request being recorded in it.
beforeEach(async () => {
  session = await bindToGateway(gw.url, DEV_LOGIN);
});
afterEach(() => {
  unbind();
});

/**
 * Wraps data in a success envelope for the password route, so a test can set verdicts of any
 * shape, malformed ones included.
 */
function answerWith(data: unknown): void {
  gw.override("POST", VERIFY_PASSWORD_PATH, () => ok(data));
}

/**
 * firstValueFrom subscribes, which sends the request, and rejects if the stream fails or ends
 * without a value.
 */
const verify = (password: string) => firstValueFrom(PasswordApi.verifyPasswordApi(password));

describe("password check", () => {
  it("posts only the password and delivers one verdict, then ends", async () => {
    // toArray emits only on completion, so getting the array at all proves that the stream ended,
    // and its length that there was a single verdict.
    const values = await lastValueFrom(PasswordApi.verifyPasswordApi(STANDIN_PAY_PASSWORD).pipe(toArray()));
    expect(values).toHaveLength(1);
    expect(PasswordUnitedStatusModel.isCorrect(values[0])).toBe(true);
    const sent = session.sent[0];
    expect([sent.method, sent.path, sent.params, sent.body]).toEqual([
      "POST",
      VERIFY_PASSWORD_PATH,
      {},
      { password: STANDIN_PAY_PASSWORD },
    ]);
  });

  it("sends nothing until the stream is subscribed", () => {
    // Calling the method only builds the stream. A caller that ignores the returned value has
    // checked no password.
    PasswordApi.verifyPasswordApi("123456");
    expect(session.sent).toHaveLength(0);
  });

  it("answers a wrong password with the wallet's message and locks after five", async () => {
    // left is the number of tries remaining after the wrong entry just made: with five tries it
    // runs 4, 3, 2, 1, and the fifth wrong entry follows after the loop.
    for (let left = PASSWORD_TRIES - 1; left > 0; left--) {
      const verdict = await verify("000000");
      expect([verdict?.result, verdict?.msg]).toEqual([false, `支付密码错误，还可以输入${left}次`]);
    }
    expect((await verify("000000"))?.result).toBe(false);
    // Once locked, even the right password gets a negative verdict. The lock arrives as an
    // ordinary value whose message tells it apart, not as an error of the stream.
    const locked = await verify(STANDIN_PAY_PASSWORD);
    expect(PasswordUnitedStatusModel.isCorrect(locked)).toBe(false);
    expect(locked?.msg).toContain("锁定");
  });

  it("never takes a success without data for a right password", async () => {
    answerWith(null);
    const verdict = await verify(STANDIN_PAY_PASSWORD);
    // Null data is delivered as a value here, whereas VcmApi and VipApi turn it into a failure
    // with allowDataNull false. Callers therefore have to handle null, which isCorrect counts as
    // not correct.
    expect(verdict).toBeNull();
    expect(PasswordUnitedStatusModel.isCorrect(verdict)).toBe(false);
  });

  // The empty object is the case to watch: its result is null, neither true nor false, and must
  // not pass as a right password.
  it.each([
    [{ result: true }, true, null],
    [{}, null, null],
    [{ result: false, msg: "x" }, false, "x"],
  ])("reads the verdict %j", async (data, result, msg) => {
    answerWith(data);
    const verdict = await verify("123456");
    expect([verdict?.result, verdict?.msg]).toEqual([result, msg]);
    expect(PasswordUnitedStatusModel.isCorrect(verdict)).toBe(result === true);
  });

  // The text "true" is not converted to a boolean, and a msg of the wrong type spoils the answer
  // even though its result is true.
  it.each([[{ result: "true" }], [{ result: true, msg: 1 }]])(
    "fails with the platform error for %j",
    async (data) => {
      answerWith(data);
      // The catch turns the rejection into a value to inspect; were the call to succeed, the
      // verdict would have no such statusCode and the expectation would fail.
      const failure = (await verify("123456").catch((e) => e)) as CheckResponseBean;
      expect(failure.statusCode).toBe("error_platform");
    },
  );

  it("delivers a gateway error and no value", async () => {
    gw.state.scenario.errorNext = 1;
    const values: unknown[] = [];
    // Subscribing directly lets the test collect any value that comes before the error, which
    // verify would not show. The promise settles only on an error, so a stream that merely
    // completed would leave the test waiting until its timeout.
    const failure = await new Promise<CheckResponseBean>((resolve) =>
      PasswordApi.verifyPasswordApi("123456").subscribe({ next: (v) => values.push(v), error: resolve }),
    );
    expect(failure.statusCode).toBe("500");
    expect(values).toEqual([]);
  });
});
