// The runner for one asynchronous operation: starts it after a short delay, shows progress and error
// toasts when asked, and hides an expired access token from the caller (refresh and run again, else log in
// and run once more).

import { BehaviorSubject, type Observable } from "rxjs";
import { preloadAxios } from "#/http_manager/axios_loader";
import {
  CheckResponseBean,
  isTokenExpiredError,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import { DisposableBloc } from "./bloc";
import { BlocToast, type ToastHandle } from "./bloc_toast";
import { findPassportDelegate, type PassportDelegate } from "./passport/passport_delegate";
import { heldAccessToken, recoverExpiredToken } from "./passport/token_recovery";
import { ViewState } from "./view_state";

export const BLOC_START_DELAY_MS = 100;
export const DEFAULT_LOADING_TEXT = "加载中，请稍候";

export interface BlocOptions {
  /** Calls `cbLoading` when the work starts and ends. */
  showLoading?: boolean;
  /** Calls `cbError` with the error when the work fails. */
  showError?: boolean;
  /** Progress display; with `showLoading` and none given, the default progress toast. */
  cbLoading?: ((show: boolean) => void) | null;
}

/** The work of one `single`: starts a call and yields its value (or nothing). */
export type BlocWork<T> = (() => PromiseLike<T> | T) | null | undefined;

/** The default error toast's text for a failed work; null shows nothing. */
export function futureErrorText(error: unknown): string | null {
  return error instanceof CheckResponseBean && !error.isTokenExpired ? errorText(error) : null;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function attempt<T>(work: () => PromiseLike<T> | T): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
}

function recoverable(error: unknown): PassportDelegate | null {
  return isTokenExpiredError(error) ? findPassportDelegate() : null;
}

interface Completion<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Runs work through `single`. Several calls may run at once; they share the progress toast. A disposed
 * Bloc starts nothing more and settles none of its pending calls.
 */
export class Bloc<T> extends DisposableBloc {
  showLoading: boolean;
  showError: boolean;
  cbLoading: ((show: boolean) => void) | null;
  cbError: ((error: unknown) => void) | null;
  // held untyped so that a Bloc of a narrower value still passes for a Bloc of a wider one
  private readonly viewStateSubject = this.ownSubject(
    new BehaviorSubject<ViewState<unknown>>(ViewState.loading()),
  );
  private progressToast: ToastHandle | null = null;
  // the latest call alone sets the view state
  private latestCall = 0;

  constructor(options: BlocOptions = {}) {
    super();
    this.showLoading = options.showLoading ?? false;
    this.showError = options.showError ?? false;
    this.cbLoading =
      options.cbLoading ?? (this.showLoading ? (show: boolean) => this.defaultProgress(show) : null);
    this.cbError = this.showError ? showFutureError : null;
    this.onDispose(() => this.defaultProgress(false));
  }

  /** The latest call's state: loading while it runs, then its value (data or empty) or its error. */
  get viewStates(): Observable<ViewState<T>> {
    return this.viewStateSubject as Observable<ViewState<T>>;
  }

  get viewState(): ViewState<T> {
    return this.viewStateSubject.value as ViewState<T>;
  }

  /** Runs `work` 100 ms from now; the result is its value, or its error (the first expiry, see below). */
  single(work?: BlocWork<T>): Promise<T> {
    const call = ++this.latestCall;
    const publish = (state: ViewState<T>) => {
      if (call === this.latestCall && !this.isDisposed) this.viewStateSubject.next(state);
    };
    if (this.viewStateSubject.value.kind !== "loading") publish(ViewState.loading());
    // the wait comes before a gateway call: the HTTP client's code loads meanwhile
    preloadAxios();
    const result = new Promise<T>((resolve, reject) => {
      this.later(() => {
        // a throwing progress or error callback still settles the caller
        this.run(work, { resolve, reject }).catch(reject);
      }, BLOC_START_DELAY_MS);
    });
    result.then(
      (value) => publish(ViewState.of(value)),
      (error: unknown) => publish(ViewState.error(error)),
    );
    return result;
  }

  private async run(work: BlocWork<T>, done: Completion<T>): Promise<void> {
    const call = () => (work ? work() : (undefined as T));
    this.progress(true);
    const sentWith = heldAccessToken();
    const first = await attempt(call);
    if (this.isDisposed) return;
    if (first.ok) return this.finish(first.value, done);
    const expired = first.error;
    const delegate = recoverable(expired);
    if (!delegate) return this.fail(expired, done);

    // refresh with the progress left on (or take the token a refresh got meanwhile)
    const refreshed = await attempt(() =>
      recoverExpiredToken(delegate, expired as CheckResponseBean, sentWith),
    );
    if (this.isDisposed) return;
    if (refreshed.ok) {
      const again = await attempt(call);
      if (this.isDisposed) return;
      if (again.ok) return this.finish(again.value, done);
      // after a good refresh the caller sees a real failure as itself
      if (!recoverable(again.error)) return this.fail(again.error, done);
    } else if (!recoverable(refreshed.error)) {
      return this.fail(expired, done);
    }

    await new Promise<void>((next) => this.later(next, 0));
    if (this.isDisposed) return;
    this.progress(false);
    const loginDelegate = findPassportDelegate();
    if (!loginDelegate) return this.fail(expired, done);
    const login = await attempt(() => loginDelegate.launchLogin(expired as CheckResponseBean));
    if (this.isDisposed) return;
    if (!login.ok) return this.fail(expired, done);
    const last = await attempt(call);
    if (this.isDisposed) return;
    if (last.ok) return this.finish(last.value, done);
    // one login per call: a further expiry reports the first one
    this.fail(isTokenExpiredError(last.error) ? expired : last.error, done);
  }

  private finish(value: T, done: Completion<T>): void {
    this.progress(false);
    done.resolve(value);
  }

  private fail(error: unknown, done: Completion<T>): void {
    this.progress(false);
    if (this.showError && this.cbError) this.cbError(error);
    done.reject(error);
  }

  private progress(show: boolean): void {
    if (this.showLoading && this.cbLoading) this.cbLoading(show);
  }

  private defaultProgress(show: boolean): void {
    if (show) {
      this.progressToast = BlocToast.showProgress(DEFAULT_LOADING_TEXT);
      return;
    }
    this.progressToast?.dismiss();
    this.progressToast = null;
  }
}

function showFutureError(error: unknown): void {
  const text = futureErrorText(error);
  if (text !== null) BlocToast.showToast(text);
}
