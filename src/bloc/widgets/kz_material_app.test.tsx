/*
 * Renders the whole root view against a fake host bridge and reads the result back from test ids
 * and data attributes. The inputs are the window size and the default route name, whose JSON
 * carries the native request; renderApp sets both before rendering, because the view reads them
 * while it builds. Configuration, cache, screen metrics, service locator and host bridge are
 * shared by the whole module, so they are reset before each test, and the window, route and bridge
 * are put back after it. The design size choice and the locale choice are also called directly,
 * without rendering.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactElement, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { BaseConfig } from "#/base_config/base_config";
import { BuildEnv } from "#/base_config/build_env";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import type { RouteTable } from "#/platform/navigator";
import { PLATFORM_CHANNEL } from "#/platform/platform_channel";
import { PlatformDispatcher } from "#/platform/platform_dispatcher";
import { ChangeNotifierProvider } from "#/platform/provider";
import { ScreenUtil, type Size } from "#/platform/screen_util";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { PassportDelegate } from "../passport/passport_delegate";
import { PassportDelegateImpl } from "../passport/passport_delegate_impl";
import { KzNavigatorProvider, type NativeRouteTable } from "../providers/kz_navigator_provider";
import { KzThemeProvider, useKzTheme } from "../providers/kz_theme_provider";
import { KzTokenProvider } from "../providers/kz_token_provider";
import {
  chooseLandscapeDesignSize,
  KZMaterialApp,
  type KZMaterialAppProps,
  resolveLocale,
} from "./kz_material_app";

/**
 * The aspect ratios matter more than the sizes: CAR_WIDE is about 2.67 and CAR_RECT about 0.98, so
 * a 1024x768 screen (1.33) is 1.33 away from the first and 0.35 from the second, and takes
 * CAR_RECT.
 */
const size = (width: number, height: number): Size => ({ width, height });
const PHONE = size(375, 812);
const CAR_WIDE = size(1920, 720);
const CAR_RECT = size(752, 768);

let host: FakeHostBridge;
let lines: string[];
let restoreLog: () => void;

/**
 * The properties are defined as configurable so that the next call can define them again. The
 * event tells a mounted view about the change; with a view mounted, call this inside act.
 */
function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

/**
 * Reads the theme through the hook, which shows that the theme reached a page and not just the
 * root element's attribute.
 */
function StartView() {
  const theme = useKzTheme();
  return <div data-testid="start-view" data-theme-read={theme.brightness} />;
}

const navigatorTable: NativeRouteTable = {
  "/Gas/HomePage": (_context, request) => (
    <div data-testid="native-gas-home" data-from={String(request.data?.from ?? "")} />
  ),
};
/**
 * Goes to the app, while the navigator provider gets only navigatorTable, so "/pay" is found
 * solely through the app's own table. "/broken" throws in the builder call itself, where
 * buildHomePage can catch it; an error thrown later by a returned component would escape that
 * catch.
 */
const joinedNativeRoutes: NativeRouteTable = {
  ...navigatorTable,
  "/pay": (_context, request) => <div data-testid="native-pay" data-order={String(request.data?.orderNo)} />,
  "/broken": () => {
    throw new TypeError("no station");
  },
};
/**
 * Shares its path with a native route but has another test id, so a test can tell which table
 * served the page.
 */
const routes: RouteTable = { "/Gas/HomePage": () => <div data-testid="named-gas-home" /> };

function rootProviders(): ReactElement[] {
  return [
    <ChangeNotifierProvider
      key="navigator"
      type={KzNavigatorProvider}
      create={() => new KzNavigatorProvider(null, navigatorTable)}
      lazy={false}
    />,
    <ChangeNotifierProvider
      key="theme"
      type={KzThemeProvider}
      create={() => new KzThemeProvider()}
      lazy={false}
    />,
    <ChangeNotifierProvider
      key="token"
      type={KzTokenProvider}
      create={() => new KzTokenProvider()}
      lazy={false}
    />,
    <ChangeNotifierProvider
      key="passport"
      type={PassportDelegate}
      create={() => new PassportDelegateImpl(null)}
      lazy={false}
    />,
  ];
}

/**
 * The window and route must be set before render. The props are spread last, so an override
 * replaces its default even when it is null or an empty list.
 */
function renderApp(route: string, screenSize: Size, props: Partial<KZMaterialAppProps> = {}) {
  resizeWindow(screenSize.width, screenSize.height);
  PlatformDispatcher.setDefaultRouteNameForTest(route);
  return render(
    <KZMaterialApp
      providers={rootProviders()}
      homeBuilder={() => <StartView />}
      routes={routes}
      nativeRoutes={joinedNativeRoutes}
      supportedLocales={["zh"]}
      vDesignSize={PHONE}
      hDesignSize={CAR_WIDE}
      hDesignSizes={[CAR_WIDE, CAR_RECT]}
      {...props}
    />,
  );
}

/**
 * Throws while the view still waits for a screen size, since kz-home does not exist until then.
 */
function shown() {
  const app = screen.getByTestId("kz-app");
  const home = screen.getByTestId("kz-home");
  return {
    layout: app.dataset.layout,
    theme: app.dataset.brightness,
    design: `${home.dataset.designWidth}x${home.dataset.designHeight}`,
  };
}

beforeEach(() => {
  host = FakeHostBridge.install();
  host
    .on(PLATFORM_CHANNEL, "setPreferredOrientations", null)
    .on(PLATFORM_CHANNEL, "closeView", null)
    .on(ADAPTER_CHANNEL, "getThemeConfig", JSON.stringify({ mode: "light" }))
    .on(ADAPTER_CHANNEL, "getToken", null)
    .on(ADAPTER_CHANNEL, "getUserInfo", null);
  AdapterPlugin.resetForTest();
  BaseConfig.resetForTest();
  MemoryCache.resetForTest();
  ScreenUtil.resetForTest();
  serviceLocator.resetForTest();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

// Unmounting comes first: the resize at the end dispatches an event, which would otherwise reach a
// view that is still mounted.
afterEach(() => {
  cleanup();
  restoreLog();
  PlatformDispatcher.setDefaultRouteNameForTest("/");
  installHostBridge(null);
  resizeWindow(1024, 768);
});

describe("layout, design size and theme from the route request", () => {
  const landscape = (extra: object = {}) =>
    JSON.stringify({ displayOrientation: "LANDSCAPE_LEFT", ...extra });
  // A request field replaces just its own dimension: hDesignWidth 1000 on the 1920x720 candidate
  // gives 1000x720. The last row shows that the request, not the screen's shape, selects the car
  // layout: without a readable one, even 1920x720 stays on the phone.
  it.each([
    ["a landscape request on 1920x720", landscape(), CAR_WIDE, "car", "dark", "1920x720"],
    ["hDesignWidth 1000", landscape({ hDesignWidth: 1000 }), CAR_WIDE, "car", "dark", "1000x720"],
    ["hDesignHeight as text", landscape({ hDesignHeight: "700" }), CAR_WIDE, "car", "dark", "1920x700"],
    ["a landscape request on 1024x768", landscape(), size(1024, 768), "car", "dark", "752x768"],
    ["a landscape request on 752x768", landscape(), CAR_RECT, "car", "dark", "752x768"],
    ["a request without orientation", JSON.stringify({ code: "1" }), PHONE, "phone", "light", "375x812"],
    [
      "vDesignWidth and vDesignHeight",
      JSON.stringify({ displayOrientation: "PORTRAIT_UP", vDesignWidth: 400, vDesignHeight: 900 }),
      PHONE,
      "phone",
      "light",
      "400x900",
    ],
    ["no request", "/", PHONE, "phone", "light", "375x812"],
    ["a route that is not JSON", "PORTRAIT_UP", CAR_WIDE, "phone", "light", "375x812"],
  ])("%s", (_case, route, screenSize, layout, theme, design) => {
    renderApp(route, screenSize);
    expect(shown()).toEqual({ layout, theme, design });
    // Turns "1000x720" back into numbers, to check that ScreenUtil, from which pages take their
    // sizes, holds the same design size as the attributes.
    const [width, height] = design.split("x").map(Number);
    expect(ScreenUtil.instance.designSize).toEqual({ width, height });
    expect(screen.getByTestId("start-view").dataset.themeRead).toBe(theme);
  });

  it("takes the portrait design size in landscape without candidates", () => {
    // The fallback is vDesignSize; renderApp still passes CAR_WIDE as hDesignSize, which has no
    // influence.
    renderApp(landscape(), CAR_WIDE, { hDesignSizes: [] });
    expect(shown().design).toBe("375x812");
  });

  it("gives the pages the dark theme as CSS variables, and the language zh", () => {
    renderApp(landscape(), size(1024, 768));
    const style = screen.getByTestId("kz-app").getAttribute("style") ?? "";
    expect(style).toContain("--kz-color-background: #303030");
    // The app asks for en-US; "zh" matches neither its country nor its language, so the first
    // supported locale is used.
    expect(screen.getByTestId("kz-app").getAttribute("lang")).toBe("zh");
  });
});

describe("choosing the landscape design size", () => {
  const wide = size(2000, 1000); // 2.0
  const square = size(1000, 1000); // 1.0
  // In the tie rows the screen's ratio is 1.5, exactly 0.5 from both 2.0 and 1.0. A later
  // candidate must be strictly nearer, so the first in the list stays.
  it.each([
    ["nearest ratio wins", [CAR_WIDE, CAR_RECT], size(1024, 768), CAR_RECT],
    ["the same ratio", [CAR_WIDE, CAR_RECT], CAR_WIDE, CAR_WIDE],
    ["a tie goes to the earlier", [wide, square], size(1500, 1000), wide],
    ["a tie goes to the earlier, either order", [square, wide], size(1500, 1000), square],
    ["one candidate", [CAR_RECT], size(3000, 100), CAR_RECT],
    ["no candidate", [], CAR_WIDE, PHONE],
  ])("%s", (_case, candidates, screenSize, expected) => {
    expect(chooseLandscapeDesignSize(candidates, screenSize, PHONE)).toEqual(expected);
  });
});

describe("the home", () => {
  it("is the page of a named native route, also one outside the navigator provider's table", () => {
    renderApp(JSON.stringify({ routeName: "/pay", data: { orderNo: "NO-1" } }), PHONE);
    expect(screen.getByTestId("native-pay").dataset.order).toBe("NO-1");
    expect(screen.queryByTestId("start-view")).toBeNull();
  });

  it.each([
    ["a route name outside the table", JSON.stringify({ routeName: "/nowhere" })],
    ["an empty route name", JSON.stringify({ routeName: "" })],
    ["a builder that fails", JSON.stringify({ routeName: "/broken" })],
  ])("is the start view for %s", (_case, route) => {
    renderApp(route, PHONE);
    expect(screen.getByTestId("start-view")).toBeTruthy();
  });

  it("is empty without a builder", () => {
    // Null is passed because leaving the prop out would keep renderApp's start view. A count of 0
    // also requires that no banner is drawn, so the configuration must count as production after
    // its reset.
    renderApp("/", PHONE, { homeBuilder: null });
    expect(screen.getByTestId("kz-home").childElementCount).toBe(0);
  });

  it("waits for a screen size, then builds with the first non-empty one", () => {
    renderApp("/", size(0, 0));
    expect(screen.getByTestId("kz-home-waiting")).toBeTruthy();
    expect(screen.queryByTestId("start-view")).toBeNull();
    act(() => resizeWindow(375, 812));
    expect(screen.getByTestId("start-view")).toBeTruthy();
  });

  it("is built again with the new metrics on each window change", () => {
    const homeBuilder = vi.fn(() => <StartView />);
    renderApp(JSON.stringify({ displayOrientation: "LANDSCAPE_LEFT" }), CAR_WIDE, { homeBuilder });
    // Counts from here because the number of builds during the first render is not what is tested;
    // the resize must add exactly one.
    const builds = homeBuilder.mock.calls.length;
    act(() => resizeWindow(1024, 768));
    expect(homeBuilder.mock.calls.length).toBe(builds + 1);
    expect(shown().design).toBe("752x768");
    expect(ScreenUtil.instance.screenWidth).toBe(1024);
    // The resize changes the design size but not the layout, which follows the orientation in the
    // unchanged request.
    expect(shown().layout).toBe("car");
  });

  it("serves the named routes on the module's navigator", async () => {
    renderApp("/", PHONE);
    expect(serviceLocator.get(KzNavigatorProvider).navigatorKey.currentState).toBe(
      KzNavigatorProvider.navigator,
    );
    // The void makes the callback return undefined, so act runs synchronously instead of receiving
    // the result of pushNamed.
    act(() => void KzNavigatorProvider.navigator?.pushNamed("/Gas/HomePage"));
    expect(screen.getByTestId("named-gas-home")).toBeTruthy();
  });

  it("makes each root provider once, also under StrictMode", async () => {
    const made = vi.fn();
    PlatformDispatcher.setDefaultRouteNameForTest("/");
    resizeWindow(375, 812);
    const providers = [
      <ChangeNotifierProvider
        key="navigator"
        type={KzNavigatorProvider}
        create={() => {
          made();
          return new KzNavigatorProvider(null, navigatorTable);
        }}
        lazy={false}
      />,
    ];
    // StrictMode repeats renders and effects in development, so a provider that created its object
    // in either without a guard would call made twice.
    render(
      <StrictMode>
        <KZMaterialApp providers={providers} homeBuilder={() => <StartView />} />
      </StrictMode>,
    );
    // Lets pending effects and promise callbacks finish before counting, so a late second creation
    // would be seen too.
    await act(async () => {});
    expect(made).toHaveBeenCalledTimes(1);
    expect(KzNavigatorProvider.navigator).not.toBeNull();
    expect(screen.getByTestId("start-view")).toBeTruthy();
  });

  it("has all four providers made at the first build, two of them in the service locator", () => {
    renderApp("/", PHONE);
    expect(serviceLocator.isRegistered(KzNavigatorProvider)).toBe(true);
    // The view itself never asks for PassportDelegate, so its registration depends on the provider
    // being created eagerly (lazy={false}).
    expect(serviceLocator.isRegistered(PassportDelegate)).toBe(true);
  });
});

describe("the environment banner", () => {
  it.each([
    ["a native route's page", JSON.stringify({ routeName: "/Gas/HomePage" }), "native-gas-home"],
    ["the start view", "/", "start-view"],
  ])("shows UAT体验 over %s outside production", (_case, route, page) => {
    // Must be set before rendering: the banner text is read from the configuration while the home
    // builds.
    BaseConfig().production = false;
    BaseConfig().currentEnv = BuildEnv.UAT;
    renderApp(route, PHONE);
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.getByTestId("env-banner").textContent).toBe("UAT体验");
  });

  it("names the environment in force", () => {
    BaseConfig().production = false;
    BaseConfig().currentEnv = BuildEnv.PERF;
    renderApp("/", PHONE);
    expect(screen.getByTestId("env-banner").textContent).toBe("PERF体验");
  });

  it("is absent in production", () => {
    BaseConfig().production = true;
    renderApp("/", PHONE);
    expect(screen.queryByTestId("env-banner")).toBeNull();
  });
});

describe("locale", () => {
  // In the third row en-GB comes first and shares the language, yet the exact en-US behind it
  // wins. With nothing supported, the requested locale itself is returned.
  it.each([
    ["en-US", ["zh"], "zh"],
    ["en-US", ["zh", "en"], "en"],
    ["en-US", [{ languageCode: "en", countryCode: "GB" }, "en-US"], "en-US"],
    ["en-US", [], "en-US"],
  ])("%s among %j resolves to %s", (requested, supported, expected) => {
    expect(resolveLocale(requested, supported)).toBe(expected);
  });
});
