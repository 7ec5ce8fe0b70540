// The action family of view models: a page sends an action, the view model runs its stream and reports the
// outcome as flow events; an expired token is refreshed (or a login asked for) and the action run again.
import type { Observable, Subject, Subscription, Unsubscribable } from "rxjs";
import { isTokenExpiredError } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import { Logger, methodLine } from "#/platform/logger";
import type { BlocAction } from "./bloc_action";
import { BlocFlow, BlocFlowData, FlowName } from "./bloc_flow";
import { BlocToast, type ToastHandle } from "./bloc_toast";
import { findPassportDelegate } from "./passport/passport_delegate";
import { heldAccessToken } from "./passport/token_recovery";

const log = new Logger("DisposableBloc", { form: methodLine });

export { BlocAction, type BlocActionInit } from "./bloc_action";

/**
 * The one teardown contract of every view model: whatever it subscribes, schedules or opens is registered
 * here and undone by dispose(), once, newest first.
 */
export class DisposableBloc {
  private readonly teardowns = new Set<() => void>();
  private disposedFlag = false;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Registers `teardown`; the returned function runs it now (once) instead of at dispose. */
  protected onDispose(teardown: () => void): () => void {
    if (this.disposedFlag) {
      teardown();
      return () => {};
    }
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      this.teardowns.delete(run);
      teardown();
    };
    this.teardowns.add(run);
    return run;
  }

  /** A timer that dispose() clears; the returned function clears it earlier. */
  protected later(callback: () => void, ms: number): () => void {
    if (this.disposedFlag) return () => {};
    let cancel = () => {};
    const id = setTimeout(() => {
      cancel();
      callback();
    }, ms);
    cancel = this.onDispose(() => clearTimeout(id));
    return cancel;
  }

  /** Ends `subscription` at dispose; a subscription that ends by itself is forgotten. */
  protected track<S extends Unsubscribable>(subscription: S): S {
    const release = this.onDispose(() => subscription.unsubscribe());
    (subscription as unknown as Partial<Subscription>).add?.(release);
    return subscription;
  }

  /** Completes `subject` at dispose, so its listeners end with the view model. */
  protected ownSubject<S extends Pick<Subject<never>, "complete">>(subject: S): S {
    this.onDispose(() => subject.complete());
    return subject;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const teardowns = [...this.teardowns].reverse();
    this.teardowns.clear();
    for (const teardown of teardowns) {
      try {
        teardown();
      } catch (error) {
        log.d(`dispose#error(${String(error)})`);
      }
    }
  }
}

/**
 * A result or an error on a view model's result subject. RxJS ends a subject at its first error, so
 * errors travel as values and the page keeps listening after a failed request.
 */
export type BlocResult<T> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly error: unknown };

export const BlocResult = {
  data<T>(data: T): BlocResult<T> {
    return Object.freeze({ ok: true as const, data });
  },
  error<T = never>(error: unknown): BlocResult<T> {
    return Object.freeze({ ok: false as const, error });
  },
};

export interface ViewModelBLoC<T> {
  /** A one-shot stream of the action's result. */
  blocObservable(action: BlocAction<unknown>): Observable<T>;
  onObservableData(action: BlocAction<unknown>, value: T): void;
  onObservableError(action: BlocAction<unknown>, error: unknown): void;
}

export interface ProcessActionOptions {
  /** Replaces the default error toast for this run. */
  onShowError?: (error: unknown) => void;
  /** Replaces the default progress toast for this run. */
  onShowLoading?: (show: boolean) => void;
}

/** Every stream callback of a run is handled this long after it arrived. */
export const FLOW_EVENT_DELAY_MS = 50;

/** The default error toast's text for an action's error; null shows nothing. */
export function actionErrorText(error: unknown): string | null {
  // an expired login asks for a login instead
  return isTokenExpiredError(error) ? null : errorText(error);
}

/** What the error handling of a run adds to the flow, given the action's token flags. */
export function runErrorEvents(
  action: BlocAction<unknown>,
  error: unknown,
  delegateRegistered: boolean,
): BlocFlowData[] {
  const events = [new BlocFlowData(FlowName.progress, action, false)];
  if (isTokenExpiredError(error) && delegateRegistered) {
    if (!action.refreshingToken) {
      action.setRefreshingToken();
      events.push(new BlocFlowData(FlowName.refreshToken, action, error));
    }
    if (action.executeAgain) {
      if (!action.loginRequested) {
        events.push(new BlocFlowData(FlowName.login, action, error));
      } else {
        // one login per action: an expiry after it ends the run
        events.push(new BlocFlowData(FlowName.error, action, error), new BlocFlowData(FlowName.done, action));
      }
    }
    return events;
  }
  events.push(new BlocFlowData(FlowName.error, action, error), new BlocFlowData(FlowName.done, action));
  return events;
}

/**
 * Base of the action view models. A subclass supplies the three ViewModelBLoC operations, its result
 * subject(s) (register them with ownSubject) and its action classes.
 */
export abstract class SimpleViewModelBLoC<T> extends DisposableBloc implements ViewModelBLoC<T> {
  /** The current run's subscription, or null. */
  subscription: Subscription | null = null;
  /** The view model's one flow; null after dispose. */
  flow: BlocFlow<T> | null;
  // scheduled handling of the current run's stream callbacks
  private readonly runTimers = new Set<() => void>();
  private readonly progressToasts = new Set<ToastHandle>();

  constructor() {
    super();
    this.flow = new BlocFlow<T>(this);
  }

  abstract blocObservable(action: BlocAction<unknown>): Observable<T>;
  abstract onObservableData(action: BlocAction<unknown>, value: T): void;
  abstract onObservableError(action: BlocAction<unknown>, error: unknown): void;

  /** Starts a run of `action` and returns the flow, so that the page can chain its listeners. */
  processAction(action: BlocAction<unknown>, options: ProcessActionOptions = {}): BlocFlow<T> {
    const flow = this.flow;
    // a disposed view model answers with a flow that never emits
    if (this.isDisposed || !flow) return new BlocFlow<T>(this);
    const showLoading = options.onShowLoading ?? this.defaultProgressDisplay(action);
    const showError = options.onShowError ?? defaultErrorDisplay;
    flow.listenObservableEvent();
    flow.addShowLoading(showLoading);
    flow.addShowError(showError);
    this.cancelRun();

    const schedule = (handle: () => void) => {
      const cancel = this.later(() => {
        this.runTimers.delete(cancel);
        handle();
      }, FLOW_EVENT_DELAY_MS);
      this.runTimers.add(cancel);
    };
    let subscription: Subscription | null = null;
    const forget = () => {
      if (subscription && this.subscription === subscription) this.subscription = null;
    };
    const onError = (error: unknown) => {
      schedule(() => {
        const delegateRegistered = findPassportDelegate() !== null;
        for (const event of runErrorEvents(action, error, delegateRegistered)) flow.add(event);
      });
      schedule(forget);
    };

    schedule(() => flow.add(new BlocFlowData(FlowName.progress, action, true)));
    let source: Observable<T>;
    try {
      action.setTokenSentWith(heldAccessToken());
      source = this.blocObservable(action);
    } catch (error) {
      onError(error);
      return flow;
    }
    subscription = source.subscribe({
      next: (value) =>
        schedule(() => {
          flow.add(new BlocFlowData(FlowName.progress, action, false));
          flow.add(new BlocFlowData(FlowName.data, action, value));
          flow.add(new BlocFlowData(FlowName.done, action));
        }),
      error: onError,
      complete: () => schedule(forget),
    });
    this.subscription = subscription;
    return flow;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.cancelRun();
    for (const toast of this.progressToasts) toast.dismiss();
    this.progressToasts.clear();
    this.flow?.dispose();
    this.flow = null;
    super.dispose();
  }

  // A newer run replaces this one: its stream stops and its pending handling is dropped, so a stale
  // run's end cannot detach the listeners that now serve the newer run.
  private cancelRun(): void {
    for (const cancel of this.runTimers) cancel();
    this.runTimers.clear();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private defaultProgressDisplay(action: BlocAction<unknown>): (show: boolean) => void {
    let toast: ToastHandle | null = null;
    return (show) => {
      if (show) {
        toast = BlocToast.showProgress(action.loadingText);
        this.progressToasts.add(toast);
        return;
      }
      if (toast) {
        toast.dismiss();
        this.progressToasts.delete(toast);
      }
      toast = null;
    };
  }
}

function defaultErrorDisplay(error: unknown): void {
  const text = actionErrorText(error);
  if (text !== null) BlocToast.showToast(text);
}
