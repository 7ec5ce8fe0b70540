/*
 * Renders the real cashier page inside a Navigator and a PayResultProvider, with the method list,
 * tracking and progress toast replaced by spies. A case scripts the list with methodsAnswer and
 * then calls open, in that order, because the page asks for its methods as soon as it mounts.
 * Outcomes are read from the DOM and from the fake host bridge, where a broadcast carries the
 * report and closeView marks the end. The bridge, the provider and the tracked ids are module
 * variables renewed before each test, so one case doesn't count another's calls.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { NativeRouteRequest } from "#/bloc/bean/native_route_bean";
import { BlocToast } from "#/bloc/bloc_toast";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { TradeInfoListBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { UserTrackApi } from "#/korva_zunacloud_model/user_tracking/user_track_api";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator } from "#/platform/navigator";
import { PLATFORM_CHANNEL } from "#/platform/platform_channel";
import { ChangeNotifierProvider } from "#/platform/provider";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { PayResultProvider } from "../provider/pay_result_provider";
import { VerticalPaymentHomePage } from "./vertical_payment_home_page";

// The phone cashier's states and ends, with the method list answered by a scripted gateway call.
let host: FakeHostBridge;
/**
 * Its navigatorKey is what open gives the Navigator, so a test can pop routes from outside the
 * tree.
 */
let provider: KzNavigatorProvider;
let restoreLog: () => void;
/**
 * Ids in the order they were sent; comparing the whole array also proves that no extra event went
 * out.
 */
let tracked: string[];

beforeEach(() => {
  host = FakeHostBridge.install();
  host.on(PLATFORM_CHANNEL, "closeView", null).on(ADAPTER_CHANNEL, "broadcast", null);
  AdapterPlugin.resetForTest();
  serviceLocator.resetForTest();
  restoreLog = setLogSink(() => {});
  provider = new KzNavigatorProvider(null, {});
  tracked = [];
  // The mock has to return a promise, since the flow chains a catch onto the call.
  vi.spyOn(UserTrackApi, "activeTrack").mockImplementation(async (id) => {
    tracked.push(id);
    return new CheckResponseBean("0", "");
  });
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({
    dismiss: () => undefined,
    shown: Promise.resolve(),
  } as never);
});

// The viewport outlives a render, so the size set by the orientation case is put back here.
afterEach(() => {
  viewport(1024, 768);
  provider.dispose();
  restoreLog();
  installHostBridge(null);
});

/**
 * Group "1" ends up in the wallet card and group "2" in the other card. With payRequirement "0"
 * the real-name prompt shows; the collapse case uses "1" and expects none.
 */
const METHODS = {
  payRequirement: "0",
  list: [
    { tradeType: "20", remark: "余额支付", isKorvaTrade: "0", tradeMethodGroup: "1" },
    { tradeType: "2", remark: "微信支付", isKorvaTrade: "1", tradeMethodGroup: "2" },
    { tradeType: "5", remark: "云闪付", isKorvaTrade: "1", tradeMethodGroup: "2" },
  ],
};

/**
 * "pending" gives a promise that never settles, which holds the page in its loading state. A
 * CheckResponseBean becomes a rejection, and a plain object goes through the real fromJson, so
 * parsing is exercised too. The spy is returned for cases that check whether the list was asked
 * for.
 */
function methodsAnswer(answer: "pending" | Record<string, unknown> | CheckResponseBean) {
  return vi.spyOn(MspayOrderApi, "searchTradeTypeList").mockImplementation(() => {
    if (answer === "pending") return new Promise(() => {});
    if (answer instanceof CheckResponseBean) return Promise.reject(answer);
    return Promise.resolve(TradeInfoListBean.fromJson(answer) as TradeInfoListBean);
  });
}

/**
 * Its code, HOST-CODE, must come back in the broadcast report, as the failed-load case checks.
 */
const hostRequest = NativeRouteRequest.fromJson({ routeName: "/pay", code: "HOST-CODE", target: "t" });

/**
 * Returns the very object the page receives, because the page writes orderChannel onto it and a
 * test reads that back. Without the host option the PayResultProvider gets null instead of a host
 * request, and nothing is broadcast.
 */
function open(order: Record<string, unknown> | null, options: { host?: boolean } = {}) {
  const payRequest = order ? PayRequestFromOrder.fromJson(order) : null;
  render(
    <Navigator
      navigatorKey={provider.navigatorKey}
      home={() => (
        <ChangeNotifierProvider
          type={PayResultProvider}
          create={() => new PayResultProvider(options.host ? hostRequest : null)}
        >
          <VerticalPaymentHomePage payRequest={payRequest} />
        </ChangeNotifierProvider>
      )}
    />,
  );
  return payRequest;
}

/**
 * Resizing happy-dom's window changes the result of the orientation media query the page listens
 * to.
 */
function viewport(width: number, height: number) {
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({
    width,
    height,
  });
}

/**
 * The result travels as a JSON string nested in the broadcast's extras, so it is parsed here. No
 * broadcast gives an empty array.
 */
function reports() {
  return host
    .callsTo(ADAPTER_CHANNEL, "broadcast")
    .map((c) => JSON.parse((c.args as { extras: { reportResult: string } }).extras.reportResult));
}

describe("the phone cashier", () => {
  it("shows the header only while the methods load, with 0 before the first countdown text", () => {
    methodsAnswer("pending");
    open({ orderNo: "ORD-1", payableAmount: "88.50" });
    expect(screen.getByTestId("cashier-loading")).toBeTruthy();
    expect(screen.getByTestId("cashier-amount").textContent).toBe("￥88.50");
    expect(screen.getByTestId("cashier-countdown").textContent).toBe("支付倒计时 0");
    // Mounting sends the opening id alone; the payment id 1117008 needs a tap or a payment result.
    expect(tracked).toEqual(["1117009"]);
  });

  it("shows -- without an amount", () => {
    methodsAnswer("pending");
    open({ orderNo: "ORD-1" });
    expect(screen.getByTestId("cashier-amount").textContent).toBe("￥--");
  });

  it("counts down from the order's expiry", async () => {
    // Fake timers go in before the page mounts, so that the countdown's timer is created on the
    // fake clock.
    vi.useFakeTimers();
    try {
      methodsAnswer("pending");
      open({ orderNo: "ORD-1", orderCurrentExpiresIn: 3725 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1100);
      });
      // 3725 seconds are 1 h 2 min 5 s; one tick within the 1100 ms leaves 3724, shown as
      // 01:02:04.
      expect(screen.getByTestId("cashier-countdown").textContent).toBe("支付倒计时 01:02:04");
    } finally {
      vi.useRealTimers();
    }
  });

  it("lists the wallet's and the other methods, the real-name prompt, and writes the channel", async () => {
    methodsAnswer(METHODS);
    // Portrait is set before the render, so the first pass already replaces the order's "OBU" with
    // "APP".
    viewport(375, 812);
    const request = open({ orderNo: "ORD-1", orderChannel: "OBU" });
    expect(await screen.findByTestId("cashier-list")).toBeTruthy();
    expect(screen.getByTestId("cashier-real-name").textContent).toContain("立即实名认证");
    expect(screen.getByTestId("cashier-wallet-methods").textContent).toBe("余额支付");
    expect(screen.getByTestId("cashier-other-methods").textContent).toBe("微信支付云闪付");
    expect(request?.orderChannel).toBe("APP");
    // turned to landscape, later requests carry the car's channel
    await act(async () => viewport(812, 375));
    await waitFor(() => expect(request?.orderChannel).toBe("OBU"));
  });

  it("closes and opens 其他支付方式; an answer without outside methods shows an empty card", async () => {
    methodsAnswer({ payRequirement: "1", list: [METHODS.list[0]] });
    open({ orderNo: "ORD-1" });
    const card = await screen.findByTestId("cashier-other-methods");
    // No method falls in the other group, so the height is 60 × 0 = 0, yet the card itself is
    // still in the DOM.
    expect(card.style.height).toBe("calc(0 * var(--kz-pay-w))");
    expect(screen.queryByTestId("cashier-real-name")).toBeNull();
    fireEvent.click(screen.getByTestId("cashier-other-heading"));
    expect(screen.queryByTestId("cashier-other-methods")).toBeNull();
    fireEvent.click(screen.getByTestId("cashier-other-open"));
    expect(screen.getByTestId("cashier-other-methods")).toBeTruthy();
  });

  // Columns are the rejection, the text on screen and the reported code. In the second row the
  // null message gives way to the general text on screen while "500" is still reported.
  it.each([
    [new CheckResponseBean("20001001", "订单不存在"), "订单不存在", "20001001"],
    [new CheckResponseBean("500", null), "请求失败，请稍后重试", "500"],
  ])("shows a failed load (%s) without the header; 重试 reports it and closes", async (error, text, code) => {
    methodsAnswer(error);
    open({ orderNo: "ORD-1" }, { host: true });
    const view = await screen.findByTestId("cashier-load-error");
    expect(view.textContent).toContain(text);
    expect(screen.queryByTestId("cashier-head")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("cashier-retry")));
    // The close comes after the report, so once closeView has been seen the reports can be read
    // without another wait.
    await waitFor(() => expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(1));
    expect(reports()).toEqual([
      expect.objectContaining({ statusCode: code, code: "HOST-CODE", orderNo: "ORD-1" }),
    ]);
  });

  it("without an order shows the parameter error, asks nothing and 重试 reports 参数错误", async () => {
    const call = methodsAnswer(METHODS);
    open(null, { host: true });
    expect(screen.getByTestId("cashier-params-error").textContent).toContain(
      "请求数据异常，请联系服务人员, 稍后再试",
    );
    await act(async () => fireEvent.click(screen.getByTestId("cashier-retry")));
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toMatchObject({ statusCode: "error_platform", statusMessage: "参数错误" });
    // Without an order the component that owns the blocs and the flow isn't mounted, hence no
    // request and no tracking.
    expect(call).not.toHaveBeenCalled();
    expect(tracked).toEqual([]);
  });

  it("the back arrow reports 用户取消 and closes without a result", async () => {
    methodsAnswer(METHODS);
    open({ orderNo: "ORD-1" }, { host: true });
    await screen.findByTestId("cashier-list");
    await act(async () => fireEvent.click(screen.getByTestId("cashier-back")));
    await waitFor(() => expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(1));
    expect(reports()).toEqual([
      expect.objectContaining({ statusCode: "error_platform", statusMessage: "用户取消" }),
    ]);
  });

  it("the system back reports 用户取消 before the route goes", async () => {
    // The list stays unanswered on purpose: leaving has to work while the methods are still
    // loading.
    methodsAnswer("pending");
    open({ orderNo: "ORD-1" }, { host: true });
    let handled: boolean | undefined;
    await act(async () => {
      handled = await provider.navigatorKey.currentState?.maybePop();
    });
    // the first route: the module's view closes after the report
    expect(handled).toBe(false);
    expect(reports()).toEqual([expect.objectContaining({ statusMessage: "用户取消" })]);
  });

  it("in the app reports nothing", async () => {
    methodsAnswer(METHODS);
    open({ orderNo: "ORD-1" });
    await screen.findByTestId("cashier-list");
    await act(async () => fireEvent.click(screen.getByTestId("cashier-back")));
    // An absent report can't be waited for; the async act above lets the pending promise work run
    // first.
    expect(reports()).toEqual([]);
  });
});
