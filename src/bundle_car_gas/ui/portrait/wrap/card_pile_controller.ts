// What the card pile does with a finger: the top card follows a vertical drag, a release turns the pile
// or springs back, and the animation between. The pile only draws `state` and hands its pointer events to
// `handlers`; after a turn the owner hears the new top station.
import { BehaviorSubject, type Observable } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";
import { AnimationController, linearCurve } from "./animation_controller";
import { DIRECTION_DOWN, DIRECTION_UP, DirectionGestureRecognizer } from "./direction_gesture_recognizer";
import { type PointerDragHandlers, pointerDrag } from "./pointer_drag";

export const CARD_ANIMATION_MS = 200;
/** A release nearer the rest position than this share of the stack's height springs back. */
export const SPRING_BACK_SHARE = 0.05;

export type Turn = "up" | "down";

/** How far a drag of `d` has carried the top card, relative to the stack's width. */
export function dragProgress(d: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, Math.abs(d) / width));
}

/** The vertical shift of card `i`: the top card follows the finger, the others slide up by up to one step. */
export function cardShift(i: number, d: number, progress: number, step: number): number {
  return i === 0 ? d : -step * progress;
}

/** Where a release at `d` animates to, and the turn it makes (none for a spring-back). */
export function releaseOf(d: number, height: number): { target: number; turn: Turn | null } {
  if (Math.abs(d) < SPRING_BACK_SHARE * height) return { target: 0, turn: null };
  return { target: height * Math.sign(d), turn: d < 0 ? "up" : "down" };
}

/** Turns `stations` in place; returns the new first station. */
export function turnStations<T>(stations: T[], turn: Turn): T | undefined {
  if (stations.length === 0) return undefined;
  if (turn === "up") stations.push(stations.shift() as T);
  else stations.unshift(stations.pop() as T);
  return stations[0];
}

export interface CardPileState {
  /** The top card's vertical displacement, negative up. */
  d: number;
  /** How far the drag or animation has carried the top card, relative to the pile's width. */
  progress: number;
}

export interface CardPileOptions<T> {
  /** Top card first; turned in place, so the owner sees the new order. */
  stations: T[] | null | undefined;
  onCardChanged?: (station: T) => void;
}

export class CardPileController<T> extends DisposableBloc {
  private readonly subject: BehaviorSubject<CardPileState>;
  private options: CardPileOptions<T> = { stations: null };
  private d = 0;
  private armed = false;
  private animation: AnimationController | null = null;
  private readonly recognizer = new DirectionGestureRecognizer(DIRECTION_UP | DIRECTION_DOWN);
  /** The top card's pointer events. */
  readonly handlers: PointerDragHandlers;

  /** `size` measures the pile as it stands. */
  constructor(private readonly size: () => { width: number; height: number }) {
    super();
    this.subject = this.ownSubject(new BehaviorSubject<CardPileState>({ d: 0, progress: 0 }));
    this.recognizer.onUpdate = (details) => {
      if (this.animating) return;
      // the first report carries what moved before the drag was claimed: the card does not jump
      if (!this.armed) {
        this.armed = true;
        return;
      }
      this.show(this.d + details.delta.dy);
    };
    this.recognizer.onEnd = () => {
      if (this.animating) return;
      this.armed = false;
      this.release();
    };
    this.handlers = pointerDrag(this.recognizer);
    this.onDispose(() => {
      // an animation cut off by the page's end never reports a turn
      this.animation?.dispose();
      this.recognizer.dispose();
    });
  }

  get state(): CardPileState {
    return this.subject.value;
  }

  get state$(): Observable<CardPileState> {
    return this.subject;
  }

  configure(options: CardPileOptions<T>): void {
    this.options = options;
  }

  private get animating(): boolean {
    return this.animation?.isAnimating === true;
  }

  private show(next: number): void {
    if (this.isDisposed) return;
    this.d = next;
    this.subject.next({ d: next, progress: dragProgress(next, this.size().width) });
  }

  private release(): void {
    const { target, turn } = releaseOf(this.d, this.size().height);
    const from = this.d;
    this.animation?.dispose();
    this.animation = new AnimationController(
      CARD_ANIMATION_MS,
      (t) => this.show(from + (target - from) * linearCurve(t)),
      () => {
        const { stations, onCardChanged } = this.options;
        if (turn && onCardChanged && stations && stations.length > 0) {
          const first = turnStations(stations, turn);
          if (first) onCardChanged(first);
        }
        this.show(0);
      },
    );
    this.animation.forward();
  }
}
