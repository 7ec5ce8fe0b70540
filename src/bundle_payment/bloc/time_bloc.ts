// The phone cashier's pay countdown: the remaining time as HH:MM:SS, once a second, down to 00:00:00.
import { type Observable, of, ReplaySubject } from "rxjs";
import { BlocAction, SimpleViewModelBLoC } from "#/bloc/bloc";

/** Starts the countdown; data is the start in whole seconds. */
export class TimeAction extends BlocAction<number | string> {}

/** Two digits at least. */
export const formatTime = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** Seconds as HH:MM:SS (hours grow past two digits); 0 or less is 00:00:00. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, seconds);
  return [Math.trunc(s / 3600), Math.trunc((s % 3600) / 60), s % 60].map(formatTime).join(":");
}

export class TimeBloc extends SimpleViewModelBLoC<string> {
  private readonly times = this.ownSubject(new ReplaySubject<string>(1));
  private readonly timesView = this.times.asObservable();
  private stopTimer: (() => void) | null = null;

  /** The remaining time; a late listener gets the latest text. */
  get timeSubject(): Observable<string> {
    return this.timesView;
  }

  blocObservable(action: BlocAction<unknown>): Observable<string> {
    return of(String(action.data));
  }

  onObservableData(_action: BlocAction<unknown>, text: string): void {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return;
    this.startTimer(Number(trimmed));
  }

  onObservableError(_action: BlocAction<unknown>, error: unknown): void {
    if (!this.isDisposed) this.times.error(error);
  }

  private startTimer(start: number): void {
    if (this.isDisposed) return;
    this.stopTimer?.();
    this.stopTimer = null;
    // an expiry already over shows the end at once and needs no timer
    if (start <= 0) {
      this.times.next(countdownText(0));
      return;
    }
    let left = start;
    const id = setInterval(() => {
      left -= 1;
      this.times.next(countdownText(left));
      if (left <= 0) stop();
    }, 1000);
    const stop = this.onDispose(() => clearInterval(id));
    this.stopTimer = stop;
  }
}
