// The success page's return countdown: "3s后返回", "2s后返回", "1s后返回", then "返回" and the page goes.
import { BehaviorSubject, type Observable } from "rxjs";

export const COUNTDOWN_START = 3;
export const countdownLabel = (count: number): string => (count > 0 ? `${count}s后返回` : "返回");

export class PaySuccessCountdown {
  private count = COUNTDOWN_START;
  private readonly labels = new BehaviorSubject(countdownLabel(COUNTDOWN_START));
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `onEnd` leaves the page; it is called when the count reaches 0. */
  constructor(private readonly onEnd: () => void) {}

  get label(): string {
    return this.labels.value;
  }

  /** One stream for the life of the model, so that a view reading it keeps its subscription. */
  readonly label$: Observable<string> = this.labels.asObservable();

  start(): void {
    if (this.timer !== null || this.labels.closed) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.labels.complete();
  }

  private tick(): void {
    if (this.count > 0) {
      this.count -= 1;
      this.labels.next(countdownLabel(this.count));
      if (this.count === 0) this.onEnd();
      return;
    }
    // still shown a second after it asked to leave: stop and show the start again
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.count = COUNTDOWN_START;
    this.labels.next(countdownLabel(this.count));
  }
}
