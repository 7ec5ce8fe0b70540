// What the refresh indicator does with the pointers and scrolls under it: a pull down while every
// scroller under the finger is at its start becomes an overscroll, the browser's own scrolls during a pull
// become updates, and `RefreshIndicatorMachine` decides the modes. The indicator only draws `state` and
// attaches its root element here.
import { BehaviorSubject, type Observable } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";
import {
  type AxisDirection,
  RefreshIndicatorMachine,
  type RefreshIndicatorMachineOptions,
  type RefreshIndicatorSnapshot,
  type ScrollMetrics,
  type ScrollNotification,
} from "./refresh_indicator_machine";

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

export class RefreshIndicatorController extends DisposableBloc {
  private readonly machine: RefreshIndicatorMachine;
  private readonly subject: BehaviorSubject<RefreshIndicatorSnapshot>;
  private gesture: Gesture | null = null;
  private suppressClick = false;

  constructor(options: RefreshIndicatorMachineOptions) {
    super();
    this.machine = new RefreshIndicatorMachine(options);
    this.subject = this.ownSubject(new BehaviorSubject(this.machine.snapshot));
    const unsubscribe = this.machine.subscribe((snapshot) => this.subject.next(snapshot));
    this.onDispose(() => {
      unsubscribe();
      this.machine.dispose();
    });
  }

  get state(): RefreshIndicatorSnapshot {
    return this.subject.value;
  }

  get state$(): Observable<RefreshIndicatorSnapshot> {
    return this.subject;
  }

  /** The view's latest callbacks. */
  configure(options: RefreshIndicatorMachineOptions): void {
    this.machine.setOptions(options);
  }

  /** Listens to the pointers and scrolls under `root` (and a mouse drag that leaves it); returns the detach. */
  attach(root: HTMLElement): () => void {
    const send = (notification: ScrollNotification) => this.machine.handleScrollNotification(notification);

    const begin = (id: number, x: number, y: number, target: EventTarget | null, pointer: boolean) => {
      this.suppressClick = false;
      this.gesture = { id, x, y, lastY: y, vertical: null, chain: scrollerChain(target, root), pointer };
    };

    const move = (id: number, x: number, y: number) => {
      const g = this.gesture;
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
      const g = this.gesture;
      if (!g || g.id !== id) return;
      this.gesture = null;
      if (g.vertical === null) return;
      this.suppressClick = g.pointer;
      send({ kind: "end", depth: 0, metrics: chainMetrics(g.chain, g.vertical ? "down" : "right") });
    };

    const onScroll = (event: Event) => {
      const g = this.gesture;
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
        if (this.gesture) end(this.gesture.id);
        return;
      }
      const t = e.touches[0];
      begin(t.identifier, t.clientX, t.clientY, e.target, false);
    };
    const onTouchMove = (e: TouchEvent) => {
      const g = this.gesture;
      const t = g ? Array.from(e.changedTouches).find((c) => c.identifier === g.id) : undefined;
      if (t) move(t.identifier, t.clientX, t.clientY);
    };
    const onTouchEnd = (e: TouchEvent) => {
      const g = this.gesture;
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
      if (!this.suppressClick) return;
      this.suppressClick = false;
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
  }
}
