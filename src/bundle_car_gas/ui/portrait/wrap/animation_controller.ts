// A value running from 0 to 1 over a fixed time, ticked by timers (so fake timers drive it in tests), and
// the curves the drag sheet and the card stack animate with.

export type Curve = (t: number) => number;

export const linearCurve: Curve = (t) => t;

/** A cubic Bézier from (0,0) to (1,1) through the two control points, as CSS timing functions are. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // bisection on the x curve: monotonic for control points within 0 … 1
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      t = (low + high) / 2;
      if (at(x1, x2, t) < x) low = t;
      else high = t;
    }
    return at(y1, y2, t);
  };
}

export const easeOutCurve: Curve = cubicCurve(0, 0, 0.58, 1);

const FRAME_MS = 16;

export class AnimationController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  private current = 0;

  /** `onTick` gets the run's progress 0 … 1 on every frame; `onDone` once it reaches 1. */
  constructor(
    readonly durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly onDone: () => void = () => {},
    private readonly now: () => number = () => Date.now(),
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** Runs from 0 to 1. */
  forward(): void {
    this.stop();
    this.startedAt = this.now();
    this.current = 0;
    this.schedule();
  }

  /** Stops and goes back to 0, reporting the 0. */
  reset(): void {
    this.stop();
    this.current = 0;
    this.onTick(0);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      const value = Math.min(1, (this.now() - this.startedAt) / this.durationMs);
      this.current = value;
      if (value >= 1) {
        this.timer = null;
        this.onTick(1);
        this.onDone();
        return;
      }
      this.onTick(value);
      this.schedule();
    }, FRAME_MS);
  }
}
