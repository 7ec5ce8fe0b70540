import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { BaseConfig } from "#/base_config/base_config";
import { NativeRouteRequest } from "#/bloc/bean/native_route_bean";
import { BlocToast } from "#/bloc/bloc_toast";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { TradeInfoListBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { UserTrackApi } from "#/korva_zunacloud_model/user_tracking/user_track_api";
import { WalletInfoModel } from "#/korva_zunacloud_model/wallet/wallet_model/wallet_info_model";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator } from "#/platform/navigator";
import { PLATFORM_CHANNEL } from "#/platform/platform_channel";
import { ScreenUtil } from "#/platform/screen_util";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { PayGatewayDouble, prepayAnswer, testOrder } from "../bloc/testing/pay_gateway_double";
import { bundlePaymentNativeRoutesRegister, bundlePaymentRoutesRegister } from "../payment_route_register";
import { balanceName } from "./horizontal_payment_home_page";

const LAYOUTS = [
  { name: "1920x720", design: { width: 1920, height: 720 }, left: 720 },
  { name: "752x768", design: { width: 752, height: 768 }, left: 432 },
];

const METHODS = [
  { tradeType: "20", isKorvaTrade: "1", tradeMethodGroup: "3", remark: "余额支付" },
  { tradeType: "2", isKorvaTrade: "1", tradeMethodGroup: "2", remark: "微信支付" },
  { tradeType: "6", isKorvaTrade: "1", tradeMethodGroup: "0", remark: "扫码支付" },
  { tradeType: "7", isKorvaTrade: "1", tradeMethodGroup: "1", remark: "银联卡支付" },
];

let host: FakeHostBridge;
let provider: KzNavigatorProvider;
let gateway: PayGatewayDouble;
let restoreLog: () => void;
let lastTradeType = "6";
let release: (() => void) | null = null;

beforeEach(() => {
  host = FakeHostBridge.install();
  host
    .on(PLATFORM_CHANNEL, "closeView", null)
    .on(ADAPTER_CHANNEL, "broadcast", null)
    .on(ADAPTER_CHANNEL, "getThemeConfig", JSON.stringify({ pay: { isShowPayListPromptImg: true } }));
  AdapterPlugin.resetForTest();
  BaseConfig.resetForTest();
  serviceLocator.resetForTest();
  restoreLog = setLogSink(() => {});
  BaseConfig().isHorizontal = true;
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({ dismiss: () => {} } as never);
  vi.spyOn(BlocToast, "showToast").mockImplementation((() => {}) as never);
  vi.spyOn(UserTrackApi, "activeTrack").mockResolvedValue(new CheckResponseBean("0", ""));
  lastTradeType = "6";
  release = null;
  gateway = new PayGatewayDouble(async (call) => {
    if (call.kind === "searchTradeTypeList") {
      // the first load waits for the test when it asks to see the spinner
      if (release === null) await new Promise<void>((r) => (release = r));
      return TradeInfoListBean.fromJson({ list: METHODS, lastTradeType, payRequirement: "0" });
    }
    if (call.kind === "queryOrderList") return [];
    return prepayAnswer(call.tradeType === 6 ? "kzpay://qr/T1" : null);
  }).install();
  provider = new KzNavigatorProvider(null, {});
});

afterEach(async () => {
  provider.dispose();
  gateway.restore();
  vi.restoreAllMocks();
  ScreenUtil.resetForTest();
  installHostBridge(null);
  await MemoryCache.getInstance().setValue(WalletInfoModel, null);
  restoreLog();
});

function broadcasts() {
  return host.callsTo(ADAPTER_CHANNEL, "broadcast").map((c) => {
    const args = c.args as { extras: { reportResult: string } };
    return JSON.parse(args.extras.reportResult) as Record<string, unknown>;
  });
}

function pushCashier(fields: Record<string, unknown> = {}): Promise<unknown> {
  render(
    <Navigator
      navigatorKey={provider.navigatorKey}
      routes={bundlePaymentRoutesRegister()}
      home={() => <div>order page</div>}
    />,
  );
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = provider.navigatorKey.currentState!.pushNamed("/pay", { arguments: testOrder(fields) });
  });
  return popped;
}

const methodButton = (tradeType: number) =>
  screen
    .getAllByTestId("pay-method")
    .find((b) => b.getAttribute("data-trade-type") === String(tradeType)) as HTMLButtonElement;

describe.each(LAYOUTS)("the in-car cashier at $name", ({ design, left }) => {
  beforeEach(() => {
    ScreenUtil.init({ designSize: design, metrics: { ...design, devicePixelRatio: 1, textScaleFactor: 1 } });
  });

  it("shows the spinner, then the methods and the QR code of the default method", async () => {
    pushCashier();
    const page = await screen.findByTestId("page-HorizontalPaymentHomePage");
    expect(page.style.getPropertyValue("--kz-cashier-left")).toBe(`${left}px`);
    await waitFor(() => expect(release).not.toBeNull());
    expect(within(screen.getByTestId("cashier-methods")).getByTestId("loading")).toBeTruthy();
    await act(async () => release?.());
    const code = await screen.findByTestId("qr-code");
    expect(code.getAttribute("data-qr-text")).toBe("kzpay://qr/T1");
    expect(code.querySelector("svg")).toBeTruthy();
    expect(screen.getByText("点击二维码刷新")).toBeTruthy();
    expect(screen.getByText("请使用扫码支付")).toBeTruthy();
    expect(screen.getByText("请在手机上开通珂维快捷支付,解放双手,安全驾车")).toBeTruthy();
    expect(methodButton(6).getAttribute("data-selected")).toBe("true");
    // the balance does not cover the order: dimmed and not to be chosen
    expect(methodButton(20).disabled).toBe(true);
    expect(methodButton(20).textContent).toContain("账户余额(可用余额:余额不足)");
  });

  it("switches the left panel by the chosen method", async () => {
    release = () => {};
    pushCashier();
    await screen.findByTestId("qr-code");
    await act(async () => fireEvent.click(methodButton(7)));
    expect(screen.getByTestId("confirm-panel").textContent).toBe("银联卡支付￥100.00确认支付");
    await act(async () => fireEvent.click(methodButton(2)));
    expect(screen.getByTestId("confirm-panel").textContent).toContain("微信支付");
    expect(screen.queryByTestId("qr-panel")).toBeNull();
  });
});

describe("the in-car cashier", () => {
  beforeEach(() => {
    release = () => {};
    const design = { width: 1920, height: 720 };
    ScreenUtil.init({ designSize: design, metrics: { ...design, devicePixelRatio: 1, textScaleFactor: 1 } });
  });

  // the success page closes by itself after three seconds
  it("pushed inside the module returns the paid result and reports nothing to the host", {
    timeout: 10_000,
  }, async () => {
    lastTradeType = "7";
    const popped = pushCashier();
    const confirm = await screen.findByText("确认支付", {}, { timeout: 3000 });
    await act(async () => fireEvent.click(confirm));
    expect(await screen.findByTestId("page-LandscapePaySuccess")).toBeTruthy();
    const result = (await popped) as UniformPayResult;
    expect(result).toBeInstanceOf(UniformPayResult);
    expect(result.statusCode).toBe("0");
    expect(broadcasts()).toEqual([]);
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(0);
  });

  it("makes the balance usable when it covers the amount exactly", async () => {
    await MemoryCache.getInstance().setValue(
      WalletInfoModel,
      new WalletInfoModel({ ...WalletInfoModel.empty, balance: 100 }),
    );
    pushCashier({ payableAmount: "100.00" });
    await screen.findByTestId("qr-code");
    expect(methodButton(20).disabled).toBe(false);
    expect(methodButton(20).textContent).toContain("账户余额(可用余额:¥100)");
    await act(async () => fireEvent.click(methodButton(20)));
    expect(screen.getByTestId("landscape-password-input")).toBeTruthy();
  });

  it("opened by the host without an order shows the request error; the back key reports 用户取消", async () => {
    const request = NativeRouteRequest.fromJson({ routeName: "/pay", code: "HOST-CODE", target: "t" });
    const page = bundlePaymentNativeRoutesRegister()["/pay"](null, request);
    render(<Navigator navigatorKey={provider.navigatorKey} home={() => page} />);
    expect((await screen.findByTestId("pay-request-error")).textContent).toBe(
      "请求数据异常，请联系服务人员, 稍后再试",
    );
    await act(async () => fireEvent.click(screen.getByTestId("title-back")));
    await waitFor(() => expect(broadcasts()).toHaveLength(1));
    expect(broadcasts()[0]).toMatchObject({ statusCode: "error_platform", statusMessage: "用户取消" });
  });
});

describe("balanceName", () => {
  it.each([
    [0, "100", "账户余额(可用余额:余额不足)"],
    [100.5, "100.50", "账户余额(可用余额:¥100)"],
    [0, "0", "账户余额(可用余额:¥0)"],
    [0, "not a number", "账户余额(可用余额:¥0)"],
  ])("balance %d for %s reads %s", (balance, amount, text) => {
    const wallet = new WalletInfoModel({ ...WalletInfoModel.empty, balance });
    expect(balanceName(wallet, testOrder({ payableAmount: amount }))).toBe(text);
  });
});
