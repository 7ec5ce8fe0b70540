// The stack of a navigator and its routes. push() resolves with the value the route is popped with;
// every change publishes a new, immutable list of routes to the view that renders the stack. Full pages
// hide the routes below them; non-opaque routes (dialogs, sheets, fade-in pages, pop-ups) do not.
import type { ReactNode } from "react";
import { Logger } from "./logger";

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export interface RouteContext {
  readonly navigator: NavigatorState;
  readonly route: Route;
  readonly arguments: unknown;
}

export type RouteBuilder = (context: RouteContext) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export type RouteTransition = "none" | "fade" | "slide";
export type RouteAlignment = "fill" | "center" | "bottom";

/** Answers whether the route may be popped by the system back; false keeps it. */
export type WillPopCallback = () => Promise<boolean> | boolean;
export type PopDisposition = "pop" | "doNotPop" | "bubble";

export interface RouteOptions {
  name?: string | null;
  arguments?: unknown;
  /** An opaque route hides (but keeps mounted) every route below it. Default true. */
  opaque?: boolean;
  transition?: RouteTransition;
  transitionMs?: number;
  /** A modal barrier drawn under the route's content. */
  barrierColor?: string | null;
  /** A tap on the barrier pops the route (through its will-pop callbacks). */
  barrierDismissible?: boolean;
  alignment?: RouteAlignment;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  readonly transitionMs: number;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly alignment: RouteAlignment;
  /** Completes with the value the route was popped with (undefined without one). */
  readonly popped: Promise<T | undefined>;
  /** @internal */ navigator: NavigatorState | null = null;
  /** @internal bumped when the builder is replaced, so the route is built again */ buildVersion = 0;
  private complete!: (result: unknown) => void;
  private completed = false;
  private willPopCallbacks: WillPopCallback[] = [];

  constructor(
    public builder: RouteBuilder,
    options: RouteOptions = {},
  ) {
    this.settings = { name: options.name ?? null, arguments: options.arguments };
    this.opaque = options.opaque ?? true;
    this.transition = options.transition ?? "none";
    this.transitionMs = options.transitionMs ?? 300;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.alignment = options.alignment ?? "fill";
    this.popped = new Promise<T | undefined>((resolve) => {
      this.complete = resolve as (result: unknown) => void;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  addWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks = [...this.willPopCallbacks, callback];
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks = this.willPopCallbacks.filter((c) => c !== callback);
  }

  /** Asks the will-pop callbacks, newest first; the first route that allows it bubbles to the system. */
  async willPop(): Promise<PopDisposition> {
    for (const callback of [...this.willPopCallbacks].reverse()) {
      if (!(await callback())) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /** @internal */
  didComplete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.willPopCallbacks = [];
    this.complete(result);
  }
}

export interface PageRouteOptions {
  name?: string | null;
  arguments?: unknown;
  transition?: RouteTransition;
}

/** A full page: routes below it stay mounted, with their state, but are hidden. */
export function pageRoute<T = unknown>(builder: RouteBuilder, options: PageRouteOptions = {}): Route<T> {
  return new Route<T>(builder, { ...options, opaque: true });
}

/** A page that fades in over the current one, which stays visible beneath it. */
export function fadePageRoute<T = unknown>(
  builder: RouteBuilder,
  options: PageRouteOptions & { transitionMs?: number } = {},
): Route<T> {
  return new Route<T>(builder, { transition: "fade", ...options, opaque: false });
}

export interface ModalRouteOptions {
  name?: string | null;
  arguments?: unknown;
  /** Default true: a tap on the dimmed area closes it. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

/** A dialog centred over the current page, on a dimmed barrier. */
export function dialogRoute<T = unknown>(builder: RouteBuilder, options: ModalRouteOptions = {}): Route<T> {
  return new Route<T>(builder, {
    name: options.name,
    arguments: options.arguments,
    opaque: false,
    transition: "fade",
    transitionMs: 150,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    barrierDismissible: options.barrierDismissible ?? true,
    alignment: "center",
  });
}

/** A sheet anchored to the bottom edge, on a dimmed barrier. */
export function bottomSheetRoute<T = unknown>(
  builder: RouteBuilder,
  options: ModalRouteOptions = {},
): Route<T> {
  return new Route<T>(builder, {
    name: options.name,
    arguments: options.arguments,
    opaque: false,
    transition: "slide",
    transitionMs: 250,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    barrierDismissible: options.barrierDismissible ?? true,
    alignment: "bottom",
  });
}

/** Route predicates for popUntil. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}

export const isFirstRoute = (route: Route): boolean => route.isFirst;

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the navigator's route table`);
    this.name = "RouteNotFoundError";
  }
}

export type UnknownRouteFactory = (settings: RouteSettings) => Route | null;

export interface NavigatorStateOptions {
  routes?: RouteTable;
  onUnknownRoute?: UnknownRouteFactory;
  debugLabel?: string;
}

type RoutePredicate = (route: Route) => boolean;

export class NavigatorState {
  routeTable: RouteTable;
  onUnknownRoute: UnknownRouteFactory | null;
  readonly debugLabel: string;
  private stack: readonly Route[] = [];
  private listeners = new Set<() => void>();
  private readonly log: Logger;

  constructor(options: NavigatorStateOptions = {}) {
    this.routeTable = options.routes ?? {};
    this.onUnknownRoute = options.onUnknownRoute ?? null;
    this.debugLabel = options.debugLabel ?? "navigator";
    this.log = new Logger(`Navigator(${this.debugLabel})`);
  }

  /** The stack, first route first; a new array after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | null {
    return this.stack.at(-1) ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: readonly Route[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }

  private attach<T>(route: Route<T>): Promise<T | undefined> | null {
    if (route.navigator) {
      this.log.d(`a route can be pushed only once`);
      return null;
    }
    route.navigator = this;
    return route.popped;
  }

  /** Builds the page route of a named route, with `arguments` readable by the page. */
  routeNamed<T = unknown>(name: string, args?: unknown): Route<T> | null {
    const builder = this.routeTable[name];
    if (builder) return pageRoute<T>(builder, { name, arguments: args });
    return (this.onUnknownRoute?.({ name, arguments: args }) as Route<T> | null) ?? null;
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const popped = this.attach(route);
    if (!popped) return Promise.reject(new Error("This route is already on a navigator"));
    this.publish([...this.stack, route as Route]);
    return popped;
  }

  /** Pushes a named route; rejects with RouteNotFoundError when the table has no such name. */
  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this.routeNamed<T>(name, options.arguments);
    if (!route) return this.notFound(name);
    return this.push(route);
  }

  /** Replaces the current route, which completes with `result`. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const popped = this.attach(route);
    if (!popped) return Promise.reject(new Error("This route is already on a navigator"));
    const old = this.currentRoute;
    this.publish([...this.stack.slice(0, -1), route as Route]);
    old?.didComplete(result);
    return popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.routeNamed<T>(name, options.arguments);
    if (!route) return this.notFound(name);
    return this.pushReplacement(route, options.result);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const popped = this.attach(route);
    if (!popped) return Promise.reject(new Error("This route is already on a navigator"));
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep);
    this.publish([...this.stack.slice(0, keep), route as Route]);
    for (const r of removed.reverse()) r.didComplete(undefined);
    return popped;
  }

  private notFound<T>(name: string): Promise<T | undefined> {
    this.log.d(`no route named ${name}`);
    return Promise.reject(new RouteNotFoundError(name));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the current route with `result`; the first route is never popped (false then). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      this.log.d(`nothing to pop`);
      return false;
    }
    const top = this.stack.at(-1)!;
    this.publish(this.stack.slice(0, -1));
    top.didComplete(result);
    return true;
  }

  /**
   * Pops as the system back does: the current route's will-pop callbacks may keep it. True when the
   * request was handled here (popped or kept); false when it should go to the system (first route).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === "bubble") return false;
    if (disposition === "pop" && route.isCurrent) this.pop(result);
    return true;
  }

  /** Pops routes until `predicate` holds for the current one; stops at the first route. */
  popUntil(predicate: RoutePredicate): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1])) keep--;
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.publish(this.stack.slice(0, keep));
    for (const r of removed.reverse()) r.didComplete(undefined);
  }

  /** Removes `route` wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!this.stack.includes(route)) return false;
    this.publish(this.stack.filter((r) => r !== route));
    route.didComplete(result);
    return true;
  }

  /** @internal gives a route a new builder (the home of a rebuilt application). */
  replaceBuilder(route: Route, builder: Route["builder"]): void {
    if (route.builder === builder) return;
    route.builder = builder;
    route.buildVersion += 1;
    this.publish([...this.stack]);
  }

  /** @internal the first route, without going through push. */
  setInitial(route: Route): void {
    if (this.stack.length > 0 || !this.attach(route)) return;
    this.stack = [route];
  }
}

/**
 * The guard of buttons that open a page: a press while the page the last one opened is still open is
 * ignored, so that presses delivered together (five clicks in one task) open one page. The page counts as
 * gone from the navigator's pop on. Request buttons have their guard in their view model, which knows when
 * the request has run.
 */
export class PageOpenGuard {
  private opening: object | null = null;
  private page: Route | null = null;

  /** A page opened through this guard is still open. */
  get isOpen(): boolean {
    if (this.page && !this.page.isActive) this.release(this.opening);
    return this.opening !== null;
  }

  /**
   * Runs `opening` on `navigator` (a push, a dialog or a sheet: it settles when its page is popped) unless a
   * page is open; false when the press is ignored. An `opening` that opens nothing returns undefined.
   */
  open(navigator: NavigatorState, opening: () => PromiseLike<unknown> | undefined): boolean {
    if (this.isOpen) return false;
    const mine = {};
    this.opening = mine;
    const below = navigator.currentRoute;
    let done: PromiseLike<unknown> | undefined;
    try {
      done = opening();
    } catch (error) {
      this.release(mine);
      throw error;
    }
    const top = navigator.currentRoute;
    this.page = top !== below ? top : null;
    if (done === undefined) this.release(mine);
    else
      done.then(
        () => this.release(mine),
        () => this.release(mine),
      );
    return true;
  }

  private release(opening: object | null): void {
    if (this.opening !== opening) return;
    this.opening = null;
    this.page = null;
  }
}

/** Holds the navigator's state while its view is mounted (null otherwise). */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
  constructor(readonly debugLabel?: string) {}
}
