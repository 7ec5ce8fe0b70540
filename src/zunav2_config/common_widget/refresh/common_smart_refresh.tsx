// Pull-to-refresh and load-more list for both axes. No library pulls sideways, so the gestures, the
// controller and the indicators are our own; they follow pointer events, so touch and mouse behave alike.
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier } from "../../../platform/change_notifier";
import { type LoadStatus, type RefreshStatus, VedaReroFooter, VedaReroHeader } from "./header_horizontal";
import "./common_smart_refresh.css";

export const Axis = { vertical: "vertical", horizontal: "horizontal" } as const;
export type Axis = (typeof Axis)[keyof typeof Axis];

export type { LoadStatus, RefreshStatus };

export interface IndicatorState {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
}

// ---- state machine: plain functions, so the rules are tested without gestures or timers ----

/** Header status while the list is pulled at its start by `pull` logical pixels. */
export function headerOnPull(status: RefreshStatus, pull: number, trigger: number): RefreshStatus {
  if (status !== "idle" && status !== "canRefresh") return status;
  return pull >= trigger ? "canRefresh" : "idle";
}

/** Footer status while the list is pulled past its end by `pull` logical pixels. */
export function footerOnPull(status: LoadStatus, pull: number, trigger: number): LoadStatus {
  if (status === "loading" || status === "noMore") return status;
  if (pull >= trigger) return "canLoading";
  return status === "canLoading" ? "idle" : status;
}

/** A refresh ends only the header that is refreshing; a stray report leaves the header alone. */
export function headerOnFinish(status: RefreshStatus, success: boolean): RefreshStatus {
  if (status !== "refreshing") return status;
  return success ? "completed" : "failed";
}

export function footerOnFinish(status: LoadStatus, success: boolean): LoadStatus {
  if (status !== "loading") return status;
  return success ? "idle" : "failed";
}

// ---- controller ----

/**
 * The list's controller. The page model reports each load's outcome here; the list shows it. After
 * `dispose` every call is ignored, so a load that ends after its list went away changes nothing.
 */
export class RefreshController extends ChangeNotifier {
  private current: IndicatorState = { header: "idle", footer: "idle" };

  get state(): IndicatorState {
    return this.current;
  }
  get headerStatus(): RefreshStatus {
    return this.current.header;
  }
  get footerStatus(): LoadStatus {
    return this.current.footer;
  }

  refreshCompleted(): void {
    this.setHeader(headerOnFinish(this.current.header, true));
  }
  refreshFailed(): void {
    this.setHeader(headerOnFinish(this.current.header, false));
  }
  loadComplete(): void {
    this.setFooter(footerOnFinish(this.current.footer, true));
  }
  loadFailed(): void {
    this.setFooter(footerOnFinish(this.current.footer, false));
  }
  loadNoData(): void {
    this.setFooter("noMore");
  }
  resetNoData(): void {
    if (this.current.footer === "noMore") this.setFooter("idle");
  }

  /** Used by the list for its own gestures and for ending a shown outcome. */
  setHeader(header: RefreshStatus): void {
    if (this.isDisposed || header === this.current.header) return;
    this.current = { ...this.current, header };
    this.notifyListeners();
  }
  setFooter(footer: LoadStatus): void {
    if (this.isDisposed || footer === this.current.footer) return;
    this.current = { ...this.current, footer };
    this.notifyListeners();
  }
}

function useIndicatorState(controller: RefreshController): IndicatorState {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.state,
  );
}

// ---- indicator geometry (logical pixels, as the toolkit's indicators take them) ----

interface IndicatorGeometry {
  /** Room the header takes while it refreshes or shows its outcome. */
  headerExtent: number;
  headerTrigger: number;
  /** How long a finished refresh shows its outcome. */
  headerOutcomeMs: number;
  /** The footer sits in the list after the items (vertical) or only shows while pulled or loading. */
  footerInFlow: boolean;
  footerExtent: number;
  footerTrigger: number;
  footerCompletedMs: number;
  footerFailedMs: number;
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

const DRAG_SLOP = 6;
const PULL_FRICTION = 0.5;

// ---- the list ----

export interface SmartRefreshListProps {
  controller: RefreshController;
  /** The list's items; the list itself scrolls them. */
  child?: ReactNode;
  children?: ReactNode;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  scrollDirection?: Axis;
  className?: string;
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

interface DragState {
  pointerId: number;
  start: number;
  last: number;
  lastTime: number;
  velocity: number;
  active: boolean;
}

export function SmartRefreshList(props: SmartRefreshListProps) {
  const {
    controller,
    onRefresh,
    onLoading,
    enablePullDown = true,
    enablePullUp = true,
    scrollDirection = Axis.vertical,
  } = props;
  const vertical = scrollDirection === Axis.vertical;
  const geometry = vertical ? VERTICAL : HORIZONTAL;
  const { header, footer } = useIndicatorState(controller);

  const viewportRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<DragState | null>(null);
  const suppressClickRef = useRef(false);
  const flingRef = useRef<number | null>(null);
  // Signed pull: above 0 at the start (header), below 0 past the end (footer).
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const [footerHeld, setFooterHeld] = useState(false);
  const [dragging, setDragging] = useState(false);
  const previousFooterRef = useRef<LoadStatus>(footer);

  const headerHeld = header === "refreshing" || header === "completed" || header === "failed";
  const footerShown = !geometry.footerInFlow && (footer === "loading" || footerHeld);

  // A shown refresh outcome ends after its time, and the header slides back.
  useEffect(() => {
    if (header !== "completed" && header !== "failed") return;
    const timer = setTimeout(() => controller.setHeader("idle"), geometry.headerOutcomeMs);
    return () => clearTimeout(timer);
  }, [header, controller, geometry.headerOutcomeMs]);

  // A footer that only shows while loading stays a moment after its load ended, then slides away.
  useEffect(() => {
    const previous = previousFooterRef.current;
    previousFooterRef.current = footer;
    const holdMs = footer === "failed" ? geometry.footerFailedMs : geometry.footerCompletedMs;
    if (geometry.footerInFlow || previous !== "loading" || footer === "loading" || holdMs <= 0) {
      setFooterHeld(false);
      return;
    }
    setFooterHeld(true);
    const timer = setTimeout(() => setFooterHeld(false), holdMs);
    return () => clearTimeout(timer);
  }, [footer, geometry]);

  useEffect(
    () => () => {
      if (flingRef.current !== null) cancelAnimationFrame(flingRef.current);
    },
    [],
  );

  const setPullValue = (value: number) => {
    pullRef.current = value;
    setPull(value);
    if (value > 0 || controller.headerStatus === "canRefresh") {
      controller.setHeader(headerOnPull(controller.headerStatus, Math.max(value, 0), geometry.headerTrigger));
    }
    if (value < 0 || controller.footerStatus === "canLoading") {
      controller.setFooter(
        footerOnPull(controller.footerStatus, Math.max(-value, 0), geometry.footerTrigger),
      );
    }
  };

  const scrollMetrics = () => {
    const el = scrollerRef.current;
    if (!el) return { position: 0, max: 0 };
    const position = vertical ? el.scrollTop : el.scrollLeft;
    const max = vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    return { position, max: Math.max(0, max) };
  };

  const scrollTo = (position: number) => {
    const el = scrollerRef.current;
    if (!el) return;
    if (vertical) el.scrollTop = position;
    else el.scrollLeft = position;
  };

  /** `delta` > 0 when the finger moves towards the start (down or right), dragging the items along. */
  const applyDelta = (delta: number) => {
    const current = pullRef.current;
    const { position, max } = scrollMetrics();
    if (current > 0) {
      setPullValue(Math.max(0, current + delta * PULL_FRICTION));
    } else if (current < 0) {
      setPullValue(Math.min(0, current + delta * PULL_FRICTION));
    } else if (!headerHeld && delta > 0 && position <= 0 && enablePullDown) {
      setPullValue(delta * PULL_FRICTION);
    } else if (!footerShown && delta < 0 && position >= max - 0.5 && enablePullUp) {
      setPullValue(delta * PULL_FRICTION);
    } else {
      scrollTo(Math.min(max, Math.max(0, position - delta)));
    }
  };

  const release = () => {
    const headerStatus = controller.headerStatus;
    const footerStatus = controller.footerStatus;
    pullRef.current = 0;
    setPull(0);
    if (headerStatus === "canRefresh") {
      controller.setHeader("refreshing");
      runDropped(onRefresh);
    } else if (footerStatus === "canLoading") {
      controller.setFooter("loading");
      runDropped(onLoading);
    } else {
      controller.setHeader(headerOnPull(headerStatus, 0, geometry.headerTrigger));
      startFling();
    }
  };

  const startFling = () => {
    const drag = dragRef.current;
    let velocity = drag ? drag.velocity : 0; // logical pixels per millisecond, positive towards the start
    if (Math.abs(velocity) < 0.1 || typeof requestAnimationFrame !== "function") return;
    let lastTime = performance.now();
    const step = (now: number) => {
      const dt = Math.max(1, now - lastTime);
      lastTime = now;
      const { position, max } = scrollMetrics();
      const next = Math.min(max, Math.max(0, position - velocity * dt));
      scrollTo(next);
      velocity *= 0.95 ** (dt / 16);
      if (Math.abs(velocity) < 0.02 || next <= 0 || next >= max) {
        flingRef.current = null;
        return;
      }
      flingRef.current = requestAnimationFrame(step);
    };
    flingRef.current = requestAnimationFrame(step);
  };

  const mainOf = (event: ReactPointerEvent) => (vertical ? event.clientY : event.clientX);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (flingRef.current !== null) {
      cancelAnimationFrame(flingRef.current);
      flingRef.current = null;
    }
    suppressClickRef.current = false;
    const main = mainOf(event);
    dragRef.current = {
      pointerId: event.pointerId,
      start: main,
      last: main,
      lastTime: event.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const main = mainOf(event);
    if (!drag.active) {
      if (Math.abs(main - drag.start) < DRAG_SLOP) return;
      drag.active = true;
      drag.last = main;
      drag.lastTime = event.timeStamp;
      setDragging(true);
      // Captured only once it is a drag, so a plain tap still reaches the item under the finger.
      viewportRef.current?.setPointerCapture?.(event.pointerId);
      return;
    }
    const delta = main - drag.last;
    const dt = event.timeStamp - drag.lastTime;
    if (dt > 0) drag.velocity = 0.8 * (delta / dt) + 0.2 * drag.velocity;
    drag.last = main;
    drag.lastTime = event.timeStamp;
    applyDelta(delta);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    if (drag.active) {
      suppressClickRef.current = true;
      release();
    }
    dragRef.current = null;
    setDragging(false);
  };

  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!suppressClickRef.current) return;
    suppressClickRef.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const offset =
    pull !== 0 ? pull : headerHeld ? geometry.headerExtent : footerShown ? -geometry.footerExtent : 0;
  const translate = vertical ? `translate3d(0, ${offset}px, 0)` : `translate3d(${offset}px, 0, 0)`;
  const headerSize = Math.max(geometry.headerExtent, offset);
  const footerReveal = Math.max(0, -offset);

  const headerBox: CSSProperties = vertical
    ? { height: headerSize, top: Math.min(offset - geometry.headerExtent, 0) }
    : { width: headerSize, left: Math.min(offset - geometry.headerExtent, 0) };
  const footerBox: CSSProperties = vertical
    ? {}
    : { width: Math.max(geometry.footerExtent, footerReveal), left: `calc(100% - ${footerReveal}px)` };

  const items = props.child ?? props.children;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drag surface; its items keep their own roles
    <div
      ref={viewportRef}
      className={`kz-refresh kz-refresh--${scrollDirection}${dragging ? " kz-refresh--dragging" : ""}${props.className ? ` ${props.className}` : ""}`}
      data-testid="refresh-list"
      data-axis={scrollDirection}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onDragStart={(event) => event.preventDefault()}
    >
      {enablePullDown && (offset > 0 || header !== "idle") && (
        <div className="kz-refresh__header" style={headerBox}>
          {vertical ? (
            <WaterDropHeader status={header} pull={Math.max(offset, 0)} />
          ) : (
            <VedaReroHeader status={header} />
          )}
        </div>
      )}
      {enablePullUp && !geometry.footerInFlow && (offset < 0 || footerShown) && (
        <div className="kz-refresh__footer kz-refresh__footer--overlay" style={footerBox}>
          <VedaReroFooter status={footer} />
        </div>
      )}
      <div ref={scrollerRef} className="kz-refresh__scroller" style={{ transform: translate }}>
        <div className="kz-refresh__content">
          {items}
          {enablePullUp && geometry.footerInFlow && (
            <div className="kz-refresh__footer" style={{ height: geometry.footerExtent }}>
              <ClassicFooter status={footer} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

// ---- the ready-made vertical indicators ----

const GREY = "#9e9e9e";

function Spinner({ size }: { size: number }) {
  return <span className="kz-refresh__spinner" style={{ width: size, height: size }} aria-hidden="true" />;
}

function Icon({ path }: { path: string }) {
  return (
    <svg className="kz-refresh__icon" viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path d={path} fill={GREY} />
    </svg>
  );
}

const ARROW_UP = "M11 20V7.8l-5.6 5.6L4 12l8-8 8 8-1.4 1.4L13 7.8V20z";
const RENEW =
  "M12 6v3l4-4-4-4v3a8 8 0 0 0-6.8 12.2l1.5-1.5A6 6 0 0 1 12 6zm6.8 1.8-1.5 1.5A6 6 0 0 1 12 18v-3l-4 4 4 4v-3a8 8 0 0 0 6.8-12.2z";
const ERROR = "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z";
const DONE = "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z";
const CLOSE = "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z";

/** Header of vertical lists: a water drop that stretches with the pull, then a spinner and the outcome. */
export function WaterDropHeader({ status, pull }: { status: RefreshStatus; pull: number }) {
  let content: ReactNode;
  if (status === "refreshing") content = <Spinner size={22} />;
  else if (status === "completed")
    content = (
      <span className="kz-refresh__row">
        <Icon path={DONE} />
        <span className="kz-refresh__text">刷新完成</span>
      </span>
    );
  else if (status === "failed")
    content = (
      <span className="kz-refresh__row">
        <Icon path={CLOSE} />
        <span className="kz-refresh__text">刷新失败</span>
      </span>
    );
  else {
    const stretch = Math.min(40, Math.max(0, pull - 30));
    const r = 13 - stretch / 8;
    content = (
      <svg viewBox={`0 0 40 ${40 + stretch}`} width={40} height={40 + stretch} aria-hidden="true">
        <path
          d={`M${20 - r} 20 A${r} ${r} 0 1 1 ${20 + r} 20 L${20 + r / 3} ${20 + stretch + 4} A${r / 3} ${r / 3} 0 1 1 ${20 - r / 3} ${20 + stretch + 4} Z`}
          fill={GREY}
        />
      </svg>
    );
  }
  return (
    <div className="kz-refresh__indicator" data-testid="refresh-header" data-status={status}>
      {content}
    </div>
  );
}

const CLASSIC_FOOTER: Record<LoadStatus, { icon: ReactNode; text: string }> = {
  idle: { icon: <Icon path={ARROW_UP} />, text: "上拉刷新" },
  canLoading: { icon: <Icon path={RENEW} />, text: "释放加载更多" },
  loading: { icon: <Spinner size={20} />, text: "正在加载" },
  failed: { icon: <Icon path={ERROR} />, text: "加载失败" },
  noMore: { icon: null, text: "没有更多数据了" },
};

/** Footer of vertical lists: always in the list after its items. */
export function ClassicFooter({ status }: { status: LoadStatus }) {
  const { icon, text } = CLASSIC_FOOTER[status];
  return (
    <div className="kz-refresh__indicator" data-testid="refresh-footer" data-status={status}>
      <span className="kz-refresh__row">
        {icon}
        <span className="kz-refresh__text">{text}</span>
      </span>
    </div>
  );
}
