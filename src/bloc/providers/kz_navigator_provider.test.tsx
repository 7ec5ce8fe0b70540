/*
 * Drives the navigator provider through a fake host bridge: window route texts go in before
 * construction, navigation events come in over the adapter channel, and the host calls and log
 * lines that result are compared. The window's default route, the plugins, the config and the
 * service locator are shared by the whole process, so they are reset around each test and a
 * provider is built after the resets. Tests that open or leave pages also render a `Navigator`
 * with the provider's key, since the provider reaches the pages through that key's current state.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { PRESENTATION_CHANNEL, PresentationPlugin } from "#/adapter_manager/presentation_plugin";
import { BaseConfig } from "#/base_config/base_config";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator, pageRoute } from "#/platform/navigator";
import { PLATFORM_CHANNEL } from "#/platform/platform_channel";
import { PlatformDispatcher } from "#/platform/platform_dispatcher";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { DeviceDisplayType } from "../bean/native_route_bean";
import { KzNavigatorProvider, type NativeRouteTable, readWindowRouteRequest } from "./kz_navigator_provider";

let host: FakeHostBridge;
let lines: string[];
let restoreLog: () => void;
/**
 * Stays null, or is set back to null, when there is nothing left for the teardown to dispose.
 */
let provider: KzNavigatorProvider | null;

// The refuelling native routes as the provider gets them: "/pay" is not among them.
const table: NativeRouteTable = {
  "/Gas/HomePage": () => <div data-testid="native-home">home</div>,
  "/gas/gas_choose_page": (_context, request) => {
    // Throws when the request has no `gasName` text, which gives the event tests a builder that
    // fails on a route that is in the table.
    const name = request.data?.gasName;
    if (typeof name !== "string") throw new TypeError("no station");
    return <div data-testid="native-choose">{name}</div>;
  },
  "/nothing": () => null,
};

beforeEach(() => {
  host = FakeHostBridge.install();
  // Gives both platform calls an empty answer, as reading a landscape request or leaving the first
  // page triggers them in many tests.
  host.on(PLATFORM_CHANNEL, "setPreferredOrientations", null).on(PLATFORM_CHANNEL, "closeView", null);
  AdapterPlugin.resetForTest();
  PresentationPlugin.resetForTest();
  BaseConfig.resetForTest();
  MemoryCache.resetForTest();
  // The provider's constructor registers itself here and subscribes to the adapter plugin, so the
  // resets must come before `start`.
  serviceLocator.resetForTest();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  provider = null;
});

afterEach(() => {
  provider?.dispose();
  restoreLog();
  // The default route outlives a test; "/" is read as no request, so the next provider starts
  // without one.
  PlatformDispatcher.setDefaultRouteNameForTest("/");
  installHostBridge(null);
});

function start(route: string): KzNavigatorProvider {
  // The constructor reads the default route once and keeps the result, so the route has to be set
  // before the provider is made.
  PlatformDispatcher.setDefaultRouteNameForTest(route);
  provider = new KzNavigatorProvider(null, table);
  return provider;
}

/**
 * One entry per host call, holding that call's arguments: a single landscape lock reads as
 * [["landscapeRight"]], no call as [].
 */
const orientationCalls = () => host.callsTo(PLATFORM_CHANNEL, "setPreferredOrientations").map((c) => c.args);

describe("the window's route request", () => {
  const landscapeRight = JSON.stringify({
    routeName: "/Gas/HomePage",
    displayOrientation: "LANDSCAPE_RIGHT",
  });
  // The first three rows return before any decoding: empty, "/" or a name in the table.
  // PORTRAIT_UP is not in the table, so it is decoded and fails as JSON; the array fails as a
  // non-object and SIDEWAYS as an unknown orientation. The last two rows show that layout and lock
  // depend on the orientation alone, as they apply without a route name.
  it.each([
    // route, request read, its route name, in-car layout, orientation locks
    ["/", false, null, false, []],
    ["", false, null, false, []],
    ["/Gas/HomePage", false, null, false, []],
    ["PORTRAIT_UP", false, null, false, []],
    [JSON.stringify([1, 2]), false, null, false, []],
    [JSON.stringify({ displayOrientation: "SIDEWAYS" }), false, null, false, []],
    [JSON.stringify({ routeName: "/Gas/HomePage" }), true, "/Gas/HomePage", false, []],
    [landscapeRight, true, "/Gas/HomePage", true, [["landscapeRight"]]],
    [JSON.stringify({ displayOrientation: "LANDSCAPE_LEFT" }), true, null, true, [["landscapeLeft"]]],
    [JSON.stringify({ displayOrientation: "PORTRAIT_DOWN" }), true, null, false, [["portraitDown"]]],
  ])("%s: request %s (%s), in-car %s, locks %j", (route, read, routeName, horizontal, locks) => {
    const request = start(route).nativeRouteRequest;
    expect(request !== null).toBe(read);
    expect(request?.routeName ?? null).toBe(routeName);
    expect(BaseConfig().isHorizontal).toBe(horizontal);
    expect(orientationCalls()).toEqual(locks);
  });

  it("leaves the layout flag as it was when the request is unreadable", () => {
    // Set to true beforehand because a reset to false would otherwise go unnoticed. The flag is
    // assigned after the request has been parsed, so a request the reader rejects does not reach
    // it.
    BaseConfig().isHorizontal = true;
    expect(readWindowRouteRequest(JSON.stringify({ viewType: "MINI" }), table)).toBeNull();
    expect(BaseConfig().isHorizontal).toBe(true);
    expect(lines.some((l) => l.includes("window route request unreadable"))).toBe(true);
  });

  it("never logs the route text, which may carry tokens", () => {
    BaseConfig().production = false;
    const secret = "secret-access-token-123";
    // Two ways to fail: this text lacks its closing brace, so the JSON parser rejects it, and
    // parser messages can quote their input; the next one is valid JSON whose `viewType` the
    // reader rejects.
    start(`{"routeName": "/Gas/HomePage", "accessToken": "${secret}", "viewType": 5`);
    start(JSON.stringify({ routeName: "/Gas/HomePage", accessToken: secret, viewType: "MINI" }));
    // Without this, the check for the secret would also pass if nothing had been logged.
    expect(lines.some((l) => l.includes("unreadable"))).toBe(true);
    expect(lines.join("\n")).not.toContain(secret);
  });

  it("registers itself in the service locator and leaves it on dispose", () => {
    const made = start("/");
    expect(serviceLocator.get(KzNavigatorProvider)).toBe(made);
    made.dispose();
    // The provider is already disposed, so the teardown must not dispose it again.
    provider = null;
    expect(serviceLocator.isRegistered(KzNavigatorProvider)).toBe(false);
  });
});

describe("navigation events of the host", () => {
  // The provider comes first because the navigator is rendered with its key; until that render,
  // `currentState` is null and an event opens nothing.
  function mount() {
    const made = start("/");
    render(
      <Navigator navigatorKey={made.navigatorKey} home={() => <div data-testid="current">current</div>} />,
    );
    return made;
  }

  async function sendEvent(action: string, extras: unknown) {
    // Waiting inside `act` lets the page that the event pushes be rendered before the test looks
    // at the screen.
    await act(async () => {
      await host.callModule(ADAPTER_CHANNEL, "onEventReceived", JSON.stringify({ action, extras }));
    });
  }

  const navigatorAction = "com.korva.zunacloud.fluxa.navigator";
  // The `route` extra is itself JSON text inside the JSON event, so a request is encoded twice on
  // its way in.
  const routeText = (request: object) => JSON.stringify(request);

  it("opens a refuelling native route over the current page, fading in", async () => {
    const made = mount();
    await sendEvent(navigatorAction, {
      route: routeText({ routeName: "/gas/gas_choose_page", data: { gasName: "中石化一站" } }),
    });
    expect(screen.getByTestId("native-choose").textContent).toBe("中石化一站");
    // the page below stays shown
    expect(screen.getByTestId("current").closest("[data-route-layer]")?.hasAttribute("hidden")).toBe(false);
    const top = made.navigatorKey.currentState?.currentRoute;
    expect(top?.name).toBe("/gas/gas_choose_page");
    // A route that is not opaque keeps the layer below it visible, which the check on `hidden`
    // above relies on.
    expect(top?.opaque).toBe(false);
    expect(top?.transition).toBe("fade");
  });

  // Each row stops at a different step: the table lookup, the name check, the missing extra (read
  // as an empty text, which is not JSON), the type check, the parser, the builder's exception, and
  // its null page. The theme row carries a route that would open, so the action filter alone holds
  // it back.
  it.each([
    ["a route outside the table (/pay)", navigatorAction, { route: routeText({ routeName: "/pay" }) }],
    ["a request without a route name", navigatorAction, { route: routeText({ code: "1" }) }],
    ["no route extra", navigatorAction, {}],
    ["a route that is not a text", navigatorAction, { route: { routeName: "/Gas/HomePage" } }],
    ["a route that is not JSON", navigatorAction, { route: "/Gas/HomePage" }],
    ["a builder that fails", navigatorAction, { route: routeText({ routeName: "/gas/gas_choose_page" }) }],
    ["a builder that gives no page", navigatorAction, { route: routeText({ routeName: "/nothing" }) }],
    [
      "a theme change",
      "com.korva.zunacloud.fluxa.theme.changed",
      { route: routeText({ routeName: "/Gas/HomePage" }) },
    ],
  ])("opens nothing for %s", async (_case, action, extras) => {
    const made = mount();
    await sendEvent(action, extras);
    // The one route is the home page.
    expect(made.navigatorKey.currentState?.routes).toHaveLength(1);
  });

  it("logs a failed event without its route text", async () => {
    BaseConfig().production = false;
    mount();
    const secret = "secret-refresh-token-9";
    await sendEvent(navigatorAction, {
      route: `{"routeName": "/gas/gas_choose_page", "refreshToken": "${secret}"`,
    });
    expect(lines.some((l) => l.includes("navigation event not opened"))).toBe(true);
    expect(lines.join("\n")).not.toContain(secret);
  });

  it("stops listening once disposed", async () => {
    const made = mount();
    // The navigator stays mounted after the provider is disposed. The event names a route that
    // would open, so a subscription left alive would show as a second route here.
    const navigator = made.navigatorKey.currentState;
    made.dispose();
    provider = null;
    await sendEvent(navigatorAction, { route: routeText({ routeName: "/Gas/HomePage" }) });
    expect(navigator?.routes).toHaveLength(1);
  });
});

describe("safePop", () => {
  function mountWith(route: string) {
    const made = start(route);
    render(<Navigator navigatorKey={made.navigatorKey} home={() => <div>first</div>} />);
    return made;
  }

  it("pops the top page with the result when there is a page below", async () => {
    const made = mountWith("/");
    const navigator = made.navigatorKey.currentState!;
    // The placeholder resolves to undefined, so the later check for "R" fails if the push did not
    // replace it.
    let popped: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise from `push` settles when that page is popped, with the value handed to the
      // pop.
      popped = navigator.push(pageRoute(() => <div>second</div>));
    });
    let done = false;
    act(() => {
      done = KzNavigatorProvider.safePop("R");
    });
    expect(done).toBe(true);
    await expect(popped).resolves.toBe("R");
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(0);
  });

  it("dismisses the presentation screen on the first page of a presentation", async () => {
    host.on(PRESENTATION_CHANNEL, "dismissPresentation", true);
    // It is `displayType` that selects the dismissal; the route name plays no part in `safePop`.
    mountWith(JSON.stringify({ routeName: "/Gas/HomePage", displayType: DeviceDisplayType.presentation }));
    expect(KzNavigatorProvider.safePop()).toBe(true);
    // An empty async `act` gives the host call, which `safePop` starts but does not wait for, time
    // to run.
    await act(async () => {});
    expect(host.callsTo(PRESENTATION_CHANNEL, "dismissPresentation")).toHaveLength(1);
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(0);
  });

  it("logs a failed dismissal, having answered true already", async () => {
    host.on(PRESENTATION_CHANNEL, "dismissPresentation", () => {
      // `safePop` returns true before this error comes back; its catch handler turns the rejection
      // into a log line.
      throw new Error("gone");
    });
    mountWith(JSON.stringify({ displayType: "PRESENTATION" }));
    expect(KzNavigatorProvider.safePop()).toBe(true);
    await act(async () => {});
    expect(lines.some((l) => l.includes("dismissPresentation failed"))).toBe(true);
  });

  // Without a request the display type is undefined, which differs from a presentation, so both
  // rows take the closing branch.
  it.each([
    ["a request shown in the app", JSON.stringify({ displayType: "APP" })],
    ["no request", "/"],
  ])("closes the module's view on the first page with %s", async (_case, route) => {
    mountWith(route);
    expect(KzNavigatorProvider.safePop()).toBe(true);
    await act(async () => {});
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(1);
    expect(host.callsTo(PRESENTATION_CHANNEL)).toHaveLength(0);
  });

  // The presentation row is where this method differs from `safePop`: the display type is not
  // consulted, so the view closes and no dismissal is sent.
  it.each([
    ["a presentation", JSON.stringify({ displayType: DeviceDisplayType.presentation })],
    ["a request shown in the app", JSON.stringify({ displayType: "APP" })],
    ["no request", "/"],
  ])("popOrCloseView closes the module's view on the first page of %s", async (_case, route) => {
    mountWith(route);
    expect(KzNavigatorProvider.popOrCloseView(true)).toBe(true);
    await act(async () => {});
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(1);
    expect(host.callsTo(PRESENTATION_CHANNEL)).toHaveLength(0);
  });

  it("popOrCloseView pops the top page of a presentation with the result when there is a page below", async () => {
    // A page below takes precedence over the display type, so even on a presentation neither host
    // channel is called.
    const made = mountWith(JSON.stringify({ displayType: DeviceDisplayType.presentation }));
    let popped: Promise<unknown> = Promise.resolve();
    act(() => {
      popped = made.navigatorKey.currentState!.push(pageRoute(() => <div>second</div>));
    });
    act(() => {
      KzNavigatorProvider.popOrCloseView(true);
    });
    await expect(popped).resolves.toBe(true);
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(0);
    expect(host.callsTo(PRESENTATION_CHANNEL)).toHaveLength(0);
  });

  it("does nothing without a navigator", () => {
    // The provider is registered but no `Navigator` is rendered, so its key has no state. Both
    // ways out then answer false instead of treating this as the first page, which would close the
    // view.
    start("/");
    expect(KzNavigatorProvider.navigator).toBeNull();
    expect(KzNavigatorProvider.popOrCloseView()).toBe(false);
    expect(KzNavigatorProvider.safePop()).toBe(false);
    expect(host.callsTo(PLATFORM_CHANNEL, "closeView")).toHaveLength(0);
    expect(lines.some((l) => l.includes("no navigator"))).toBe(true);
  });
});
