// A drag recogniser that only claims a drag starting in one of its allowed directions, and reports the
// movement restricted to the allowed axis; so a card can take vertical drags while horizontal ones go to
// the browser (its `touch-action`) or other views. The rules are plain functions beside it.

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const ZERO_OFFSET: Offset = Object.freeze({ dx: 0, dy: 0 });

export interface DragDownDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

export interface DragUpdateDetails {
  readonly sourceTimeStamp: number | null;
  readonly delta: Offset;
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

export interface DragEndDetails {
  readonly velocity: Offset;
  /** 0 when the drag was no fling. */
  readonly primaryVelocity: number;
}

/** One pointer event as the recogniser reads it: positions in logical pixels, times in milliseconds. */
export interface RecognizerPointerEvent {
  readonly type: "down" | "move" | "up" | "cancel";
  readonly pointer: number;
  readonly position: Offset;
  readonly timeStamp: number;
  readonly synthesized?: boolean;
}

/** Acceptance distance, and the minimum fling distance. */
export const ACCEPT_DISTANCE = 18;
export const MIN_FLING_DISTANCE = 18;
/** Pixels per second. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

const VELOCITY_SAMPLES = 20;
// samples older than this before the last one do not count, and a pause this long means the pointer stopped
const VELOCITY_HORIZON_MS = 100;
const VELOCITY_STOP_MS = 40;

export const DIRECTION_NONE = 1;
export const DIRECTION_LEFT = 2;
export const DIRECTION_RIGHT = 4;
export const DIRECTION_UP = 8;
export const DIRECTION_DOWN = 16;

const has = (direction: number, bit: number) => (direction & bit) === bit;
const hasVertical = (d: number) => has(d, DIRECTION_UP) || has(d, DIRECTION_DOWN);
const hasHorizontal = (d: number) => has(d, DIRECTION_LEFT) || has(d, DIRECTION_RIGHT);
const hasAll = (d: number) =>
  has(d, DIRECTION_LEFT) && has(d, DIRECTION_RIGHT) && has(d, DIRECTION_UP) && has(d, DIRECTION_DOWN);

/** The pending movement has gone past the acceptance distance in an allowed direction (18 is not enough). */
export function hasSufficientPendingDragDeltaToAccept(direction: number, pending: Offset): boolean {
  return (
    (has(direction, DIRECTION_UP) && pending.dy < -ACCEPT_DISTANCE) ||
    (has(direction, DIRECTION_DOWN) && pending.dy > ACCEPT_DISTANCE) ||
    (has(direction, DIRECTION_LEFT) && pending.dx < -ACCEPT_DISTANCE) ||
    (has(direction, DIRECTION_RIGHT) && pending.dx > ACCEPT_DISTANCE)
  );
}

/** The movement reported for `delta`: restricted to the one allowed axis, whole otherwise. */
export function getDeltaForDetails(direction: number, delta: Offset): Offset {
  const vertical = hasVertical(direction);
  const horizontal = hasHorizontal(direction);
  if (vertical && !horizontal) return { dx: 0, dy: delta.dy };
  if (horizontal && !vertical) return { dx: delta.dx, dy: 0 };
  return delta;
}

export interface VelocityEstimate {
  /** Pixels per second. */
  readonly pixelsPerSecond: Offset;
  /** The movement over the samples the estimate used. */
  readonly offset: Offset;
}

export function isFlingGesture(direction: number, estimate: VelocityEstimate): boolean {
  const speed = estimate.pixelsPerSecond;
  const offset = estimate.offset;
  if (hasAll(direction)) {
    // squared lengths against the plain limits, as the recogniser always has
    return (
      speed.dx ** 2 + speed.dy ** 2 > MIN_FLING_VELOCITY &&
      offset.dx ** 2 + offset.dy ** 2 > MIN_FLING_DISTANCE
    );
  }
  return (
    (hasVertical(direction) &&
      Math.abs(speed.dy) > MIN_FLING_VELOCITY &&
      Math.abs(offset.dy) > MIN_FLING_DISTANCE) ||
    (hasHorizontal(direction) &&
      Math.abs(speed.dx) > MIN_FLING_VELOCITY &&
      Math.abs(offset.dx) > MIN_FLING_DISTANCE)
  );
}

/** `velocity` with its length clamped to 50 … 8000, same direction. */
export function clampFlingVelocity(velocity: Offset): Offset {
  const length = Math.hypot(velocity.dx, velocity.dy);
  if (length === 0) return ZERO_OFFSET;
  const clamped = Math.min(MAX_FLING_VELOCITY, Math.max(MIN_FLING_VELOCITY, length));
  const scale = clamped / length;
  return { dx: velocity.dx * scale, dy: velocity.dy * scale };
}

/** The last 20 positions of one pointer, and its speed over the latest of them. */
export class VelocityTracker {
  private readonly samples: { time: number; position: Offset }[] = [];

  addPosition(time: number, position: Offset): void {
    this.samples.push({ time, position });
    if (this.samples.length > VELOCITY_SAMPLES) this.samples.shift();
  }

  /**
   * None when the pointer has not moved over the recent samples long enough to tell, or when it rested
   * before `releasedAt` (a finger that stopped and then lifted does not fling).
   */
  getVelocityEstimate(releasedAt?: number): VelocityEstimate | null {
    const last = this.samples[this.samples.length - 1];
    if (!last) return null;
    if (releasedAt !== undefined && releasedAt - last.time > VELOCITY_STOP_MS) return null;
    let first = last;
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const sample = this.samples[i];
      const previous = this.samples[i + 1];
      if (last.time - sample.time > VELOCITY_HORIZON_MS || previous.time - sample.time > VELOCITY_STOP_MS)
        break;
      first = sample;
    }
    const seconds = (last.time - first.time) / 1000;
    if (seconds <= 0) return null;
    const offset = { dx: last.position.dx - first.position.dx, dy: last.position.dy - first.position.dy };
    return { pixelsPerSecond: { dx: offset.dx / seconds, dy: offset.dy / seconds }, offset };
  }
}

type DragState = "ready" | "possible" | "accepted";

const add = (a: Offset, b: Offset): Offset => ({ dx: a.dx + b.dx, dy: a.dy + b.dy });
const isZero = (o: Offset) => o.dx === 0 && o.dy === 0;

/**
 * Tracks pointers, claims the drag once it passes the acceptance rule and reports down, update and end.
 * There is no arena in a page: claiming the drag accepts it at once, and `onAccepted` tells the view so
 * that it can capture the pointer.
 */
export class DirectionGestureRecognizer {
  static readonly left = DIRECTION_LEFT;
  static readonly right = DIRECTION_RIGHT;
  static readonly up = DIRECTION_UP;
  static readonly down = DIRECTION_DOWN;

  onDown: ((details: DragDownDetails) => void) | null = null;
  onUpdate: ((details: DragUpdateDetails) => void) | null = null;
  onEnd: ((details: DragEndDetails) => void) | null = null;
  /** The drag was claimed for `pointer`. */
  onAccepted: ((pointer: number) => void) | null = null;

  private state: DragState = "ready";
  private initialPosition: Offset = ZERO_OFFSET;
  private pendingDragOffset: Offset = ZERO_OFFSET;
  private lastPendingEventTimestamp: number | null = null;
  private readonly velocityTrackers = new Map<number, VelocityTracker>();
  private readonly tracked = new Set<number>();
  private releasedAt: number | undefined = undefined;

  constructor(readonly direction: number) {}

  get isAccepted(): boolean {
    return this.state === "accepted";
  }

  addPointer(event: RecognizerPointerEvent): void {
    this.tracked.add(event.pointer);
    const tracker = new VelocityTracker();
    this.velocityTrackers.set(event.pointer, tracker);
    if (!event.synthesized) tracker.addPosition(event.timeStamp, event.position);
    if (this.state === "ready") {
      this.state = "possible";
      this.initialPosition = event.position;
      this.pendingDragOffset = ZERO_OFFSET;
      this.lastPendingEventTimestamp = event.timeStamp;
      this.onDown?.({ globalPosition: event.position, localPosition: event.position });
    } else if (this.state === "accepted") {
      this.resolveWon(event.pointer);
    }
  }

  /** Movement and the pointer's lifting; `delta` is the movement since the pointer's previous event. */
  handleEvent(event: RecognizerPointerEvent, delta: Offset = ZERO_OFFSET): void {
    if (!this.tracked.has(event.pointer)) return;
    if (!event.synthesized && (event.type === "down" || event.type === "move")) {
      this.velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.position);
    }
    if (event.type === "move") {
      if (this.state !== "accepted") {
        this.pendingDragOffset = add(this.pendingDragOffset, delta);
        this.lastPendingEventTimestamp = event.timeStamp;
        if (hasSufficientPendingDragDeltaToAccept(this.direction, this.pendingDragOffset)) {
          this.resolveWon(event.pointer);
        }
      } else {
        this.onUpdate?.({
          sourceTimeStamp: event.timeStamp,
          delta: getDeltaForDetails(this.direction, delta),
          globalPosition: event.position,
          localPosition: event.position,
        });
      }
    }
    if (event.type === "up" || event.type === "cancel") {
      this.releasedAt = event.timeStamp;
      this.stopTrackingPointer(event.pointer);
    }
  }

  acceptGesture(_pointer: number): void {
    if (this.state === "accepted") return;
    this.state = "accepted";
    const delta = this.pendingDragOffset;
    const timestamp = this.lastPendingEventTimestamp;
    this.pendingDragOffset = ZERO_OFFSET;
    this.lastPendingEventTimestamp = null;
    if (!isZero(delta)) {
      const shown = getDeltaForDetails(this.direction, delta);
      const position = add(this.initialPosition, shown);
      this.onUpdate?.({
        sourceTimeStamp: timestamp,
        delta: shown,
        globalPosition: position,
        localPosition: position,
      });
    }
  }

  rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
  }

  dispose(): void {
    this.velocityTrackers.clear();
    this.tracked.clear();
    this.state = "ready";
  }

  /** The end report of an accepted drag whose last pointer was `pointer`. */
  protected endDetails(pointer: number): DragEndDetails {
    const estimate = this.velocityTrackers.get(pointer)?.getVelocityEstimate(this.releasedAt) ?? null;
    if (!estimate || !isFlingGesture(this.direction, estimate)) {
      return { velocity: ZERO_OFFSET, primaryVelocity: 0 };
    }
    const velocity = clampFlingVelocity(estimate.pixelsPerSecond);
    const vertical = hasVertical(this.direction) && !hasHorizontal(this.direction);
    const horizontal = hasHorizontal(this.direction) && !hasVertical(this.direction);
    return { velocity, primaryVelocity: vertical ? velocity.dy : horizontal ? velocity.dx : 0 };
  }

  /** The last tracked pointer went away. */
  protected didStopTrackingLastPointer(pointer: number): void {
    if (this.state === "possible") {
      this.state = "ready";
    } else {
      const wasAccepted = this.state === "accepted";
      this.state = "ready";
      if (wasAccepted && this.onEnd) this.onEnd(this.endDetails(pointer));
    }
    this.velocityTrackers.clear();
  }

  private resolveWon(pointer: number): void {
    this.acceptGesture(pointer);
    this.onAccepted?.(pointer);
  }

  private stopTrackingPointer(pointer: number): void {
    if (!this.tracked.delete(pointer)) return;
    if (this.tracked.size === 0) this.didStopTrackingLastPointer(pointer);
  }
}
