// The web view's progress bar does not follow the engine's progress (a frame knows only start and end):
// it climbs by 1 every 50 ms, rests at 99 and jumps to 100 when the load finishes.

export const PROGRESS_STEP_MS = 50;
export const PROGRESS_REST = 99;
export const PROGRESS_DONE = 100;

export class SimulatedProgress {
  private value = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onChange: (progress: number) => void) {}

  get progress(): number {
    return this.value;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts again from 0 unless a run is under way. */
  start(): void {
    if (this.timer !== null) return;
    this.set(0);
    this.timer = setInterval(() => {
      if (this.value < PROGRESS_REST) this.set(this.value + 1);
      if (this.value >= PROGRESS_REST) this.stop();
    }, PROGRESS_STEP_MS);
  }

  /** The load finished: the bar is full, which hides it. */
  finish(): void {
    this.stop();
    this.set(PROGRESS_DONE);
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private set(next: number): void {
    this.value = next;
    this.onChange(next);
  }
}

/** The bar shows only while a load is under way. */
export function isProgressVisible(progress: number): boolean {
  return progress > 0 && progress < PROGRESS_DONE;
}
