// The root view: the root providers, the toast overlay, the module's navigator with the layout's theme,
// and the home, built once the screen size is known and scaled from the layout's design size.
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef } from "react";
import { BaseConfig } from "#/base_config/base_config";
import { Logger } from "#/platform/logger";
import { Navigator, NavigatorKey, type RouteContext, type RouteTable } from "#/platform/navigator";
import { ChangeNotifierProvider, MultiProvider, useMaybeProvider, useWatch } from "#/platform/provider";
import { readWindowMetrics, ScreenUtil, type Size } from "#/platform/screen_util";
import { safeErrorText } from "#/platform/secret_mask";
import { ToastOverlayHost } from "#/platform/toast_overlay";
import type { NativeRouteRequest } from "../bean/native_route_bean";
import {
  KzNavigatorProvider,
  type NativeRouteTable,
  type ViewContext,
} from "../providers/kz_navigator_provider";
import { KzScreenSizeProvider } from "../providers/kz_screen_size_provider";
import {
  defaultThemeData,
  KzThemeContext,
  KzThemeProvider,
  type ThemeData,
  themeCssVariables,
} from "../providers/kz_theme_provider";

const log = new Logger("KZMaterialApp");

export type LocaleLike = string | { readonly languageCode: string; readonly countryCode?: string | null };

export type HomeBuilder = (context: ViewContext) => ReactNode;

export interface KZMaterialAppProps {
  /** Placed above everything, first outermost; each creates its object eagerly. */
  providers?: readonly ReactElement[];
  homeBuilder?: HomeBuilder | null;
  routes?: RouteTable;
  nativeRoutes?: NativeRouteTable;
  /** The toolkit's localisation sources; the browser needs none, they are carried only. */
  localizationsDelegates?: readonly unknown[];
  supportedLocales?: readonly LocaleLike[];
  vDesignSize?: Size;
  /** Landscape candidates, in order of preference on ties. */
  hDesignSizes?: readonly Size[];
  /** Kept; the landscape choice does not consult it. */
  hDesignSize?: Size;
}

const REQUESTED_LOCALE = "en-US";
const DEFAULT_V_DESIGN: Size = { width: 375, height: 812 };
const NO_SIZES: readonly Size[] = [];
const NO_ROUTES: RouteTable = {};
const NO_NATIVE_ROUTES: NativeRouteTable = {};

function localeParts(locale: LocaleLike): { language: string; country: string | null } {
  if (typeof locale !== "string")
    return { language: locale.languageCode, country: locale.countryCode ?? null };
  const [language, country] = locale.split(/[-_]/);
  return { language, country: country ?? null };
}

function localeTag(locale: LocaleLike): string {
  const { language, country } = localeParts(locale);
  return country ? `${language}-${country}` : language;
}

/** The supported locale for `requested`: same language and country, then same language, else the first. */
export function resolveLocale(requested: LocaleLike, supported: readonly LocaleLike[]): string {
  if (supported.length === 0) return localeTag(requested);
  const want = localeParts(requested);
  const exact = supported.find((l) => {
    const p = localeParts(l);
    return p.language === want.language && p.country === want.country;
  });
  const sameLanguage = supported.find((l) => localeParts(l).language === want.language);
  return localeTag(exact ?? sameLanguage ?? supported[0]);
}

/**
 * The landscape design size for a screen: the candidate whose aspect ratio is nearest the screen's; a
 * later candidate wins only when strictly nearer. Without candidates, `fallback`.
 */
export function chooseLandscapeDesignSize(candidates: readonly Size[], screen: Size, fallback: Size): Size {
  if (candidates.length === 0) return fallback;
  const ratio = screen.width / screen.height;
  let chosen = candidates[0];
  let distance = Math.abs(chosen.width / chosen.height - ratio);
  for (const candidate of candidates.slice(1)) {
    const d = Math.abs(candidate.width / candidate.height - ratio);
    if (d < distance) {
      chosen = candidate;
      distance = d;
    }
  }
  return chosen;
}

interface DesignSizeInput {
  isHorizontal: boolean;
  screen: Size;
  request: NativeRouteRequest | null;
  vDesignSize: Size;
  hDesignSizes: readonly Size[];
}

/** The design size the pages scale from, and the landscape candidate chosen (null on the phone). */
function resolveDesignSize(input: DesignSizeInput): { design: Size; chosen: Size | null } {
  const { request } = input;
  if (!input.isHorizontal) {
    return {
      design: {
        width: request?.vDesignWidth ?? input.vDesignSize.width,
        height: request?.vDesignHeight ?? input.vDesignSize.height,
      },
      chosen: null,
    };
  }
  const chosen = chooseLandscapeDesignSize(input.hDesignSizes, input.screen, input.vDesignSize);
  return {
    design: { width: request?.hDesignWidth ?? chosen.width, height: request?.hDesignHeight ?? chosen.height },
    chosen,
  };
}

/** The name of the environment in force followed by "体验"; null in production. */
export function environmentBannerText(): string | null {
  const config = BaseConfig();
  return config.production ? null : `${config.currentEnv.name}体验`;
}

/**
 * A small ribbon tucked into the bottom-end corner: its band stays inside the corner's free room, so that a
 * rounded button at the page's bottom edge (the preference page's "提交") stays uncovered.
 */
function EnvironmentBanner({ message }: { message: string }) {
  return (
    <div
      data-testid="env-banner"
      aria-hidden="true"
      style={{
        position: "absolute",
        right: 0,
        bottom: 0,
        width: 40,
        height: 40,
        overflow: "hidden",
        pointerEvents: "none",
        zIndex: 900,
      }}
    >
      <div
        style={{
          position: "absolute",
          right: -16.5,
          bottom: 7.5,
          width: 60,
          transform: "rotate(-45deg)",
          background: "rgba(183, 28, 28, 0.63)",
          color: "#ffffff",
          font: "bold 8px/12px sans-serif",
          textAlign: "center",
          boxShadow: "0 0 3px rgba(0, 0, 0, 0.5)",
        }}
      >
        {message}
      </div>
    </div>
  );
}

interface HomeProps {
  context: RouteContext;
  request: NativeRouteRequest | null;
  homeBuilder: HomeBuilder | null;
  nativeRoutes: NativeRouteTable;
  vDesignSize: Size;
  hDesignSizes: readonly Size[];
}

function buildHomePage(props: HomeProps): ReactNode {
  const { request, nativeRoutes, context } = props;
  const name = request?.routeName;
  if (request?.isRouteNameValid && name && Object.hasOwn(nativeRoutes, name)) {
    try {
      return nativeRoutes[name](context, request);
    } catch (error) {
      // a page that cannot be built from the request leaves the module on its start view
      log.d(`native route ${name} not built (${safeErrorText(error)})`);
    }
  }
  return props.homeBuilder ? props.homeBuilder(context) : null;
}

function ScreenAdaptedHome(props: HomeProps) {
  const screenSize = useWatch(KzScreenSizeProvider);
  const metrics = readWindowMetrics();
  if (!(metrics.width > 0 && metrics.height > 0)) return <div data-testid="kz-home-waiting" />;
  const { design, chosen } = resolveDesignSize({
    isHorizontal: BaseConfig().isHorizontal,
    screen: metrics,
    request: props.request,
    vDesignSize: props.vDesignSize,
    hDesignSizes: props.hDesignSizes,
  });
  if (chosen) screenSize.designScreenSize = chosen;
  // before the pages below build: they read their sizes from it
  ScreenUtil.init({ designSize: design, metrics, allowFontScaling: false });
  const banner = environmentBannerText();
  return (
    <div
      data-testid="kz-home"
      data-design-width={design.width}
      data-design-height={design.height}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      {buildHomePage(props)}
      {banner !== null && <EnvironmentBanner message={banner} />}
    </div>
  );
}

function Home(props: HomeProps) {
  return (
    <ChangeNotifierProvider type={KzScreenSizeProvider} create={() => new KzScreenSizeProvider()}>
      <ScreenAdaptedHome {...props} />
    </ChangeNotifierProvider>
  );
}

function KzApplication(props: KZMaterialAppProps) {
  const navigatorProvider = useMaybeProvider(KzNavigatorProvider);
  const themeProvider = useMaybeProvider(KzThemeProvider);
  const ownKey = useRef<NavigatorKey | null>(null);
  ownKey.current ??= new NavigatorKey("navigate_key");
  const navigatorKey = navigatorProvider?.navigatorKey ?? ownKey.current;
  const horizontal = BaseConfig().isHorizontal;
  const theme: ThemeData = horizontal
    ? (themeProvider?.hThemeData ?? defaultThemeData("dark"))
    : (themeProvider?.vThemeData ?? defaultThemeData("light"));
  const locale = resolveLocale(REQUESTED_LOCALE, props.supportedLocales ?? []);
  const request = navigatorProvider?.nativeRouteRequest ?? null;
  const { homeBuilder = null, nativeRoutes = NO_NATIVE_ROUTES } = props;
  const vDesignSize = props.vDesignSize ?? DEFAULT_V_DESIGN;
  const hDesignSizes = props.hDesignSizes ?? NO_SIZES;

  useEffect(() => {
    if (typeof document !== "undefined") document.documentElement.lang = locale;
  }, [locale]);

  const home = useCallback(
    (context: RouteContext) => (
      <Home
        context={context}
        request={request}
        homeBuilder={homeBuilder}
        nativeRoutes={nativeRoutes}
        vDesignSize={vDesignSize}
        hDesignSizes={hDesignSizes}
      />
    ),
    [request, homeBuilder, nativeRoutes, vDesignSize, hDesignSizes],
  );

  return (
    <ToastOverlayHost>
      <KzThemeContext.Provider value={theme}>
        <div
          data-testid="kz-app"
          data-layout={horizontal ? "car" : "phone"}
          data-brightness={theme.brightness}
          lang={locale}
          style={{
            ...themeCssVariables(theme),
            position: "fixed",
            inset: 0,
            overflow: "hidden",
            background: "var(--kz-color-background)",
            color: "var(--kz-color-text)",
          }}
        >
          <Navigator
            navigatorKey={navigatorKey}
            routes={props.routes ?? NO_ROUTES}
            home={home}
            handleSystemBack
          />
        </div>
      </KzThemeContext.Provider>
    </ToastOverlayHost>
  );
}

/** The module's root view; start-up runs it once. */
export function KZMaterialApp(props: KZMaterialAppProps) {
  return (
    <MultiProvider providers={[...(props.providers ?? [])]}>
      <KzApplication {...props} />
    </MultiProvider>
  );
}
