// Base of the request view models: a request runs as one call through the future Bloc (token refresh and
// re-login included), its value is mapped to what the page shows and published on one result subject,
// and the page's state (loading, error, empty, data) on the view-state stream beside it.
import { BehaviorSubject, type Observable, ReplaySubject, Subject } from "rxjs";
import { BlocResult } from "#/bloc/bloc";
import { Bloc, type BlocWork } from "#/bloc/future_bloc";
import { isEmptyValue, ViewState } from "#/bloc/view_state";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import { IPageModel } from "../common_widget/refresh/page_model";

/**
 * A result subject that hands its latest value to a listener that subscribes later; an error goes only
 * to the listeners already there (a one-shot result, such as the error a toast shows, is not replayed).
 */
class HeldResultSubject<R> extends ReplaySubject<BlocResult<R>> {
  constructor() {
    super(1);
  }

  override next(result: BlocResult<R>): void {
    if (result.ok) super.next(result);
    else Subject.prototype.next.call(this, result);
  }
}

/**
 * T is the call's value, R what the page shows. After dispose nothing more is published, and pending
 * `single` results complete without a value.
 */
export abstract class BaseFutureBLoC<T, R> extends IPageModel {
  private publishSubject: Subject<BlocResult<R>> | null = null;
  private readonly viewStateSubject = new BehaviorSubject<ViewState<R>>(ViewState.loading());
  private readonly pending = new Set<() => void>();
  // bumped when a newer query replaces the requests still running
  private generation = 0;

  constructor() {
    super();
    this.onDispose(() => {
      for (const settle of [...this.pending]) settle();
      this.pending.clear();
      this.publishSubject?.complete();
      this.viewStateSubject.complete();
    });
  }

  /**
   * What the page shows, as one stream: loading until the first answer (and while a first page loads
   * again), then data, empty or the error with its message. A later page of a list already shown never
   * turns it back to loading, empty or error: the list stays, and a failure's message goes to a toast.
   */
  get viewStates(): Observable<ViewState<R>> {
    return this.viewStateSubject;
  }

  /** The current view state, for a page's first render. */
  get viewState(): ViewState<R> {
    return this.viewStateSubject.value;
  }

  /**
   * Whether the result subject holds the latest value for a listener that comes later: on for a view
   * model whose value is state that pages read (stored choices, filter columns), off for a request's
   * answers.
   */
  protected holdsLatest(): boolean {
    return false;
  }

  /** Whether a published value has nothing to show; by default none or an empty list. */
  protected isEmpty(value: R): boolean {
    return isEmptyValue(value);
  }

  /** The message a failure shows; "" when the error has none. */
  protected errorMessage(error: unknown): string {
    return errorText(error) ?? "";
  }

  /** Maps a call's value to the published one. */
  abstract onObservableData(value: T): R;

  /** The result subject, made on first use: values and errors of every request, as BlocResult. */
  getPublishSubject(): Subject<BlocResult<R>> {
    if (!this.publishSubject) {
      this.publishSubject = this.holdsLatest() ? new HeldResultSubject<R>() : new Subject<BlocResult<R>>();
      if (this.isDisposed) this.publishSubject.complete();
    }
    return this.publishSubject;
  }

  /**
   * Runs `work` without progress or error display, publishes the mapped value (or the error) and ends the
   * page load. The result is the call's value, or undefined on failure (it never fails).
   */
  single(work: BlocWork<T>): Promise<T | undefined> {
    const bloc = new Bloc<T>();
    return this.runThrough(work, true, (call) => bloc.single(call), bloc);
  }

  /**
   * As `single` for work that only reads what the module holds (the key-value store, tables): no gateway
   * call follows, so it runs at once, without the wait and the token recovery that come before one.
   */
  local(work: () => T | Promise<T>): Promise<T | undefined> {
    return this.runThrough(work, true, async (read) => read());
  }

  /** As `single` with the error toast on; the paging state is left alone. */
  singleWithProgress(work: BlocWork<T>): Promise<T | undefined> {
    const bloc = new Bloc<T>({ showLoading: true, showError: true, cbLoading: () => {} });
    return this.runThrough(work, false, (call) => bloc.single(call), bloc);
  }

  /**
   * A newer query replaces every request still running: their answers are dropped (their results complete
   * without a value) and the page load ends, so the next pull is not refused and the page counter is back
   * at the last good page.
   */
  protected discardRunning(): void {
    this.generation += 1;
    for (const settle of [...this.pending]) settle();
    this.loading = false;
    this.currentPage = this.lastGoodPage;
  }

  private runThrough<W extends BlocWork<T>>(
    work: W,
    paging: boolean,
    run: (work: W) => Promise<T>,
    bloc?: Bloc<T>,
  ): Promise<T | undefined> {
    if (this.isDisposed) return Promise.resolve(undefined);
    const laterPage = this.showsLaterPage(paging);
    if (!laterPage) this.publishViewState(ViewState.loading());
    const generation = this.generation;
    const replaced = () => this.isDisposed || generation !== this.generation;
    return new Promise<T | undefined>((resolve) => {
      const releaseBloc = this.onDispose(() => bloc?.dispose());
      const settle = (value: T | undefined) => {
        this.pending.delete(settleEmpty);
        releaseBloc();
        resolve(value);
      };
      const settleEmpty = () => settle(undefined);
      this.pending.add(settleEmpty);
      run(work).then(
        (value) => {
          if (replaced()) return;
          let mapped: R;
          try {
            mapped = this.onObservableData(value);
          } catch (error) {
            this.publishFailure(error, paging, laterPage);
            settle(undefined);
            return;
          }
          this.getPublishSubject().next(BlocResult.data(mapped));
          const state = ViewState.of(mapped, (value) => this.isEmpty(value));
          // an empty later page leaves the list shown
          if (!laterPage || state.kind === "data") this.publishViewState(state);
          if (paging) this.finishLoad(true);
          settle(value);
        },
        (error: unknown) => {
          if (replaced()) return;
          this.publishFailure(error, paging, laterPage);
          settle(undefined);
        },
      );
    });
  }

  private publishFailure(error: unknown, paging: boolean, laterPage: boolean): void {
    this.getPublishSubject().next(BlocResult.error(error));
    if (!laterPage) this.publishViewState(ViewState.error(error, this.errorMessage(error)));
    if (paging) this.finishLoad(false);
  }

  // a page after the first adds to a list that is already shown
  private showsLaterPage(paging: boolean): boolean {
    return paging && this.currentPage > 1 && this.viewStateSubject.value.kind === "data";
  }

  private publishViewState(state: ViewState<R>): void {
    const current = this.viewStateSubject.value;
    if (this.isDisposed || (state.kind === "loading" && current.kind === "loading")) return;
    this.viewStateSubject.next(state);
  }
}

/** A request view model that publishes the call's value unchanged. */
export abstract class BaseObservableData<T> extends BaseFutureBLoC<T, T> {
  onObservableData(value: T): T {
    return value;
  }
}

/** A request view model that maps the call's value to another type. */
export abstract class BaseObservableTransformData<T, R> extends BaseFutureBLoC<T, R> {}
