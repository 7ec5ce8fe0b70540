import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { BaseConfig } from "#/base_config/base_config";
import { NativeRouteRequest } from "#/bloc/bean/native_route_bean";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator } from "#/platform/navigator";
import { PLATFORM_CHANNEL } from "#/platform/platform_channel";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { bundlePaymentNativeRoutesRegister, bundlePaymentRoutesRegister } from "./payment_route_register";
import { PayResultProvider } from "./provider/pay_result_provider";

let host: FakeHostBridge;
let provider: KzNavigatorProvider;
let restoreLog: () => void;

beforeEach(() => {
  host = FakeHostBridge.install();
  host.on(PLATFORM_CHANNEL, "closeView", null).on(ADAPTER_CHANNEL, "broadcast", null);
  AdapterPlugin.resetForTest();
  BaseConfig.resetForTest();
  serviceLocator.resetForTest();
  restoreLog = setLogSink(() => {});
  provider = new KzNavigatorProvider(null, {});
});

afterEach(() => {
  provider.dispose();
  restoreLog();
  installHostBridge(null);
});

const order = { orderNo: "ORD-1", payableAmount: "100.00", tradeInfoList: [{ tradeType: 1 }] };
const hostRequest = (data?: unknown) =>
  NativeRouteRequest.fromJson({ routeName: "/pay", code: "HOST-CODE", target: "host-target", data });

function broadcasts() {
  return host.callsTo(ADAPTER_CHANNEL, "broadcast").map((c) => {
    const args = c.args as { action: string; extras: { reportResult: string; target: string } };
    return { action: args.action, report: JSON.parse(args.extras.reportResult), target: args.extras.target };
  });
}

describe("/pay by layout", () => {
  it.each([
    [true, "page-HorizontalPaymentHomePage"],
    [false, "page-VerticalPaymentHomePage"],
  ])("with in-car %s opens %s, in the app and for the host", async (horizontal, testId) => {
    BaseConfig().isHorizontal = horizontal;
    render(
      <Navigator
        navigatorKey={provider.navigatorKey}
        routes={bundlePaymentRoutesRegister()}
        home={() => bundlePaymentNativeRoutesRegister()["/pay"](null, hostRequest(order))}
      />,
    );
    expect(await screen.findByTestId(testId)).toBeTruthy();
    act(() => {
      void provider.navigatorKey.currentState!.pushNamed("/pay", {
        arguments: PayRequestFromOrder.fromJson(order),
      });
    });
    await waitFor(() => expect(screen.getAllByTestId(testId)).toHaveLength(2));
  });
});

describe("/pay opened by the host", () => {
  function openNative(data?: unknown) {
    // the in-car cashier's back is its one end without a gateway; the payments' reports are tested
    // with the cashier pages
    BaseConfig().isHorizontal = true;
    const page = bundlePaymentNativeRoutesRegister()["/pay"](null, hostRequest(data));
    render(<Navigator navigatorKey={provider.navigatorKey} home={() => page} />);
  }

  it("reads only the order fields, reports the result to the host and closes the module's view", async () => {
    openNative(order);
    await screen.findByTestId("page-HorizontalPaymentHomePage");
    await act(async () => fireEvent.click(screen.getByTestId("title-back")));
    await waitFor(() => expect(broadcasts()).toHaveLength(1));
    expect(broadcasts()).toEqual([
      {
        action: "com.korva.zunacloud.fluxa.result",
        report: {
          data: null,
          statusMessage: "用户取消",
          statusCode: "error_platform",
          needSearchOrder: false,
          code: "HOST-CODE",
          orderNo: "ORD-1",
        },
        target: "host-target",
      },
    ]);
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(1);
  });

  it("shows its request-data error without data", async () => {
    openNative();
    expect(await screen.findByTestId("pay-request-error")).toBeTruthy();
  });

  it("ignores a second press while the first one runs", async () => {
    openNative(order);
    const back = await screen.findByTestId("title-back");
    await act(async () => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    await waitFor(() => expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(1));
    expect(broadcasts()).toHaveLength(1);
  });
});

describe("PayResultProvider", () => {
  it("reports only code and orderNo without a result", async () => {
    await new PayResultProvider(hostRequest(order)).onPayResult(PayRequestFromOrder.fromJson(order), null);
    expect(broadcasts()[0].report).toEqual({ code: "HOST-CODE", orderNo: "ORD-1" });
  });

  it("reports nothing without a route request", async () => {
    await new PayResultProvider(null).onPayResult(
      PayRequestFromOrder.fromJson(order),
      UniformPayResult.success(),
    );
    expect(broadcasts()).toEqual([]);
  });
});
