// The module's entry: start-up in its fixed order, then the root view with its four providers, the joined
// route tables, the Chinese locale and the design sizes.
import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { BaseConfig } from "#/base_config/base_config";
import { BuildEnv } from "#/base_config/build_env";
import { isLandscape, NativeRouteRequest } from "#/bloc/bean/native_route_bean";
import { PassportDelegate } from "#/bloc/passport/passport_delegate";
import { PassportDelegateImpl } from "#/bloc/passport/passport_delegate_impl";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { KzThemeProvider } from "#/bloc/providers/kz_theme_provider";
import { KzTokenProvider } from "#/bloc/providers/kz_token_provider";
import { type LazyPage, lazyPage } from "#/bloc/route_pages";
import { KZMaterialApp } from "#/bloc/widgets/kz_material_app";
import { bundleCarGasNativeRoutesRegister } from "#/bundle_car_gas/car_gas_route_register";
import { TabMainWidget } from "#/bundle_car_gas/car_pages";
import { refuelPhoneTheme } from "#/bundle_car_gas/common/refuel_theme";
import { InitWidget } from "#/bundle_car_gas/init/init_home";
import { PhoneHomePage } from "#/bundle_car_gas/ui/portrait/phone_pages";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { decodeJsonMap, isJsonMap } from "#/platform/json_reader";
import { printLine } from "#/platform/logger";
import { PlatformDispatcher } from "#/platform/platform_dispatcher";
import { ChangeNotifierProvider } from "#/platform/provider";
import type { Size } from "#/platform/screen_util";
import { InitHelper } from "./init_helper";
import { bundleMainNativeRoute, bundleMainRoute } from "./main_route";

export const V_DESIGN_SIZE: Size = { width: 375, height: 812 };
export const H_DESIGN_SIZE: Size = { width: 1920, height: 720 };
export const H_DESIGN_SIZES: readonly Size[] = [
  { width: 1920, height: 720 },
  { width: 752, height: 768 },
];
/** The toolkit's three global localisation sources; a browser needs none, they are carried. */
export const LOCALIZATIONS_DELEGATES: readonly string[] = [
  "GlobalWidgetsLocalizations.delegate",
  "GlobalMaterialLocalizations.delegate",
  "GlobalCupertinoLocalizations.delegate",
];
export const SUPPORTED_LOCALES = [{ languageCode: "zh" }] as const;

// the login pages load when a login is first asked for, not with the first chunk
const LandspaceLoginWidget = lazyPage("LandspaceLoginWidget", () =>
  import("./login/land_login_widget").then((m) => m.LandspaceLoginWidget),
);
const PhoneLoginWidget = lazyPage("PhoneLoginWidget", () =>
  import("./login/pro_login_widget").then((m) => m.PhoneLoginWidget),
);

/** The page that the login delegate pushes when the host cannot log in. */
function LoginPage() {
  return (
    <div data-testid="passport-login-page" style={{ position: "absolute", inset: 0 }}>
      {BaseConfig().isHorizontal ? <LandspaceLoginWidget /> : <PhoneLoginWidget />}
    </div>
  );
}

/** The four root providers, each made at once when the root view is first built. */
export function rootProviders(): ReactElement[] {
  return [
    <ChangeNotifierProvider
      key="navigator"
      type={KzNavigatorProvider}
      lazy={false}
      create={() => new KzNavigatorProvider(null, bundleCarGasNativeRoutesRegister())}
    />,
    <ChangeNotifierProvider
      key="theme"
      type={KzThemeProvider}
      lazy={false}
      create={() => new KzThemeProvider({ vThemeData: refuelPhoneTheme() })}
    />,
    <ChangeNotifierProvider
      key="token"
      type={KzTokenProvider}
      lazy={false}
      create={() => new KzTokenProvider()}
    />,
    <ChangeNotifierProvider
      key="passport"
      type={PassportDelegate}
      lazy={false}
      create={() => new PassportDelegateImpl(() => <LoginPage />)}
    />,
  ];
}

/**
 * The entry page the start view will show for the host's route request: the in-car one for a landscape
 * request, as the root view decides (which also locks the orientation, so it is not asked here).
 */
export function startPageOf(routeName: string): LazyPage<object> {
  try {
    const json: unknown = JSON.parse(routeName);
    if (isJsonMap(json) && isLandscape(NativeRouteRequest.fromJson(json).displayOrientation))
      return TabMainWidget;
  } catch {
    // a route name or an unreadable request: the root view runs the phone layout
  }
  return PhoneHomePage;
}

function loginDecoder(text: string): LoginData {
  return LoginData.fromJson(decodeJsonMap(text, LoginData.typeName));
}

/** Puts the cached login record into the cache before any view reads it; an unreadable one is absent. */
async function loadCachedLogin(): Promise<void> {
  try {
    await MemoryCache.getInstance().initValue(LoginData, { decoder: loginDecoder });
  } catch (error) {
    printLine(`main: cached login not loaded, counted as absent (${(error as Error)?.name ?? "error"})`);
  }
}

/** Starts the module and runs the root view in `container`; resolves with the running root. */
export async function main(container: Element | null = document.getElementById("root")): Promise<Root> {
  // the toolkit's binding: the element the root view runs in
  if (!container) throw new Error("main: no element to run the module in");
  // The start view's page loads while start-up waits for the host and the store; the first render waits
  // for it too (it has mostly arrived by then), so that it shows the page and never a blank one.
  const startPage = startPageOf(PlatformDispatcher.defaultRouteName).preload();
  await InitHelper.instance.init();
  BaseConfig().currentEnv = BuildEnv.UAT;
  await loadCachedLogin();
  await startPage;

  const providers = rootProviders();
  const routes = bundleMainRoute();
  const nativeRoutes = bundleMainNativeRoute();
  const root = createRoot(container);
  root.render(
    <div data-testid="module-root" style={{ position: "absolute", inset: 0 }}>
      <KZMaterialApp
        providers={providers}
        routes={routes}
        nativeRoutes={nativeRoutes}
        homeBuilder={() => <InitWidget />}
        localizationsDelegates={LOCALIZATIONS_DELEGATES}
        supportedLocales={SUPPORTED_LOCALES}
        vDesignSize={V_DESIGN_SIZE}
        hDesignSize={H_DESIGN_SIZE}
        hDesignSizes={H_DESIGN_SIZES}
      />
    </div>,
  );
  return root;
}
