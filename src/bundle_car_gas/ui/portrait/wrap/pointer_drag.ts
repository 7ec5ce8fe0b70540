// Feeds a page's pointer events (touch, mouse and pen alike) to a drag recogniser, and keeps the click that
// ends a drag from also counting as a tap.
import type { PointerEvent as ReactPointerEvent } from "react";
import type {
  DirectionGestureRecognizer,
  Offset,
  RecognizerPointerEvent,
} from "./direction_gesture_recognizer";

export interface PointerDragHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
  /** Capture phase: a click that ends a drag goes no further. */
  onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => void;
  /** A native drag of a picture or selected text would cancel the pointer. */
  onDragStart: (event: { preventDefault(): void }) => void;
}

/**
 * `accepts` may refuse a pointer at its touch-down (an inner list that scrolls itself). Only the primary
 * mouse button starts a drag.
 */
export function pointerDrag(
  recognizer: DirectionGestureRecognizer,
  accepts: (event: ReactPointerEvent<HTMLElement>) => boolean = () => true,
): PointerDragHandlers {
  const last = new Map<number, Offset>();
  let captureTarget: HTMLElement | null = null;
  let dragged = false;

  recognizer.onAccepted = (pointer) => {
    dragged = true;
    try {
      captureTarget?.setPointerCapture(pointer);
    } catch {
      // the pointer is already gone
    }
  };

  const read = (event: ReactPointerEvent<HTMLElement>, type: RecognizerPointerEvent["type"]) => {
    const position = { dx: event.clientX, dy: event.clientY };
    const before = last.get(event.pointerId) ?? position;
    last.set(event.pointerId, position);
    const recognised: RecognizerPointerEvent = {
      type,
      pointer: event.pointerId,
      position,
      timeStamp: event.timeStamp,
    };
    return { recognised, delta: { dx: position.dx - before.dx, dy: position.dy - before.dy } };
  };

  const finish = (event: ReactPointerEvent<HTMLElement>, type: "up" | "cancel") => {
    if (!last.has(event.pointerId)) return;
    const { recognised } = read(event, type);
    last.delete(event.pointerId);
    recognizer.handleEvent(recognised);
  };

  return {
    onPointerDown: (event) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      if (!accepts(event)) return;
      if (last.size === 0) dragged = false;
      captureTarget = event.currentTarget;
      const { recognised } = read(event, "down");
      recognizer.addPointer(recognised);
    },
    onPointerMove: (event) => {
      if (!last.has(event.pointerId)) return;
      const { recognised, delta } = read(event, "move");
      recognizer.handleEvent(recognised, delta);
    },
    onPointerUp: (event) => finish(event, "up"),
    onPointerCancel: (event) => finish(event, "cancel"),
    onDragStart: (event) => event.preventDefault(),
    onClickCapture: (event) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
