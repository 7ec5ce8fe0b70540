// Pull-to-refresh around a nested scroll view. A finger (touch) or a pressed pointer (mouse, pen) that
// pulls the content down while every scroller under it is at its start becomes an overscroll; the
// browser's own scrolls during a pull become updates. The machine beside this file decides the rest.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  type AxisDirection,
  arcValue,
  indicatorOpacity,
  positionFactor,
  RefreshIndicatorMachine,
  type RefreshIndicatorSnapshot,
  type ScrollMetrics,
  type ScrollNotification,
  type ScrollNotificationPredicate,
} from "./refresh_indicator_machine";
import "./nested_scroll_view_refresh_indicator.css";

export { nestedScrollViewScrollNotificationPredicate } from "./refresh_indicator_machine";

export interface NestedScrollViewRefreshIndicatorProps {
  child: ReactNode;
  /** Distance between the indicator and the edge it comes from. */
  indicatorInset: number;
  onRefresh: () => Promise<unknown>;
  notificationPredicate: ScrollNotificationPredicate;
  /** The accent of the phone pages unless given. */
  color?: string;
}

const ACCENT = "#8463F2";
const INDICATOR_SIZE = 40;
const STROKE_WIDTH = 2;
const ARC_RADIUS = 10;
const DRAG_SLOP = 6;

interface Gesture {
  id: number;
  x: number;
  y: number;
  lastY: number;
  /** null until the move is long enough to tell its axis */
  vertical: boolean | null;
  chain: HTMLElement[];
  /** a mouse or pen: its drag ends in a click that must not reach the content */
  pointer: boolean;
}

function isVerticalScroller(el: HTMLElement): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return overflow === "auto" || overflow === "scroll";
}

/** The vertical scrollers from the touched element up to the indicator, innermost first. */
function scrollerChain(target: EventTarget | null, root: HTMLElement): HTMLElement[] {
  const chain: HTMLElement[] = [];
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== root) {
    if (isVerticalScroller(el)) chain.push(el);
    el = el.parentElement;
  }
  return chain;
}

/** The chain as one scrollable: at its start only when every scroller is; as tall as the tallest. */
function chainMetrics(chain: HTMLElement[], axisDirection: AxisDirection): ScrollMetrics {
  let pixels = 0;
  let viewportExtent = 0;
  for (const el of chain) {
    pixels = Math.max(pixels, el.scrollTop);
    viewportExtent = Math.max(viewportExtent, el.clientHeight);
  }
  return { pixels, minScrollExtent: 0, viewportExtent, axisDirection };
}

function useSnapshot(machine: RefreshIndicatorMachine): RefreshIndicatorSnapshot {
  return useSyncExternalStore(
    (listener) => machine.subscribe(listener),
    () => machine.snapshot,
  );
}

export function NestedScrollViewRefreshIndicator(props: NestedScrollViewRefreshIndicatorProps) {
  const { child, indicatorInset, onRefresh, notificationPredicate, color = ACCENT } = props;
  const [machine] = useState(() => new RefreshIndicatorMachine({ onRefresh, notificationPredicate }));
  machine.setOptions({ onRefresh, notificationPredicate });
  const snapshot = useSnapshot(machine);
  const rootRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);

  useEffect(() => () => machine.dispose(), [machine]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const send = (notification: ScrollNotification) => machine.handleScrollNotification(notification);

    const begin = (id: number, x: number, y: number, target: EventTarget | null, pointer: boolean) => {
      suppressClick.current = false;
      gesture.current = { id, x, y, lastY: y, vertical: null, chain: scrollerChain(target, root), pointer };
    };

    const move = (id: number, x: number, y: number) => {
      const g = gesture.current;
      if (!g || g.id !== id) return;
      if (g.vertical === null) {
        if (Math.abs(x - g.x) < DRAG_SLOP && Math.abs(y - g.y) < DRAG_SLOP) return;
        g.vertical = Math.abs(y - g.y) >= Math.abs(x - g.x);
        g.lastY = y;
        send({ kind: "start", depth: 0, metrics: chainMetrics(g.chain, g.vertical ? "down" : "right") });
        return;
      }
      if (!g.vertical) return;
      const dy = y - g.lastY;
      g.lastY = y;
      if (dy === 0) return;
      const metrics = chainMetrics(g.chain, "down");
      if (metrics.pixels > 0) return; // the browser scrolls the content; its scroll events report it
      // at the start: a finger moving down pulls past the edge, one moving up pushes the pull back
      if (dy > 0) send({ kind: "overscroll", depth: 0, overscroll: -dy, metrics });
      else send({ kind: "update", depth: 0, scrollDelta: -dy, dragging: true, metrics });
    };

    const end = (id: number) => {
      const g = gesture.current;
      if (!g || g.id !== id) return;
      gesture.current = null;
      if (g.vertical === null) return;
      suppressClick.current = g.pointer;
      send({ kind: "end", depth: 0, metrics: chainMetrics(g.chain, g.vertical ? "down" : "right") });
    };

    const onScroll = (event: Event) => {
      const g = gesture.current;
      const el = event.target;
      if (!g?.vertical || !(el instanceof HTMLElement) || !isVerticalScroller(el)) return;
      send({
        kind: "update",
        depth: 0,
        scrollDelta: 0,
        dragging: true,
        metrics: {
          pixels: el.scrollTop,
          minScrollExtent: 0,
          viewportExtent: el.clientHeight,
          axisDirection: "down",
        },
      });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        if (gesture.current) end(gesture.current.id);
        return;
      }
      const t = e.touches[0];
      begin(t.identifier, t.clientX, t.clientY, e.target, false);
    };
    const onTouchMove = (e: TouchEvent) => {
      const g = gesture.current;
      const t = g ? Array.from(e.changedTouches).find((c) => c.identifier === g.id) : undefined;
      if (t) move(t.identifier, t.clientX, t.clientY);
    };
    const onTouchEnd = (e: TouchEvent) => {
      const g = gesture.current;
      if (g && Array.from(e.changedTouches).some((c) => c.identifier === g.id)) end(g.id);
    };
    // touches come as touch events: the browser cancels a touch's pointer once it starts panning
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      begin(e.pointerId, e.clientX, e.clientY, e.target, true);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== "touch") move(e.pointerId, e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== "touch") end(e.pointerId);
    };
    const onClick = (e: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    };

    const passive = { passive: true } as const;
    const listeners: [keyof HTMLElementEventMap, EventListener, AddEventListenerOptions][] = [
      ["touchstart", onTouchStart as EventListener, passive],
      ["touchmove", onTouchMove as EventListener, passive],
      ["touchend", onTouchEnd as EventListener, passive],
      ["touchcancel", onTouchEnd as EventListener, passive],
      ["pointerdown", onPointerDown as EventListener, passive],
      ["pointercancel", onPointerUp as EventListener, passive],
      ["scroll", onScroll, { capture: true, passive: true }],
      ["click", onClick as EventListener, { capture: true }],
    ];
    for (const [type, listener, options] of listeners) root.addEventListener(type, listener, options);
    // a mouse drag may leave the view before its button comes up
    window.addEventListener("pointermove", onPointerMove, passive);
    window.addEventListener("pointerup", onPointerUp, passive);
    return () => {
      for (const [type, listener, options] of listeners) root.removeEventListener(type, listener, options);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
    };
  }, [machine]);

  const pulling = snapshot.mode === "drag" || snapshot.mode === "armed";
  return (
    <div
      ref={rootRef}
      className={`kz-refresh-indicator${pulling ? " kz-refresh-indicator--pulling" : ""}`}
      data-testid="refresh-indicator"
      data-mode={snapshot.mode ?? "none"}
    >
      {child}
      {snapshot.mode !== null && <IndicatorBox snapshot={snapshot} inset={indicatorInset} color={color} />}
    </div>
  );
}

function IndicatorBox({
  snapshot,
  inset,
  color,
}: {
  snapshot: RefreshIndicatorSnapshot;
  inset: number;
  color: string;
}) {
  const atTop = snapshot.atTop !== false;
  const contentExtent = inset + INDICATOR_SIZE;
  const spinning = snapshot.mode === "refresh" || snapshot.mode === "done";
  const boxStyle: CSSProperties = {
    [atTop ? "top" : "bottom"]: 0,
    height: positionFactor(snapshot.position) * contentExtent,
    transition: snapshot.positionMs > 0 ? `height ${snapshot.positionMs}ms ease-out` : "none",
  };
  const contentStyle: CSSProperties = {
    height: contentExtent,
    [atTop ? "bottom" : "top"]: 0,
    [atTop ? "paddingTop" : "paddingBottom"]: inset,
    justifyContent: atTop ? "flex-start" : "flex-end",
  };
  const scaleStyle: CSSProperties = {
    transform: `scale(${1 - snapshot.scale})`,
    transition: snapshot.scaleMs > 0 ? `transform ${snapshot.scaleMs}ms ease-out` : "none",
  };
  const circumference = 2 * Math.PI * ARC_RADIUS;
  const arc = spinning ? 0.3 : arcValue(snapshot.position);
  return (
    <div className="kz-refresh-indicator__box" style={boxStyle} data-testid="refresh-indicator-box">
      <div className="kz-refresh-indicator__content" style={contentStyle}>
        <div className="kz-refresh-indicator__scale" style={scaleStyle}>
          <svg
            className={`kz-refresh-indicator__progress${spinning ? " kz-refresh-indicator__progress--spinning" : ""}`}
            width={INDICATOR_SIZE}
            height={INDICATOR_SIZE}
            viewBox={`0 0 ${INDICATOR_SIZE} ${INDICATOR_SIZE}`}
            role="progressbar"
            aria-label="刷新"
            aria-valuenow={spinning ? undefined : Math.round(arc * 100)}
          >
            <circle cx={20} cy={20} r={19} fill="#fff" />
            <circle
              cx={20}
              cy={20}
              r={ARC_RADIUS}
              fill="none"
              stroke={color}
              strokeOpacity={spinning ? 1 : indicatorOpacity(snapshot.position)}
              strokeWidth={STROKE_WIDTH}
              strokeLinecap="square"
              strokeDasharray={`${arc * circumference} ${circumference}`}
              transform="rotate(-90 20 20)"
            />
          </svg>
        </div>
      </div>
    </div>
  );
}
