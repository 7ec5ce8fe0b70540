// The module's navigator and its link to the host for navigation: the window's route request (layout and
// orientation), pages the host asks to open while the module runs, and the way out (`safePop`).
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { type AdapterEventInfo, HostEventAction } from "#/adapter_manager/bean/adapter_bean";
import { PresentationPlugin } from "#/adapter_manager/presentation_plugin";
import { BaseConfig } from "#/base_config/base_config";
import { ChangeNotifier } from "#/platform/change_notifier";
import { decodeHostMap } from "#/platform/host_json";
import { Logger, methodLine } from "#/platform/logger";
import { fadePageRoute, NavigatorKey, type NavigatorState, type RouteContext } from "#/platform/navigator";
import { closeModuleView, setPreferredOrientations } from "#/platform/platform_channel";
import { PlatformDispatcher } from "#/platform/platform_dispatcher";
import { safeErrorText } from "#/platform/secret_mask";
import { serviceLocator } from "#/platform/service_locator";
import { DeviceDisplayType, isLandscape, NativeRouteRequest } from "../bean/native_route_bean";

/**
 * Where a native page is built: the home route's context, or none for a page the host opens over the
 * current one (builders never look the navigator up through it).
 */
export type ViewContext = RouteContext | null;

/** Builds the page of a host route request; nothing means there is no page to open. */
export type NativeRouteBuilder = (context: ViewContext, request: NativeRouteRequest) => ReactNode;
export type NativeRouteTable = Readonly<Record<string, NativeRouteBuilder>>;

const TAG = "KzNavigatorProvider";
const log = new Logger(TAG);
const methodLog = new Logger(TAG, { form: methodLine });

/**
 * The request in the window's default route, or null. A plain route name (or none) is not a request;
 * anything else must be a JSON object the reader accepts. The route text is never logged: outside
 * production it may carry tokens.
 */
export function readWindowRouteRequest(
  routeName: string | null | undefined,
  nativeRoutes: NativeRouteTable,
): NativeRouteRequest | null {
  if (!routeName || routeName === "/" || Object.hasOwn(nativeRoutes, routeName)) return null;
  try {
    const request = NativeRouteRequest.fromJson(decodeHostMap(routeName, "defaultRouteName"));
    BaseConfig().isHorizontal = isLandscape(request.displayOrientation);
    if (request.displayOrientation) void setPreferredOrientations([request.displayOrientation]);
    return request;
  } catch (error) {
    log.d(`window route request unreadable (${safeErrorText(error)})`);
    return null;
  }
}

export class KzNavigatorProvider extends ChangeNotifier {
  readonly navigatorKey = new NavigatorKey("navigate_key");
  private readonly context: ViewContext;
  private readonly nativeRoutes: NativeRouteTable;
  private readonly _nativeRouteRequest: NativeRouteRequest | null;
  private readonly subscription: Subscription;

  constructor(context: ViewContext | undefined, nativeRoutes: NativeRouteTable) {
    super();
    this.context = context ?? null;
    this.nativeRoutes = nativeRoutes;
    this.subscription = AdapterPlugin().eventStream.subscribe((event) => {
      if (event.action === HostEventAction.navigator) this.onNavigationEvent(event);
    });
    serviceLocator.registerSingleton(KzNavigatorProvider, this);
    this._nativeRouteRequest = readWindowRouteRequest(PlatformDispatcher.defaultRouteName, nativeRoutes);
  }

  /** The host's request from the window's default route; fixed for the run. */
  get nativeRouteRequest(): NativeRouteRequest | null {
    return this._nativeRouteRequest;
  }

  /** The registered provider, or null. */
  static get instance(): KzNavigatorProvider | null {
    return serviceLocator.maybeGet(KzNavigatorProvider);
  }

  /** The module's navigator, or null while it is not mounted. */
  static get navigator(): NavigatorState | null {
    return KzNavigatorProvider.instance?.navigatorKey.currentState ?? null;
  }

  /**
   * Leaves the current page: pops it with `result` when there is a page below; on the module's first
   * page dismisses the presentation screen (module shown there) or closes the module's view. True when
   * something was done; the dismissal or closing completes later.
   */
  static safePop<T = unknown>(result?: T): boolean {
    const popped = KzNavigatorProvider.popModule("safePop", result);
    if (popped !== "first page") return popped;
    if (KzNavigatorProvider.instance?._nativeRouteRequest?.displayType === DeviceDisplayType.presentation) {
      PresentationPlugin()
        .dismissPresentation()
        .catch((error: unknown) =>
          methodLog.d(`safePop: dismissPresentation failed (${safeErrorText(error)})`),
        );
    } else {
      void closeModuleView();
    }
    return true;
  }

  /**
   * Leaves the current page as the phone main page and the preference page do: pops it with `result` when
   * there is a page below, else closes the module's view, also on a presentation screen. True when
   * something was done; the closing completes later.
   */
  static popOrCloseView<T = unknown>(result?: T): boolean {
    const popped = KzNavigatorProvider.popModule("popOrCloseView", result);
    if (popped !== "first page") return popped;
    void closeModuleView();
    return true;
  }

  /** Pops the module's navigator when it can; "first page" when nothing is left to pop. */
  private static popModule(caller: string, result: unknown): boolean | "first page" {
    const navigator = KzNavigatorProvider.navigator;
    if (!navigator) {
      methodLog.d(`${caller}: there is no navigator`);
      return false;
    }
    if (!navigator.canPop()) return "first page";
    navigator.pop(result);
    return true;
  }

  override dispose(): void {
    super.dispose();
    this.subscription.unsubscribe();
    serviceLocator.unregister(KzNavigatorProvider, this);
  }

  private onNavigationEvent(event: AdapterEventInfo): void {
    const extras = event.extras ?? {};
    const route = Object.hasOwn(extras, "route") ? extras.route : "";
    if (typeof route !== "string") {
      log.d(`navigation event dropped, its route is not a text`);
      return;
    }
    try {
      const request = NativeRouteRequest.fromJson(decodeHostMap(route, "route"));
      const name = request.routeName;
      if (!request.isRouteNameValid || name === null || !Object.hasOwn(this.nativeRoutes, name)) {
        log.d(`navigation event names no native route of the module (${name ?? "none"})`);
        return;
      }
      const page = this.nativeRoutes[name](this.context, request);
      const navigator = this.navigatorKey.currentState;
      if (page === null || page === undefined || !navigator) return;
      void navigator.push(fadePageRoute(() => page, { name }));
    } catch (error) {
      log.d(`navigation event not opened (${safeErrorText(error)})`);
    }
  }
}
