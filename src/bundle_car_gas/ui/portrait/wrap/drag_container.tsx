// A panel of fixed height over the lower part of a page, dragged between open (all of it visible) and
// collapsed (only its top strip); on release it settles to the nearer end, and an upward fling opens it.
import { type ReactNode, type RefObject, useEffect, useImperativeHandle, useRef, useState } from "react";
import { AnimationController, easeOutCurve } from "./animation_controller";
import {
  DIRECTION_DOWN,
  DIRECTION_UP,
  DirectionGestureRecognizer,
  type DragEndDetails,
} from "./direction_gesture_recognizer";
import { pointerDrag } from "./pointer_drag";
import "./drag_container.css";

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

export interface DragContainerState {
  readonly defaultOffsetDistance: number;
  /** Opens the panel at once, without animation. */
  expandTotallyWidget(): void;
  /** How far the panel is pushed down from open. */
  readonly offset: number;
}

export interface DragContainerProps {
  child: ReactNode;
  minShowHeight: number;
  height: number;
  /** Gives the owner the panel's state, as a key would. */
  containerKey?: RefObject<DragContainerState | null>;
  /** Told every new offset, so the owner can keep a native view out of the panel's way. */
  onOffsetChanged?: (offset: number) => void;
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

export function DragContainer({
  child,
  minShowHeight,
  height,
  containerKey,
  onOffsetChanged,
}: DragContainerProps) {
  const collapsed = height - minShowHeight;
  // fixed when the panel starts
  const [threshold] = useState(() => settleThreshold(height, minShowHeight));
  const [offset, setOffsetState] = useState<number | null>(null);
  const offsetRef = useRef<number | null>(null);
  const collapsedRef = useRef(collapsed);
  collapsedRef.current = collapsed;
  const shown = clampSheetOffset(offset ?? collapsed, collapsed);
  offsetRef.current = shown;
  const coverHidden = shown < threshold;
  const coverHiddenRef = useRef(coverHidden);
  coverHiddenRef.current = coverHidden;

  const [machine] = useState(() => {
    let fling = false;
    let muted = false;
    let from = 0;
    let to = 0;
    const setOffset = (value: number) => {
      const next = clampSheetOffset(value, collapsedRef.current);
      offsetRef.current = next;
      setOffsetState(next);
    };
    const animation = new AnimationController(DRAG_SETTLE_MS, (t) => {
      if (muted) return;
      setOffset(from + (to - from) * easeOutCurve(t));
    });
    const dragEnd = (end: DragEndDetails | null) => {
      muted = true;
      animation.reset();
      muted = false;
      from = offsetRef.current ?? collapsedRef.current;
      to = settleTarget(from, threshold, collapsedRef.current, fling, end);
      animation.forward();
    };
    const recognizer = new MyVerticalDragGestureRecognizer();
    recognizer.flingListener = (value) => {
      fling = value;
    };
    recognizer.onStart = () => {
      fling = false;
    };
    recognizer.onUpdate = (details) =>
      setOffset((offsetRef.current ?? collapsedRef.current) + details.delta.dy);
    recognizer.onEnd = (details) => dragEnd(details);
    const handler: DragHandler = (distance, kind) => {
      if (kind === "edge") setOffset((offsetRef.current ?? collapsedRef.current) + distance);
      else dragEnd(null);
    };
    // the controller current when the panel starts gets its handler
    DragController.current?.setDrag(handler);
    return {
      recognizer,
      animation,
      setOffset,
      // while the content takes its own touches, its list scrolls itself
      handlers: pointerDrag(
        recognizer,
        (event) => !coverHiddenRef.current || !insideInnerList(event.target, event.currentTarget),
      ),
    };
  });

  const offsetListener = useRef(onOffsetChanged);
  offsetListener.current = onOffsetChanged;
  useEffect(() => offsetListener.current?.(shown), [shown]);

  useEffect(
    () => () => {
      machine.animation.dispose();
      machine.recognizer.dispose();
    },
    [machine],
  );

  useImperativeHandle(
    containerKey,
    () => ({
      defaultOffsetDistance: collapsed,
      expandTotallyWidget: () => {
        machine.animation.stop();
        machine.setOffset(0);
      },
      get offset() {
        return offsetRef.current ?? collapsed;
      },
    }),
    [collapsed, machine],
  );

  const { onClickCapture, ...pointer } = machine.handlers;
  return (
    <div
      className={`kz-drag-sheet${coverHidden ? "" : " kz-drag-sheet--covered"}`}
      data-testid="drag-sheet"
      data-offset={Math.round(shown * 10) / 10}
      data-open={shown === 0 ? "true" : "false"}
      style={{ height, transform: `translateY(${shown}px)` }}
      {...pointer}
      onClickCapture={onClickCapture}
    >
      <div className="kz-drag-sheet__content" style={{ height }}>
        {child}
      </div>
      {!coverHidden && (
        <div className="kz-drag-sheet__cover" data-testid="drag-sheet-cover" style={{ height }} />
      )}
    </div>
  );
}
