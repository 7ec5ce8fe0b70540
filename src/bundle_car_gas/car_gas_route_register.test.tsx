/*
 * Checks that the refuelling route tables and the start view open the right page for the layout
 * flag and the request data. A case sets BaseConfig, takes a builder from a freshly made table,
 * renders its page inside a Navigator and waits for the page's test id, because the pages load
 * lazily. Failures are driven as well: a request without a readable station must end in a toast
 * and a closed view, and a refused or failing permission query must not hold back the start page.
 * The layout flag and the log sink are shared state, so both are set afresh around each test.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { BaseConfig } from "#/base_config/base_config";
import { NativeRouteRequest } from "#/bloc/bean/native_route_bean";
import { BlocToast } from "#/bloc/bloc_toast";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator, type RouteContext } from "#/platform/navigator";
import { PLATFORM_CHANNEL } from "#/platform/platform_channel";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import {
  bundleCarGasNativeRoutesRegister,
  bundleCarGasRoutesRegister,
  routeFromValue,
  STATION_UNREADABLE_TEXT,
} from "./car_gas_route_register";
import { InitWidget } from "./init/init_home";
// the lazily loaded pages, compiled with the suite so that a busy run does not time the page checks out
import "./ui/landscape/fuel_station_info";
import "./ui/landscape/oil_order_page";
import "./ui/landscape/tab_main_widget";
import "./ui/portrait/ui/refuel_station_detail_dialog";

const station = { gasId: "G1", gasName: "中石化一站", dataSource: "zuz" };
/**
 * Goes through fromJson, so the builders receive a decoded request rather than a hand-made object;
 * leaving data out gives a request without data.
 */
const request = (routeName: string, data?: unknown) => NativeRouteRequest.fromJson({ routeName, data });

let restoreLog: () => void;
let lines: string[];

beforeEach(() => {
  // The layout flag lives in shared configuration: without the reset, a case that sets
  // isHorizontal to true would decide the layout of the next one.
  BaseConfig.resetForTest();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  // The permission tests define this property directly on navigator as configurable, which is what
  // allows it to be deleted here; in other tests the delete does nothing.
  Reflect.deleteProperty(navigator, "permissions");
});

function show(page: ReactNode) {
  return render(<Navigator home={() => page} />);
}

describe("route tables", () => {
  // Object.keys keeps insertion order, so these lists fix the order of the entries as well as
  // their names.
  it("hold exactly their entries, made anew on each call", () => {
    expect(Object.keys(bundleCarGasRoutesRegister())).toEqual([
      "/Gas/HomePage",
      "/gas/search_result_list",
      "/gas/station_map",
      "/OrderPage",
    ]);
    expect(Object.keys(bundleCarGasNativeRoutesRegister())).toEqual([
      "/Gas/HomePage",
      "/gas/gas_choose_page",
    ]);
    expect(bundleCarGasNativeRoutesRegister()).not.toBe(bundleCarGasNativeRoutesRegister());
  });

  it.each([
    [false, "page-PhoneHomePage"],
    [true, "page-CarHomePage"],
  ])("the named /Gas/HomePage with in-car %s shows %s, without a from value", async (horizontal, testId) => {
    // The table is made before the flag is set: a table that picked its layout on creation would
    // show the wrong page in the in-car case.
    const table = bundleCarGasRoutesRegister();
    BaseConfig().isHorizontal = horizontal;
    show(table["/Gas/HomePage"]({} as RouteContext));
    expect(await screen.findByTestId(testId)).toBeTruthy();
    // The named route passes no from value, and the in-car page then carries an empty text in its
    // data attribute.
    if (horizontal) expect(screen.getByTestId(testId).dataset.from).toBe("");
  });

  it("the named /OrderPage shows the in-car main page on its 账单 tab", async () => {
    // The 账单 tab asks for the orders when it opens; an empty answer lets the page appear without a
    // service behind it.
    vi.spyOn(MspayOrderApi, "queryOrderList").mockResolvedValue([]);
    show(bundleCarGasRoutesRegister()["/OrderPage"]({} as RouteContext));
    expect((await screen.findByTestId("car-tab-1")).getAttribute("aria-selected")).toBe("true");
    expect(await screen.findByTestId("oil-order-page")).toBeTruthy();
    vi.restoreAllMocks();
  });

  // A text passes unchanged, while other values go through JSON.stringify, so the number 3 becomes
  // "3"; a missing entry and missing data both give "".
  it.each([
    ["a text", { from: "voice" }, "voice"],
    ["no from", { other: 1 }, ""],
    ["no data", undefined, ""],
    ["a number", { from: 3 }, "3"],
  ])("the native /Gas/HomePage opens the in-car page on a phone too, from %s", async (_case, data, from) => {
    expect(routeFromValue(request("/Gas/HomePage", data))).toBe(from);
    show(bundleCarGasNativeRoutesRegister()["/Gas/HomePage"](null, request("/Gas/HomePage", data)));
    expect((await screen.findByTestId("page-CarHomePage")).dataset.from).toBe(from);
  });

  it.each([
    [false, "page-OrderConfirmProvider"],
    [true, "fuel-station-info"],
  ])("the native station page with in-car %s is %s for the decoded station", async (horizontal, testId) => {
    // The builder reads the flag when it is called, so it must be set before the page is built on
    // the next lines.
    BaseConfig().isHorizontal = horizontal;
    show(
      bundleCarGasNativeRoutesRegister()["/gas/gas_choose_page"](
        null,
        request("/gas/gas_choose_page", station),
      ),
    );
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(screen.getByTestId("station-name").textContent).toBe("中石化一站");
  });

  // The two cases fail at different points: missing data is refused before decoding, while a
  // numeric gasName fails inside fromJson. Both are caught and give null, which selects the page
  // that tells and leaves.
  it.each([
    ["no data", undefined],
    ["an unreadable station", { gasName: 5 }],
  ])(
    "the native station page with %s tells the driver and closes, never failing the build",
    async (_c, data) => {
      const host = FakeHostBridge.install();
      // Closing the only page of the navigator ends in a closeView call to the host, so the fake
      // has to answer that call.
      host.on(PLATFORM_CHANNEL, "closeView", null);
      AdapterPlugin.resetForTest();
      serviceLocator.resetForTest();
      const toast = vi
        .spyOn(BlocToast, "showToast")
        .mockImplementation(() => ({ dismiss: () => {}, shown: true }));
      const provider = new KzNavigatorProvider(null, bundleCarGasNativeRoutesRegister());
      const page = bundleCarGasNativeRoutesRegister()["/gas/gas_choose_page"](
        null,
        request("/gas/gas_choose_page", data),
      );
      // The provider's key ties this Navigator to it, since the page closes through the static
      // safePop, which is given no navigator.
      render(<Navigator navigatorKey={provider.navigatorKey} home={() => page} />);
      // The toast and the close run in an effect; the empty async act lets it and its pending
      // promises finish before the checks.
      await act(async () => {});
      expect(toast).toHaveBeenCalledWith(STATION_UNREADABLE_TEXT);
      expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(1);
      provider.dispose();
      installHostBridge(null);
    },
  );
});

describe("the start view", () => {
  it.each([
    [false, "page-PhoneHomePage"],
    [true, "page-TabMainWidget"],
  ])("with in-car %s shows %s, even with the location permission refused", async (horizontal, testId) => {
    Object.defineProperty(navigator, "permissions", {
      configurable: true,
      value: { query: vi.fn(async () => ({ state: "denied" })) },
    });
    BaseConfig().isHorizontal = horizontal;
    show(<InitWidget />);
    expect(await screen.findByTestId(testId)).toBeTruthy();
    // The permission answer arrives independently of the page, so the log line may come after the
    // page is already visible.
    await vi.waitFor(() => expect(lines).toContain("InitWidget: location permission denied"));
  });

  it("asks once per start view, and a failing query changes nothing", async () => {
    const query = vi.fn(async () => {
      throw new Error("not allowed");
    });
    Object.defineProperty(navigator, "permissions", { configurable: true, value: { query } });
    const view = show(<InitWidget />);
    await act(async () => {});
    // Renders the start view again after the first query has settled, so a query tied to rendering
    // instead of mounting would be counted twice.
    view.rerender(<Navigator home={() => <InitWidget />} />);
    await act(async () => {});
    expect(query).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId("page-PhoneHomePage")).toBeTruthy();
  });
});
