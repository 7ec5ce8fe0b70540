/*
 * Drives the two "/pay" route tables through a real Navigator and a fake host bridge, from opening
 * the cashier to the popped result. The tests differ in who opens the page: a push inside the
 * module must hand the result back to its caller, while a host request must turn it into one
 * broadcast and one closeView. Each test picks the layout through BaseConfig before the cashier is
 * built, taps a button on it, then reads the calls the fake host recorded. The last group calls
 * PayResultProvider directly, with no page around it.
 */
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
  // Finishing a host-opened payment makes both of these calls, so each needs an answer here; null
  // is enough because the tests look only at the recorded calls.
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
/**
 * Leaving data out makes the native route build the cashier with a null order.
 */
const hostRequest = (data?: unknown) =>
  NativeRouteRequest.fromJson({ routeName: "/pay", code: "HOST-CODE", target: "host-target", data });

/**
 * The report travels as a JSON string inside extras, so it is parsed here to let tests compare its
 * fields whatever their order.
 */
function broadcasts() {
  return host.callsTo(ADAPTER_CHANNEL, "broadcast").map((c) => {
    const args = c.args as { action: string; extras: { reportResult: string; target: string } };
    return { action: args.action, report: JSON.parse(args.extras.reportResult), target: args.extras.target };
  });
}

describe("/pay pushed inside the module", () => {
  // the phone cashier's own ends are tested with it (page/vertical_payment_home_page.test.tsx)
  it.each([[true, "page-HorizontalPaymentHomePage"]])(
    "with in-car %s opens %s, which returns its result and reports nothing",
    async (horizontal, testId) => {
      render(
        <Navigator
          navigatorKey={provider.navigatorKey}
          routes={bundlePaymentRoutesRegister()}
          home={() => <div>order page</div>}
        />,
      );
      BaseConfig().isHorizontal = horizontal;
      let result: Promise<unknown> = Promise.resolve();
      // The promise is kept and not awaited here: it settles only when the page is popped, which
      // needs the tap further down.
      act(() => {
        result = provider.navigatorKey.currentState!.pushNamed("/pay", {
          arguments: PayRequestFromOrder.fromJson(order),
        });
      });
      expect(await screen.findByTestId(testId)).toBeTruthy();
      expect(screen.getByTestId("pay-order-no").textContent).toBe("ORD-1");
      // The async act lets the tap's handler get through its awaited report and the pop before the
      // checks below run.
      await act(async () => fireEvent.click(screen.getByTestId("pay-succeed")));
      const popped = (await result) as UniformPayResult;
      expect(popped).toBeInstanceOf(UniformPayResult);
      expect(popped.statusCode).toBe("0");
      // The in-app table creates PayResultProvider with null, so onPayResult returns before it
      // builds a broadcast.
      expect(broadcasts()).toEqual([]);
      expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(0);
    },
  );
});

describe("/pay on the phone", () => {
  it("opens the phone cashier, in the app and for the host", async () => {
    BaseConfig().isHorizontal = false;
    render(
      <Navigator
        navigatorKey={provider.navigatorKey}
        routes={bundlePaymentRoutesRegister()}
        home={() => bundlePaymentNativeRoutesRegister()["/pay"](null, hostRequest(order))}
      />,
    );
    expect(await screen.findByTestId("page-VerticalPaymentHomePage")).toBeTruthy();
    act(() => {
      void provider.navigatorKey.currentState!.pushNamed("/pay", {
        arguments: PayRequestFromOrder.fromJson(order),
      });
    });
    // The host-opened cashier stays mounted under the pushed one, so a count of two shows that
    // both tables chose the phone layout.
    await waitFor(() => expect(screen.getAllByTestId("page-VerticalPaymentHomePage")).toHaveLength(2));
  });
});

describe("/pay opened by the host", () => {
  function openNative(data?: unknown) {
    // the in-car stand-in ends at a tap; the phone cashier's reports are tested with its page
    BaseConfig().isHorizontal = true;
    const page = bundlePaymentNativeRoutesRegister()["/pay"](null, hostRequest(data));
    render(<Navigator navigatorKey={provider.navigatorKey} home={() => page} />);
  }

  it("reads only the order fields, reports the result to the host and closes the module's view", async () => {
    openNative(order);
    expect((await screen.findByTestId("pay-order-no")).textContent).toBe("ORD-1");
    await act(async () => fireEvent.click(screen.getByTestId("pay-fail")));
    // The report is the failed result's own fields plus the request's code and the order's number:
    // error code "-1" arrives as "pay_error_-1". Comparing the whole array also proves there was a
    // single broadcast.
    expect(broadcasts()).toEqual([
      {
        action: "com.korva.zunacloud.fluxa.result",
        report: {
          data: null,
          statusMessage: "支付失败",
          statusCode: "pay_error_-1",
          needSearchOrder: false,
          code: "HOST-CODE",
          orderNo: "ORD-1",
        },
        target: "host-target",
      },
    ]);
    // The cashier is the Navigator's home here, with no page beneath it to return to, so finishing
    // closes the view; the pushed case above expects no such call.
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(1);
  });

  it("shows its request-data error without data", async () => {
    openNative();
    expect(await screen.findByTestId("pay-request-error")).toBeTruthy();
  });

  it("ignores a second press while the first one runs", async () => {
    openNative(order);
    await screen.findByTestId("pay-succeed");
    // Both clicks fire in one act with nothing awaited between them, so the second may come before
    // the button is rendered disabled. The cashier's finishing ref, set synchronously, is what
    // drops it.
    await act(async () => {
      fireEvent.click(screen.getByTestId("pay-succeed"));
      fireEvent.click(screen.getByTestId("pay-succeed"));
    });
    expect(broadcasts()).toHaveLength(1);
  });
});

describe("PayResultProvider", () => {
  it("reports only code and orderNo without a result", async () => {
    // A null result starts the report as an empty object, so code and orderNo are its only keys.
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
