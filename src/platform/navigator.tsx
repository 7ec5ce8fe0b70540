// The view of a navigator: renders its whole stack in one place. Routes below an opaque route stay
// mounted (their state is kept) but hidden; routes below non-opaque ones stay visible.
import {
  type CSSProperties,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import {
  bottomSheetRoute,
  dialogRoute,
  type ModalRouteOptions,
  type NavigatorKey,
  NavigatorState,
  PageOpenGuard,
  pageRoute,
  type Route,
  type RouteBuilder,
  type RouteContext,
  type RouteTable,
  type UnknownRouteFactory,
  type WillPopCallback,
} from "./navigator_state";
import { setSystemBackHandler } from "./platform_channel";

export * from "./navigator_state";

interface NavigatorScope {
  navigator: NavigatorState;
  parent: NavigatorScope | null;
}

interface RouteScope {
  route: Route;
  navigator: NavigatorState;
  visible: boolean;
}

const NavigatorContext = createContext<NavigatorScope | null>(null);
const RouteContextValue = createContext<RouteScope | null>(null);

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  routes?: RouteTable;
  /** The first route, named "/"; without it the table's `initialRoute` (default "/") is used. */
  home?: RouteBuilder;
  initialRoute?: string;
  onUnknownRoute?: UnknownRouteFactory;
  /** Take the host's system back: pop through will-pop callbacks, or close the module's view. */
  handleSystemBack?: boolean;
  className?: string;
  style?: CSSProperties;
}

const STYLE_ID = "kz-navigator-style";
const KEYFRAMES = `
@keyframes kz-route-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes kz-route-slide { from { transform: translateY(100%) } to { transform: none } }`;

function installKeyframes(): void {
  if (typeof document === "undefined" || document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
}

function makeInitialRoute(props: NavigatorProps): Route | null {
  if (props.home) return pageRoute(props.home, { name: "/" });
  const name = props.initialRoute ?? "/";
  const builder = props.routes?.[name];
  return builder ? pageRoute(builder, { name }) : null;
}

export function Navigator(props: NavigatorProps) {
  const { navigatorKey, routes, home, onUnknownRoute, handleSystemBack, className, style } = props;
  const parent = useContext(NavigatorContext);
  const state = useRef<NavigatorState | null>(null);
  const homeRoute = useRef<Route | null>(null);
  if (!state.current) {
    state.current = new NavigatorState({ routes, onUnknownRoute, debugLabel: navigatorKey?.debugLabel });
    homeRoute.current = makeInitialRoute(props);
    if (homeRoute.current) state.current.setInitial(homeRoute.current);
  }
  const navigator = state.current;
  navigator.routeTable = routes ?? {};
  navigator.onUnknownRoute = onUnknownRoute ?? null;

  useEffect(() => {
    if (home && homeRoute.current) navigator.replaceBuilder(homeRoute.current, home);
  }, [navigator, home]);

  useLayoutEffect(() => {
    installKeyframes();
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    if (!handleSystemBack) return;
    return setSystemBackHandler(() => navigator.maybePop());
  }, [navigator, handleSystemBack]);

  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  let firstVisible = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].opaque) {
      firstVisible = i;
      break;
    }
  }
  const scope = useRef<NavigatorScope | null>(null);
  if (!scope.current || scope.current.parent !== parent) scope.current = { navigator, parent };

  return (
    <NavigatorContext.Provider value={scope.current}>
      <div
        className={className}
        data-navigator={navigator.debugLabel}
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", ...style }}
      >
        {stack.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            visible={index >= firstVisible}
            version={route.buildVersion}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const ALIGN: Record<Route["alignment"], CSSProperties> = {
  fill: {},
  center: { display: "flex", alignItems: "center", justifyContent: "center" },
  bottom: { display: "flex", flexDirection: "column", justifyContent: "flex-end" },
};

interface RouteLayerProps {
  route: Route;
  navigator: NavigatorState;
  visible: boolean;
  version: number;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, visible }: RouteLayerProps) {
  const scope = useRef<RouteScope | null>(null);
  if (!scope.current || scope.current.visible !== visible) scope.current = { route, navigator, visible };
  const context: RouteContext = { navigator, route, arguments: route.settings.arguments };
  const animation =
    route.transition === "none" ? undefined : `kz-route-${route.transition} ${route.transitionMs}ms ease-out`;
  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  const content =
    route.alignment === "fill" ? (
      <div style={{ position: "absolute", inset: 0, animation }}>{route.builder(context)}</div>
    ) : (
      <div
        style={{ position: "relative", animation, width: route.alignment === "bottom" ? "100%" : undefined }}
      >
        {route.builder(context)}
      </div>
    );
  return (
    <div
      data-route-layer={route.name ?? ""}
      hidden={!visible}
      aria-hidden={!visible}
      // each route paints as one layer: a page's own z-index never reaches above the routes pushed later
      style={{
        position: "absolute",
        inset: 0,
        isolation: "isolate",
        ...(visible ? ALIGN[route.alignment] : { display: "none" }),
      }}
    >
      {route.barrierColor !== null && (
        <button
          type="button"
          aria-label="关闭"
          tabIndex={-1}
          data-route-barrier=""
          onClick={dismiss}
          style={{
            position: "absolute",
            inset: 0,
            background: route.barrierColor,
            border: 0,
            padding: 0,
            cursor: "default",
          }}
        />
      )}
      <RouteContextValue.Provider value={scope.current}>{content}</RouteContextValue.Provider>
    </div>
  );
});

/** The nearest navigator, or the outermost with `root`; null outside any navigator. */
export function useMaybeNavigator(options: { root?: boolean } = {}): NavigatorState | null {
  let scope = useContext(NavigatorContext);
  if (options.root) while (scope?.parent) scope = scope.parent;
  return scope?.navigator ?? null;
}

/** The navigator that holds this view (the outermost with `root`). */
export function useNavigator(options: { root?: boolean } = {}): NavigatorState {
  const navigator = useMaybeNavigator(options);
  if (!navigator) throw new Error("useNavigator() used outside a Navigator");
  return navigator;
}

/** The route this view is part of, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContextValue)?.route ?? null;
}

/** The arguments the route was pushed with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContextValue)?.route.settings.arguments as T | undefined;
}

/** False while a route above hides this view's route. */
export function useRouteVisible(): boolean {
  return useContext(RouteContextValue)?.visible ?? true;
}

/**
 * Intercepts the system back for this view's route: the callback answers whether the route may go
 * (it may pop the route itself with a value and answer false).
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!route) return;
    const guard: WillPopCallback = () => latest.current();
    route.addWillPopCallback(guard);
    return () => route.removeWillPopCallback(guard);
  }, [route]);
}

/** The page-opening guard of this view's buttons, kept for the view's life. */
export function usePageOpenGuard(): PageOpenGuard {
  const guard = useRef<PageOpenGuard | null>(null);
  if (!guard.current) guard.current = new PageOpenGuard();
  return guard.current;
}

/** Opens a dialog over the current page; resolves with the value it is popped with. */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: RouteBuilder,
  options?: ModalRouteOptions,
): Promise<T | undefined> {
  return navigator.push(dialogRoute<T>(builder, options));
}

/** Opens a sheet anchored to the bottom edge; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  builder: RouteBuilder,
  options?: ModalRouteOptions,
): Promise<T | undefined> {
  return navigator.push(bottomSheetRoute<T>(builder, options));
}
