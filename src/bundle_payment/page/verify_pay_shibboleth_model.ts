// The voice passphrase dialog's clock: 12 seconds counted down once a second, and the voiceprint's frame
// running from 7 to 71 over the same 12 seconds. Started once; nothing is recorded or checked.
import { BehaviorSubject, type Observable } from "rxjs";

export const PASSPHRASE_SECONDS = 12;
export const FIRST_FRAME = 7;
export const LAST_FRAME = 71;
const FRAME_MS = (PASSPHRASE_SECONDS * 1000) / (LAST_FRAME - FIRST_FRAME);

export interface PassphraseState {
  secondsLeft: number;
  frame: number;
}

export class VerifyPayShibbolethModel {
  private readonly states = new BehaviorSubject<PassphraseState>({
    secondsLeft: PASSPHRASE_SECONDS,
    frame: FIRST_FRAME,
  });
  private secondTimer: ReturnType<typeof setInterval> | null = null;
  private frameTimer: ReturnType<typeof setInterval> | null = null;
  private started = false;

  get state(): PassphraseState {
    return this.states.value;
  }

  /** One stream for the life of the model, so that a view reading it keeps its subscription. */
  readonly state$: Observable<PassphraseState> = this.states.asObservable();

  /** The recording step: runs once, however often the dialog is built. */
  record(): void {
    if (this.started || this.states.closed) return;
    this.started = true;
    this.secondTimer = setInterval(() => {
      const { secondsLeft } = this.state;
      if (secondsLeft > 0) this.patch({ secondsLeft: secondsLeft - 1 });
      if (this.state.secondsLeft <= 0) this.stop("second");
    }, 1000);
    this.frameTimer = setInterval(() => {
      const frame = Math.min(LAST_FRAME, this.state.frame + 1);
      this.patch({ frame });
      if (frame >= LAST_FRAME) this.stop("frame");
    }, FRAME_MS);
  }

  dispose(): void {
    this.stop("second");
    this.stop("frame");
    this.states.complete();
  }

  private patch(change: Partial<PassphraseState>): void {
    if (!this.states.closed) this.states.next({ ...this.state, ...change });
  }

  private stop(which: "second" | "frame"): void {
    const timer = which === "second" ? this.secondTimer : this.frameTimer;
    if (timer !== null) clearInterval(timer);
    if (which === "second") this.secondTimer = null;
    else this.frameTimer = null;
  }
}
