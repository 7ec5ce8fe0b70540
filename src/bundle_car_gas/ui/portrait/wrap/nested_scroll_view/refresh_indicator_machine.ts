// The pull-to-refresh indicator's modes, driven by scroll notifications and timers only, so its rules run
// without a page. The view turns pointer, touch and scroll events into notifications and draws the
// snapshot; the browser's CSS transitions play the animations whose ends the timers here mark.

export type RefreshIndicatorMode = "drag" | "armed" | "snap" | "refresh" | "done" | "canceled";
export type AxisDirection = "up" | "down" | "left" | "right";

export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly viewportExtent: number;
  readonly axisDirection: AxisDirection;
}

interface NotificationBase {
  readonly metrics: ScrollMetrics;
  /** Scrollables between the sender and the indicator's child; 0 for the outer view. */
  readonly depth: number;
}

export type ScrollNotification =
  | (NotificationBase & { readonly kind: "start" })
  /** `scrollDelta` > 0 when offsets grow; `dragging` while a finger or button still holds the content. */
  | (NotificationBase & { readonly kind: "update"; readonly scrollDelta: number; readonly dragging: boolean })
  /** Negative past the start edge. */
  | (NotificationBase & { readonly kind: "overscroll"; readonly overscroll: number })
  | (NotificationBase & { readonly kind: "end" });

export type ScrollNotificationPredicate = (notification: ScrollNotification) => boolean;

/** Accepts the notifications of every scrollable inside the indicator, at any depth. */
export const nestedScrollViewScrollNotificationPredicate: ScrollNotificationPredicate = () => true;

/** The fraction of the largest viewport extent that a full pull covers. */
export const DRAG_CONTAINER_EXTENT_PERCENTAGE = 0.25;
/** The indicator's box grows to 1.5 times its content; it rests at 1 (position 2/3). */
export const DRAG_SIZE_FACTOR_LIMIT = 1.5;
export const ARMED_POSITION = 1 / DRAG_SIZE_FACTOR_LIMIT;
export const REFRESH_SNAP_MS = 150;
export const REFRESH_DISMISS_MS = 200;
/** Part of a full circle the arc shows at a full pull. */
export const FULL_PULL_ARC = 0.75;

export interface RefreshIndicatorSnapshot {
  readonly mode: RefreshIndicatorMode | null;
  /** true at the top edge, false at the bottom edge, null with no pull. */
  readonly atTop: boolean | null;
  readonly dragOffset: number | null;
  /** The position controller: progress of the pull, 0 to 1. */
  readonly position: number;
  /** The scale controller: 0 full size, 1 shrunk away. */
  readonly scale: number;
  /** Duration of the animation towards `position` (or `scale`) that is running; 0 follows the finger. */
  readonly positionMs: number;
  readonly scaleMs: number;
}

const IDLE: RefreshIndicatorSnapshot = {
  mode: null,
  atTop: null,
  dragOffset: null,
  position: 0,
  scale: 0,
  positionMs: 0,
  scaleMs: 0,
};

/** Height factor of the indicator's box. */
export function positionFactor(position: number): number {
  return position * DRAG_SIZE_FACTOR_LIMIT;
}

/** The arc drawn while pulling, as a part of the full circle. */
export function arcValue(position: number): number {
  return position * FULL_PULL_ARC;
}

/** Opacity of the indicator's colour: opaque from the armed position on. */
export function indicatorOpacity(position: number): number {
  return Math.min(1, Math.max(0, position / ARMED_POSITION));
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function extentBefore(metrics: ScrollMetrics): number {
  return Math.max(0, metrics.pixels - metrics.minScrollExtent);
}

function atTopOf(direction: AxisDirection): boolean | null {
  if (direction === "down") return true;
  if (direction === "up") return false;
  return null;
}

export interface RefreshIndicatorMachineOptions {
  /** The refresh; the spinner shows until its promise settles, with a value or an error. */
  onRefresh: () => unknown;
  notificationPredicate?: ScrollNotificationPredicate;
}

type Listener = (snapshot: RefreshIndicatorSnapshot) => void;

export class RefreshIndicatorMachine {
  private current: RefreshIndicatorSnapshot = IDLE;
  private largestViewportExtent = 0;
  private disposed = false;
  private positionTimer: ReturnType<typeof setTimeout> | null = null;
  private scaleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private options: RefreshIndicatorMachineOptions) {}

  /** The view's latest callbacks. */
  setOptions(options: RefreshIndicatorMachineOptions): void {
    this.options = options;
  }

  get snapshot(): RefreshIndicatorSnapshot {
    return this.current;
  }

  get mode(): RefreshIndicatorMode | null {
    return this.current.mode;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drives the modes; always false, so the notification goes on up. */
  handleScrollNotification(notification: ScrollNotification): boolean {
    if (this.disposed) return false;
    const predicate = this.options.notificationPredicate ?? nestedScrollViewScrollNotificationPredicate;
    if (!predicate(notification)) return false;
    const { metrics } = notification;
    this.largestViewportExtent = Math.max(this.largestViewportExtent, metrics.viewportExtent);

    if (notification.kind === "start" && extentBefore(metrics) === 0 && this.current.mode === null) {
      if (this.start(metrics.axisDirection)) this.set({ mode: "drag" });
      return false;
    }

    const atTopNow = atTopOf(metrics.axisDirection);
    if (atTopNow !== this.current.atTop) {
      if (this.current.mode === "drag" || this.current.mode === "armed") void this.dismiss("canceled");
      return false;
    }

    switch (notification.kind) {
      case "update":
        if (this.current.mode === "drag" || this.current.mode === "armed") {
          if (extentBefore(metrics) > 0) {
            void this.dismiss("canceled");
          } else {
            this.set({ dragOffset: (this.current.dragOffset ?? 0) - notification.scrollDelta });
            this.checkDragOffset(this.largestViewportExtent);
          }
        }
        if (this.current.mode === "armed" && !notification.dragging) this.show();
        break;
      case "overscroll":
        if (this.current.mode === "drag" || this.current.mode === "armed") {
          this.set({ dragOffset: (this.current.dragOffset ?? 0) - notification.overscroll / 2 });
          this.checkDragOffset(this.largestViewportExtent);
        }
        break;
      case "end":
        if (this.current.mode === "armed") this.show();
        else if (this.current.mode === "drag") void this.dismiss("canceled");
        break;
      default:
        break;
    }
    return false;
  }

  /** The view is gone: timers stop and later completions change nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopPosition();
    this.stopScale();
    this.listeners.clear();
  }

  private start(direction: AxisDirection): boolean {
    const atTop = atTopOf(direction);
    if (atTop === null) {
      this.set({ atTop: null });
      return false;
    }
    this.stopPosition();
    this.stopScale();
    this.set({ atTop, dragOffset: 0, position: 0, scale: 0, positionMs: 0, scaleMs: 0 });
    return true;
  }

  private checkDragOffset(containerExtent: number): void {
    if (containerExtent <= 0) return;
    let value = (this.current.dragOffset ?? 0) / (containerExtent * DRAG_CONTAINER_EXTENT_PERCENTAGE);
    if (this.current.mode === "armed") value = Math.max(value, ARMED_POSITION);
    this.stopPosition();
    this.set({ position: clamp01(value), positionMs: 0 });
    if (this.current.mode === "drag" && indicatorOpacity(this.current.position) >= 1) {
      this.set({ mode: "armed" });
    }
  }

  private show(): void {
    this.set({ mode: "snap" });
    this.animatePosition(ARMED_POSITION, REFRESH_SNAP_MS, () => {
      if (this.current.mode !== "snap") return;
      this.set({ mode: "refresh" });
      let refresh: Promise<unknown>;
      try {
        refresh = Promise.resolve(this.options.onRefresh());
      } catch (error) {
        refresh = Promise.reject(error);
      }
      const finish = () => {
        if (!this.disposed && this.current.mode === "refresh") void this.dismiss("done");
      };
      refresh.then(finish, finish);
    });
  }

  private async dismiss(mode: "done" | "canceled"): Promise<void> {
    // the rest runs a moment later, never inside the notification that asked for it
    await Promise.resolve();
    if (this.disposed) return;
    this.set({ mode });
    const clear = () => {
      if (this.current.mode === mode) this.set({ mode: null, dragOffset: null, atTop: null });
    };
    if (mode === "done") this.animateScale(1, REFRESH_DISMISS_MS, clear);
    else this.animatePosition(0, REFRESH_DISMISS_MS, clear);
  }

  /** Starts the position animation; a newer animation or value cuts it off before its end is reported. */
  private animatePosition(target: number, ms: number, onEnd: () => void): void {
    this.stopPosition();
    this.set({ position: target, positionMs: ms });
    this.positionTimer = setTimeout(() => {
      this.positionTimer = null;
      if (this.disposed) return;
      this.set({ positionMs: 0 });
      onEnd();
    }, ms);
  }

  private animateScale(target: number, ms: number, onEnd: () => void): void {
    this.stopScale();
    this.set({ scale: target, scaleMs: ms });
    this.scaleTimer = setTimeout(() => {
      this.scaleTimer = null;
      if (this.disposed) return;
      this.set({ scaleMs: 0 });
      onEnd();
    }, ms);
  }

  private stopPosition(): void {
    if (this.positionTimer !== null) clearTimeout(this.positionTimer);
    this.positionTimer = null;
  }

  private stopScale(): void {
    if (this.scaleTimer !== null) clearTimeout(this.scaleTimer);
    this.scaleTimer = null;
  }

  private set(patch: Partial<RefreshIndicatorSnapshot>): void {
    const next = { ...this.current, ...patch };
    const changed = (Object.keys(patch) as (keyof RefreshIndicatorSnapshot)[]).some(
      (key) => next[key] !== this.current[key],
    );
    if (!changed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
