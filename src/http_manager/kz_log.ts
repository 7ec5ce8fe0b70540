// Debug log of the HTTP layer and start-up. Long texts are cut into pieces of 800 characters so that a
// console that truncates lines still shows all of it. Every text is masked before it is printed, whole,
// so a secret is never cut in two unmasked halves. A body line is built, masked and printed in later
// tasks, a short slice of the work a task, when the page idles, so a long answer's line neither holds up
// the answer nor costs the page its frames; the lines after it wait for it, so every line comes out,
// whole and in order.
import { bareLine, Logger, type LogMessage } from "#/platform/logger";
import { oneStep, type Steps } from "#/platform/steps";

interface Pending {
  steps: Steps<unknown>;
  /** A line that costs its building: one of these is worked on per task. */
  heavy: boolean;
}

/** How long one task works on the waiting lines before it gives the page a turn, in ms. */
const SLICE_MS = 8;
/** How long waiting lines wait for the page to idle before they take a slice anyway, in ms. */
const IDLE_WAIT_MS = 1000;

export class KzLog {
  private static readonly _limitLength = 800;
  private static _isDebug = true;
  private static readonly logger = new Logger("KzLog", { form: bareLine, pieceLength: KzLog._limitLength });
  private static pending: Pending[] = [];
  private static scheduled: { cancel: () => void } | null = null;
  private static flushOnLeave = false;

  static d(text: LogMessage): void {
    if (KzLog._isDebug) KzLog.print(() => KzLog.logger.d(text), typeof text === "function");
  }

  /** For a text whose secrets the caller has already masked (the HTTP log lines). */
  static dMasked(text: LogMessage): void {
    if (KzLog._isDebug) KzLog.print(() => KzLog.logger.dMasked(text), false);
  }

  /** Like `dMasked`, for a line built (and masked) in steps in later tasks: a body. */
  static dMaskedLater(build: () => Steps<string>): void {
    if (!KzLog._isDebug) return;
    const logger = KzLog.logger;
    function* steps(): Steps<void> {
      yield* logger.dMaskedSteps(yield* build());
    }
    KzLog.pending.push({ steps: steps(), heavy: true });
    KzLog.schedule();
  }

  static segmentationLog(text: string): void {
    KzLog.print(() => KzLog.logger.d(text), false);
  }

  /** Prints every line still waiting, now (the page is going away; tests). */
  static flush(): void {
    KzLog.cancel();
    KzLog.drain(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
  }

  private static print(write: () => void, heavy: boolean): void {
    if (KzLog.pending.length === 0) {
      write();
      return;
    }
    KzLog.pending.push({ steps: oneStep(write), heavy });
  }

  private static schedule(): void {
    if (KzLog.scheduled !== null) return;
    if (!KzLog.flushOnLeave && typeof window !== "undefined") {
      KzLog.flushOnLeave = true;
      window.addEventListener("pagehide", () => KzLog.flush());
    }
    const work = (budget: number) => {
      KzLog.scheduled = null;
      KzLog.drain(1, Date.now() + budget);
      if (KzLog.pending.length > 0) KzLog.schedule();
    };
    // where the page can tell, only in the time it leaves idle between frames (a scrolled list keeps its
    // frames), yet within a while when it never idles
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(
        (deadline) =>
          work(deadline.didTimeout ? SLICE_MS : Math.max(1, Math.min(SLICE_MS, deadline.timeRemaining()))),
        { timeout: IDLE_WAIT_MS },
      );
      KzLog.scheduled = { cancel: () => cancelIdleCallback(id) };
    } else {
      const id = setTimeout(() => work(SLICE_MS), 0);
      KzLog.scheduled = { cancel: () => clearTimeout(id) };
    }
  }

  private static cancel(): void {
    KzLog.scheduled?.cancel();
    KzLog.scheduled = null;
  }

  /**
   * Works through the waiting lines in order: up to `heavyLines` costly ones (one begun by an earlier task
   * counts) and the cheap ones after the last, until `deadline` (Date.now) has passed.
   */
  private static drain(heavyLines: number, deadline: number): void {
    let heavy = 0;
    while (KzLog.pending.length > 0) {
      const next = KzLog.pending[0];
      if (next.heavy) {
        if (heavy === heavyLines) break;
        heavy++;
      }
      try {
        while (!next.steps.next().done) if (Date.now() >= deadline) return;
      } catch {
        // a body that cannot be written is left out; the lines after it still come
      }
      KzLog.pending.shift();
    }
  }
}
