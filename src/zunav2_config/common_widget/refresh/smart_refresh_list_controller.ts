// What the refresh list does with a finger, its scroll position and the indicators' outcomes: the pull,
// the release that starts a refresh or a load, the fling, and how long an outcome stays. The view only
// draws `state` and forwards its pointer events here.
import { BehaviorSubject, type Observable } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";
import {
  Axis,
  footerOnPull,
  headerOnPull,
  type LoadStatus,
  type RefreshController,
  type RefreshStatus,
} from "./refresh_controller";

/** Indicator sizes and times, in logical pixels and ms, as the toolkit's indicators take them. */
export interface IndicatorGeometry {
  /** Room the header takes while it refreshes or shows its outcome. */
  readonly headerExtent: number;
  readonly headerTrigger: number;
  /** How long a finished refresh shows its outcome. */
  readonly headerOutcomeMs: number;
  /** The footer sits in the list after the items (vertical) or only shows while pulled or loading. */
  readonly footerInFlow: boolean;
  readonly footerExtent: number;
  readonly footerTrigger: number;
  readonly footerCompletedMs: number;
  readonly footerFailedMs: number;
}

const VERTICAL: IndicatorGeometry = {
  headerExtent: 60,
  headerTrigger: 60,
  headerOutcomeMs: 600,
  footerInFlow: true,
  footerExtent: 60,
  footerTrigger: 60,
  footerCompletedMs: 300,
  footerFailedMs: 0,
};

const HORIZONTAL: IndicatorGeometry = {
  headerExtent: 60,
  headerTrigger: 60,
  headerOutcomeMs: 600,
  footerInFlow: false,
  footerExtent: 140,
  footerTrigger: 100,
  footerCompletedMs: 300,
  // A failure must stay long enough to be read before the footer slides away.
  footerFailedMs: 1000,
};

export function geometryOf(axis: Axis): IndicatorGeometry {
  return axis === Axis.vertical ? VERTICAL : HORIZONTAL;
}

const DRAG_SLOP = 6;
const PULL_FRICTION = 0.5;

export interface SmartRefreshListOptions {
  readonly controller: RefreshController;
  readonly axis: Axis;
  readonly onRefresh?: () => unknown;
  readonly onLoading?: () => unknown;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
}

export interface SmartRefreshListState {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
  /** Signed pull: above 0 at the start (header), below 0 past the end (footer). */
  readonly pull: number;
  readonly dragging: boolean;
  /** A footer that shows only while loading stays a moment after its load ended. */
  readonly footerHeld: boolean;
}

/** Where the list draws its items and indicators for a state. */
export interface SmartRefreshListLayout {
  /** How far the items are moved along the axis (above 0 towards the end). */
  readonly offset: number;
  readonly headerShown: boolean;
  /** The header's extent along the axis, and where it starts. */
  readonly headerSize: number;
  readonly headerStart: number;
  /** The footer over the list's end edge (horizontal lists), and how much of it shows. */
  readonly footerOverlayShown: boolean;
  readonly footerReveal: number;
  /** The footer after the items (vertical lists). */
  readonly footerInFlow: boolean;
  readonly footerExtent: number;
}

function isHeaderHeld(header: RefreshStatus): boolean {
  return header === "refreshing" || header === "completed" || header === "failed";
}

function isFooterShown(state: SmartRefreshListState, geometry: IndicatorGeometry): boolean {
  return !geometry.footerInFlow && (state.footer === "loading" || state.footerHeld);
}

export function smartRefreshListLayout(
  state: SmartRefreshListState,
  options: Pick<SmartRefreshListOptions, "axis" | "enablePullDown" | "enablePullUp">,
): SmartRefreshListLayout {
  const geometry = geometryOf(options.axis);
  const footerShown = isFooterShown(state, geometry);
  const offset =
    state.pull !== 0
      ? state.pull
      : isHeaderHeld(state.header)
        ? geometry.headerExtent
        : footerShown
          ? -geometry.footerExtent
          : 0;
  return {
    offset,
    headerShown: options.enablePullDown && (offset > 0 || state.header !== "idle"),
    headerSize: Math.max(geometry.headerExtent, offset),
    headerStart: Math.min(offset - geometry.headerExtent, 0),
    footerOverlayShown: options.enablePullUp && !geometry.footerInFlow && (offset < 0 || footerShown),
    footerReveal: Math.max(0, -offset),
    footerInFlow: options.enablePullUp && geometry.footerInFlow,
    footerExtent: geometry.footerExtent,
  };
}

/** A pointer event as far as the list reads it (a DOM or React pointer event will do). */
export interface ListPointer {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
}

/** The element that scrolls the items. */
export interface ListScroller {
  scrollTop: number;
  scrollLeft: number;
  readonly scrollHeight: number;
  readonly scrollWidth: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
}

/** The element that takes the pointer once a touch becomes a drag. */
export interface ListSurface {
  setPointerCapture?(pointerId: number): void;
}

interface Drag {
  pointerId: number;
  start: number;
  last: number;
  lastTime: number;
  /** Logical pixels per ms, above 0 towards the start. */
  velocity: number;
  active: boolean;
}

/** Runs a callback whose refusal (a throw or a rejected promise) the list drops: the running load ends it. */
function runDropped(callback: (() => unknown) | undefined): void {
  if (!callback) return;
  try {
    const result = callback();
    if (result && typeof (result as PromiseLike<unknown>).then === "function") {
      (result as PromiseLike<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // refused, e.g. while another load runs
  }
}

export class SmartRefreshListController extends DisposableBloc {
  private options: SmartRefreshListOptions;
  private readonly subject: BehaviorSubject<SmartRefreshListState>;
  private pull = 0;
  private dragging = false;
  private footerHeld = false;
  private drag: Drag | null = null;
  private suppressClick = false;
  private fling: number | null = null;
  private seen: { header: RefreshStatus; footer: LoadStatus };
  private cancelHeaderOutcome = () => {};
  private cancelFooterHold = () => {};
  private scroller: ListScroller | null = null;
  private surface: ListSurface | null = null;

  constructor(options: SmartRefreshListOptions) {
    super();
    this.options = options;
    this.seen = options.controller.state;
    this.subject = this.ownSubject(new BehaviorSubject(this.snapshot()));
    options.controller.addListener(this.onIndicators);
    this.onDispose(() => {
      this.options.controller.removeListener(this.onIndicators);
      this.stopFling();
    });
    this.scheduleHeaderOutcome();
  }

  get state(): SmartRefreshListState {
    return this.subject.value;
  }

  get state$(): Observable<SmartRefreshListState> {
    return this.subject;
  }

  private get geometry(): IndicatorGeometry {
    return geometryOf(this.options.axis);
  }

  private get vertical(): boolean {
    return this.options.axis === Axis.vertical;
  }

  /** The list's current options; a new controller or axis starts its indicators' times afresh. */
  configure(options: SmartRefreshListOptions): void {
    const previous = this.options;
    this.options = options;
    if (this.isDisposed) return;
    if (options.controller !== previous.controller) {
      previous.controller.removeListener(this.onIndicators);
      options.controller.addListener(this.onIndicators);
      this.seen = options.controller.state;
      this.cancelFooterHold();
      this.footerHeld = false;
      this.scheduleHeaderOutcome();
    } else if (options.axis !== previous.axis) {
      this.cancelFooterHold();
      this.footerHeld = false;
    }
    this.publish();
  }

  /** The elements the list scrolls and captures the pointer on (null when they leave the page). */
  attach(scroller: ListScroller | null, surface: ListSurface | null): void {
    this.scroller = scroller;
    this.surface = surface;
  }

  readonly pointerDown = (event: ListPointer): void => {
    if (this.isDisposed || (event.pointerType === "mouse" && event.button !== 0)) return;
    this.stopFling();
    this.suppressClick = false;
    const main = this.mainOf(event);
    this.drag = {
      pointerId: event.pointerId,
      start: main,
      last: main,
      lastTime: event.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  readonly pointerMove = (event: ListPointer): void => {
    const drag = this.drag;
    if (this.isDisposed || !drag || drag.pointerId !== event.pointerId) return;
    const main = this.mainOf(event);
    if (!drag.active) {
      if (Math.abs(main - drag.start) < DRAG_SLOP) return;
      drag.active = true;
      drag.last = main;
      drag.lastTime = event.timeStamp;
      this.dragging = true;
      this.publish();
      // Captured only once it is a drag, so a plain tap still reaches the item under the finger.
      this.surface?.setPointerCapture?.(event.pointerId);
      return;
    }
    const delta = main - drag.last;
    const dt = event.timeStamp - drag.lastTime;
    if (dt > 0) drag.velocity = 0.8 * (delta / dt) + 0.2 * drag.velocity;
    drag.last = main;
    drag.lastTime = event.timeStamp;
    this.applyDelta(delta);
  };

  /** The pointer was lifted or cancelled. */
  readonly pointerEnd = (event: ListPointer): void => {
    const drag = this.drag;
    if (this.isDisposed || !drag || drag.pointerId !== event.pointerId) return;
    if (drag.active) {
      this.suppressClick = true;
      this.release();
    }
    this.drag = null;
    this.dragging = false;
    this.publish();
  };

  /** A click at the end of a drag is not a tap on an item: it is swallowed. */
  readonly clickCapture = (event: { preventDefault(): void; stopPropagation(): void }): void => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  private mainOf(event: ListPointer): number {
    return this.vertical ? event.clientY : event.clientX;
  }

  private snapshot(): SmartRefreshListState {
    const { header, footer } = this.options.controller.state;
    return { header, footer, pull: this.pull, dragging: this.dragging, footerHeld: this.footerHeld };
  }

  private publish(): void {
    if (this.isDisposed) return;
    const next = this.snapshot();
    const now = this.subject.value;
    if (
      next.header === now.header &&
      next.footer === now.footer &&
      next.pull === now.pull &&
      next.dragging === now.dragging &&
      next.footerHeld === now.footerHeld
    )
      return;
    this.subject.next(next);
  }

  private readonly onIndicators = (): void => {
    const previous = this.seen;
    const current = this.options.controller.state;
    this.seen = current;
    if (current.header !== previous.header) this.scheduleHeaderOutcome();
    if (current.footer !== previous.footer) this.holdFooter(previous.footer, current.footer);
    this.publish();
  };

  /** A shown refresh outcome ends after its time, and the header slides back. */
  private scheduleHeaderOutcome(): void {
    this.cancelHeaderOutcome();
    const { controller } = this.options;
    if (controller.headerStatus !== "completed" && controller.headerStatus !== "failed") return;
    this.cancelHeaderOutcome = this.later(() => controller.setHeader("idle"), this.geometry.headerOutcomeMs);
  }

  /** A footer that only shows while loading stays a moment after its load ended, then slides away. */
  private holdFooter(previous: LoadStatus, footer: LoadStatus): void {
    this.cancelFooterHold();
    const geometry = this.geometry;
    const holdMs = footer === "failed" ? geometry.footerFailedMs : geometry.footerCompletedMs;
    this.footerHeld = !geometry.footerInFlow && previous === "loading" && footer !== "loading" && holdMs > 0;
    if (!this.footerHeld) return;
    this.cancelFooterHold = this.later(() => {
      this.footerHeld = false;
      this.publish();
    }, holdMs);
  }

  private setPull(value: number): void {
    const { controller } = this.options;
    const geometry = this.geometry;
    this.pull = value;
    if (value > 0 || controller.headerStatus === "canRefresh") {
      controller.setHeader(headerOnPull(controller.headerStatus, Math.max(value, 0), geometry.headerTrigger));
    }
    if (value < 0 || controller.footerStatus === "canLoading") {
      controller.setFooter(
        footerOnPull(controller.footerStatus, Math.max(-value, 0), geometry.footerTrigger),
      );
    }
    this.publish();
  }

  private scrollMetrics(): { position: number; max: number } {
    const el = this.scroller;
    if (!el) return { position: 0, max: 0 };
    const position = this.vertical ? el.scrollTop : el.scrollLeft;
    const max = this.vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    return { position, max: Math.max(0, max) };
  }

  private scrollTo(position: number): void {
    const el = this.scroller;
    if (!el) return;
    if (this.vertical) el.scrollTop = position;
    else el.scrollLeft = position;
  }

  /** `delta` > 0 when the finger moves towards the start (down or right), dragging the items along. */
  private applyDelta(delta: number): void {
    const current = this.pull;
    const { position, max } = this.scrollMetrics();
    const { enablePullDown, enablePullUp } = this.options;
    if (current > 0) {
      this.setPull(Math.max(0, current + delta * PULL_FRICTION));
    } else if (current < 0) {
      this.setPull(Math.min(0, current + delta * PULL_FRICTION));
    } else if (!isHeaderHeld(this.state.header) && delta > 0 && position <= 0 && enablePullDown) {
      this.setPull(delta * PULL_FRICTION);
    } else if (
      !isFooterShown(this.state, this.geometry) &&
      delta < 0 &&
      position >= max - 0.5 &&
      enablePullUp
    ) {
      this.setPull(delta * PULL_FRICTION);
    } else {
      this.scrollTo(Math.min(max, Math.max(0, position - delta)));
    }
  }

  private release(): void {
    const { controller, onRefresh, onLoading } = this.options;
    const headerStatus = controller.headerStatus;
    const footerStatus = controller.footerStatus;
    this.pull = 0;
    this.publish();
    if (headerStatus === "canRefresh") {
      controller.setHeader("refreshing");
      runDropped(onRefresh);
    } else if (footerStatus === "canLoading") {
      controller.setFooter("loading");
      runDropped(onLoading);
    } else {
      controller.setHeader(headerOnPull(headerStatus, 0, this.geometry.headerTrigger));
      this.startFling();
    }
  }

  private startFling(): void {
    let velocity = this.drag ? this.drag.velocity : 0;
    if (Math.abs(velocity) < 0.1 || typeof requestAnimationFrame !== "function") return;
    let lastTime = performance.now();
    const step = (now: number) => {
      const dt = Math.max(1, now - lastTime);
      lastTime = now;
      const { position, max } = this.scrollMetrics();
      const next = Math.min(max, Math.max(0, position - velocity * dt));
      this.scrollTo(next);
      velocity *= 0.95 ** (dt / 16);
      if (Math.abs(velocity) < 0.02 || next <= 0 || next >= max) {
        this.fling = null;
        return;
      }
      this.fling = requestAnimationFrame(step);
    };
    this.fling = requestAnimationFrame(step);
  }

  private stopFling(): void {
    if (this.fling === null) return;
    cancelAnimationFrame(this.fling);
    this.fling = null;
  }
}
