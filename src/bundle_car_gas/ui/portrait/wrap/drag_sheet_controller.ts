// What the drag sheet does with a finger: the offset it follows, where a release settles (the nearer end,
// or open after an upward fling) and the settling animation. The sheet only draws `state` and hands its
// pointer events to `handlers`.
import type { PointerEvent as ReactPointerEvent } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";
import { AnimationController, easeOutCurve } from "./animation_controller";
import {
  DIRECTION_DOWN,
  DIRECTION_UP,
  DirectionGestureRecognizer,
  type DragEndDetails,
} from "./direction_gesture_recognizer";
import { type PointerDragHandlers, pointerDrag } from "./pointer_drag";

export const DRAG_SETTLE_MS = 250;

/** Where the panel settles: past the middle of its travel it collapses. */
export function settleThreshold(height: number, minShowHeight: number): number {
  return (height + minShowHeight) * 0.5;
}

export function clampSheetOffset(offset: number, collapsedOffset: number): number {
  return Math.min(Math.max(offset, 0), Math.max(collapsedOffset, 0));
}

/** The offset a release settles to: collapsed above the threshold, open at or below it or after an upward fling. */
export function settleTarget(
  offset: number,
  threshold: number,
  collapsedOffset: number,
  fling: boolean,
  end: DragEndDetails | null,
): number {
  if (fling && end && end.velocity.dy < 0) return 0;
  return offset > threshold ? collapsedOffset : 0;
}

/** The kind of notice handed to the drag handler: `edge` means the inner list is at its edge. */
export type ScrollNotificationListener = "edge" | "end";

export type DragHandler = (distance: number, kind: ScrollNotificationListener) => void;

let currentController: DragController | null = null;

/** The module-wide hook through which an inner list could move the panel; a page makes a new one per build. */
export class DragController {
  private handler: DragHandler | null = null;

  constructor() {
    currentController = this;
  }

  static get current(): DragController | null {
    return currentController;
  }

  setDrag(handler: DragHandler): void {
    this.handler = handler;
  }

  get drag(): DragHandler | null {
    return this.handler;
  }
}

/** The toolkit's vertical drag with a report of whether the release was a fling, made before the end report. */
export class MyVerticalDragGestureRecognizer extends DirectionGestureRecognizer {
  flingListener: ((isFling: boolean) => void) | null = null;
  onStart: (() => void) | null = null;

  constructor() {
    super(DIRECTION_UP | DIRECTION_DOWN);
  }

  override acceptGesture(pointer: number): void {
    if (!this.isAccepted) this.onStart?.();
    super.acceptGesture(pointer);
  }

  protected override didStopTrackingLastPointer(pointer: number): void {
    if (this.isAccepted) {
      const estimate = this.endDetails(pointer);
      // the estimate of a fling is clamped to at least 50, so a zero speed means no fling
      this.flingListener?.(estimate.velocity.dy !== 0 || estimate.velocity.dx !== 0);
    }
    super.didStopTrackingLastPointer(pointer);
  }
}

/** Whether a touch-down on `target` belongs to the panel's content (its inner list scrolls itself). */
function insideInnerList(target: EventTarget | null, panel: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== panel) {
    if (node instanceof HTMLElement && node.dataset.dragInner === "list") return true;
    node = node.parentElement;
  }
  return false;
}

export interface DragSheetState {
  /** How far the panel is pushed down from open; null until it first moves (it then rests collapsed). */
  offset: number | null;
}

export class DragSheetController extends DisposableBloc {
  private readonly subject: BehaviorSubject<DragSheetState>;
  private collapsed: number;
  /** Fixed when the panel starts. */
  readonly threshold: number;
  private fling = false;
  private muted = false;
  private from = 0;
  private to = 0;
  private readonly animation: AnimationController;
  private readonly recognizer = new MyVerticalDragGestureRecognizer();
  /** The pointer events of the panel; while its content takes its own touches, its list scrolls itself. */
  readonly handlers: PointerDragHandlers;

  constructor(height: number, minShowHeight: number) {
    super();
    this.collapsed = height - minShowHeight;
    this.threshold = settleThreshold(height, minShowHeight);
    this.subject = this.ownSubject(new BehaviorSubject<DragSheetState>({ offset: null }));
    this.animation = new AnimationController(DRAG_SETTLE_MS, (t) => {
      if (this.muted) return;
      this.setOffset(this.from + (this.to - this.from) * easeOutCurve(t));
    });
    this.recognizer.flingListener = (value) => {
      this.fling = value;
    };
    this.recognizer.onStart = () => {
      this.fling = false;
    };
    this.recognizer.onUpdate = (details) => this.setOffset(this.offset + details.delta.dy);
    this.recognizer.onEnd = (details) => this.dragEnd(details);
    this.handlers = pointerDrag(
      this.recognizer,
      (event: ReactPointerEvent<HTMLElement>) =>
        !this.coverHidden || !insideInnerList(event.target, event.currentTarget),
    );
    // the controller current when the panel starts gets its handler
    DragController.current?.setDrag((distance, kind) => {
      if (kind === "edge") this.setOffset(this.offset + distance);
      else this.dragEnd(null);
    });
    this.onDispose(() => {
      this.animation.dispose();
      this.recognizer.dispose();
    });
  }

  get state(): DragSheetState {
    return this.subject.value;
  }

  get state$(): Observable<DragSheetState> {
    return this.subject;
  }

  /** The panel's travel for its current sizes. */
  configure(height: number, minShowHeight: number): void {
    this.collapsed = height - minShowHeight;
  }

  get collapsedOffset(): number {
    return this.collapsed;
  }

  /** Where the panel stands now. */
  get offset(): number {
    return clampSheetOffset(this.state.offset ?? this.collapsed, this.collapsed);
  }

  /** Below the threshold the content is uncovered and takes its own touches. */
  get coverHidden(): boolean {
    return this.offset < this.threshold;
  }

  /** Opens the panel at once, without animation. */
  expandTotally(): void {
    this.animation.stop();
    this.setOffset(0);
  }

  private setOffset(value: number): void {
    if (this.isDisposed) return;
    this.subject.next({ offset: clampSheetOffset(value, this.collapsed) });
  }

  private dragEnd(end: DragEndDetails | null): void {
    this.muted = true;
    this.animation.reset();
    this.muted = false;
    this.from = this.offset;
    this.to = settleTarget(this.from, this.threshold, this.collapsed, this.fling, end);
    this.animation.forward();
  }
}
