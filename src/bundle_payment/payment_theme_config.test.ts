/*
 * Feeds PaymentConfig different theme answers from a fake host and checks both the record it makes
 * and whether its listeners hear of it. The helper folds these two outcomes into one value: a
 * model when reading worked with exactly one notification, otherwise a short text. Fake timers are
 * on throughout, so a read finishes only because the helper moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { PaymentConfig, PaymentConfigModel } from "./payment_theme_config";

let host: FakeHostBridge;
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  host = FakeHostBridge.install();
  AdapterPlugin.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  installHostBridge(null);
  restoreLog();
});

async function read(theme: unknown): Promise<PaymentConfigModel | string> {
  // A string goes out as it is, which lets a test send text that is not JSON; other values are
  // encoded first.
  host.on(ADAPTER_CHANNEL, "getThemeConfig", typeof theme === "string" ? theme : JSON.stringify(theme));
  const config = new PaymentConfig();
  let notified = 0;
  config.addListener(() => notified++);
  // Both handlers are attached before the clock moves, so a failure during the advance is already
  // handled and becomes text with the notification count.
  const outcome = config.getConfigFromJson().then(
    (model) => model,
    () => `failed ${notified}`,
  );
  await vi.advanceTimersByTimeAsync(200);
  const value = await outcome;
  config.dispose();
  // Two notifications would also give "not notified", since only a count of one returns the model.
  return typeof value === "string" ? value : notified === 1 ? value : "not notified";
}

describe("the payment theme", () => {
  it("takes every default without a pay section, the prompt on", async () => {
    const model = (await read({ mode: "dark" })) as PaymentConfigModel;
    expect(model.toJson()).toEqual({
      assetsPackage: "bundle_payment",
      payListPromptStr: "请在手机上开通珂维快捷支付,解放双手,安全驾车",
      payListPromptImg: "icon_warn.png",
      isShowPayListPromptImg: true,
      backgroundColor: "0xff161F27",
      paySuccessImg: "pay_success.png",
      payFailImg: "pay_fail.png",
    });
  });

  it("switches the prompt off as the host says, the rest by default", async () => {
    const model = (await read({ pay: { isShowPayListPromptImg: false } })) as PaymentConfigModel;
    expect(model.isShowPayListPromptImg).toBe(false);
    expect(model.payFailImg).toBe("pay_fail.png");
  });

  // The three rows fail at different steps: the field's type, the pay section's shape and
  // JSON.parse. All come before notifyListeners, hence the count of 0.
  it.each([
    ["a text for the switch", { pay: { isShowPayListPromptImg: "false" } }],
    ["a pay section that is no object", { pay: "x" }],
    ["no JSON object", "not json"],
  ])("fails on %s and notifies nobody", async (_name, theme) => {
    expect(await read(theme)).toBe("failed 0");
  });

  it("holds the prompt off until the host's theme is read", () => {
    // The switch has two defaults: off in this initial record, on when a theme that was read
    // leaves it out.
    expect(PaymentConfigModel.empty.isShowPayListPromptImg).toBe(false);
    expect(PaymentConfigModel.empty).toBe(PaymentConfigModel.empty);
  });
});
