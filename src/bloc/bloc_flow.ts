// The event channel of one action view model: progress, data, error, the end of a run, and the two token
// events that drive a token refresh and a re-login.
import { Subject, type Subscription } from "rxjs";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import type { BlocAction } from "./bloc_action";
import { findPassportDelegate } from "./passport/passport_delegate";
import { recoverExpiredToken } from "./passport/token_recovery";

/** The kinds of flow event; compared by identity. */
export class FlowName {
  static readonly empty = new FlowName("empty");
  static readonly progress = new FlowName("progress");
  static readonly data = new FlowName("data");
  static readonly error = new FlowName("error");
  static readonly done = new FlowName("done");
  static readonly login = new FlowName("login");
  static readonly refreshToken = new FlowName("refreshToken");

  private constructor(readonly kind: string) {}

  toString(): string {
    return `FlowName.${this.kind}`;
  }
}

/** One flow event. */
export class BlocFlowData {
  constructor(
    readonly flowName: FlowName,
    readonly action: BlocAction<unknown>,
    readonly flowValue?: unknown,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BlocFlowData=>flowName:${this.flowName},flowValue:${String(this.flowValue)}`;
  }
}

export type DataCallback<T> = (action: BlocAction<unknown>, value: T) => void;
export type ErrorCallback = (action: BlocAction<unknown>, error: unknown) => void;
export type ProgressCallback = (action: BlocAction<unknown>, show: boolean) => void;

// The login delegate takes an envelope; a refresh can fail with something else.
function loginCause(value: unknown): CheckResponseBean {
  return value instanceof CheckResponseBean ? value : CheckResponseBean.tokenExpired;
}

/** The view model a flow reports to and runs an action again through. */
export interface FlowOwner<T> {
  readonly isDisposed: boolean;
  onObservableData(action: BlocAction<unknown>, value: T): void;
  onObservableError(action: BlocAction<unknown>, error: unknown): void;
  processAction(action: BlocAction<unknown>): unknown;
}

export class BlocFlow<T> {
  private subject: Subject<BlocFlowData> | null = null;
  private loadingSlot: Subscription | null = null;
  private errorSlot: Subscription | null = null;
  private eventSlot: Subscription | null = null;

  constructor(readonly owner: FlowOwner<T>) {}

  /** Made on first use; a disposed flow makes a new one (with no listeners). */
  get flowSubject(): Subject<BlocFlowData> {
    this.subject ??= new Subject<BlocFlowData>();
    return this.subject;
  }

  /** Listeners get the event after this call has returned, in the order events were added. */
  add(event: BlocFlowData): void {
    const subject = this.flowSubject;
    queueMicrotask(() => subject.next(event));
  }

  /** Adds a data listener for this run (and its token re-runs); earlier data listeners stay. */
  onBlocData(callback: DataCallback<T>): this {
    this.listen((event) => {
      if (event.flowName === FlowName.data) callback(event.action, event.flowValue as T);
    });
    return this;
  }

  /** Replaces the error display of this run (and its token re-runs) with `callback`. */
  onBlocError(callback: ErrorCallback): this {
    this.cancelSlot("error");
    // Kept in the error slot so that a token re-run does not put the default toast back beside it.
    const slotted = this.listen(
      (event) => {
        if (event.flowName === FlowName.error) callback(event.action, event.flowValue);
      },
      () => this.releaseSlot("error", slotted),
    );
    this.errorSlot = slotted;
    return this;
  }

  /** Replaces the progress display of this run (and its token re-runs) with `callback`. */
  onBlocProgress(callback: ProgressCallback): this {
    this.cancelSlot("loading");
    const slotted = this.listen(
      (event) => {
        if (event.flowName === FlowName.progress) callback(event.action, event.flowValue as boolean);
      },
      () => this.releaseSlot("loading", slotted),
    );
    this.loadingSlot = slotted;
    return this;
  }

  /** Installs a progress display unless one still serves an unfinished run. */
  addShowLoading(callback: (show: boolean) => void): void {
    if (this.loadingSlot) return;
    const slotted = this.listen(
      (event) => {
        if (event.flowName === FlowName.progress) callback(event.flowValue as boolean);
      },
      () => this.releaseSlot("loading", slotted),
    );
    this.loadingSlot = slotted;
  }

  /** Installs an error display unless one still serves an unfinished run. */
  addShowError(callback: (error: unknown) => void): void {
    if (this.errorSlot) return;
    const slotted = this.listen(
      (event) => {
        if (event.flowName === FlowName.error) callback(event.flowValue);
      },
      () => this.releaseSlot("error", slotted),
    );
    this.errorSlot = slotted;
  }

  /** (Re)installs the flow's own listener, which calls back into the owner. */
  listenObservableEvent(): void {
    this.cancelSlot("event");
    const slotted = this.listen(
      (event) => this.onEvent(event),
      () => this.releaseSlot("event", slotted),
    );
    this.eventSlot = slotted;
  }

  dispose(): void {
    this.cancelSlot("loading");
    this.cancelSlot("error");
    this.cancelSlot("event");
    const subject = this.subject;
    this.subject = null;
    subject?.complete();
  }

  private onEvent(event: BlocFlowData): void {
    const { action, flowValue } = event;
    switch (event.flowName) {
      case FlowName.data:
        this.owner.onObservableData(action, flowValue as T);
        return;
      case FlowName.error:
        this.owner.onObservableError(action, flowValue);
        return;
      case FlowName.refreshToken: {
        const delegate = findPassportDelegate();
        if (!delegate) return;
        recoverExpiredToken(delegate, loginCause(flowValue), action.tokenSentWith).then(
          () => this.runAgain(action),
          (failure: unknown) => {
            if (!this.owner.isDisposed) this.add(new BlocFlowData(FlowName.login, action, failure));
          },
        );
        return;
      }
      case FlowName.login: {
        const delegate = findPassportDelegate();
        if (!delegate) return;
        action.setLoginRequested();
        delegate.launchLogin(loginCause(flowValue)).then(
          () => this.runAgain(action),
          () => {
            // the page gets what called for the login, not the login's own failure
            if (this.owner.isDisposed) return;
            this.add(new BlocFlowData(FlowName.error, action, flowValue));
            this.add(new BlocFlowData(FlowName.done, action));
          },
        );
        return;
      }
      default:
        return;
    }
  }

  private runAgain(action: BlocAction<unknown>): void {
    if (this.owner.isDisposed) return;
    action.setExecuteAgain();
    this.owner.processAction(action);
  }

  // A listener that ends itself on the run's done event.
  private listen(onEvent: (event: BlocFlowData) => void, onDone?: () => void): Subscription {
    const subscription = this.flowSubject.subscribe((event) => {
      if (event.flowName === FlowName.done) {
        subscription.unsubscribe();
        onDone?.();
        return;
      }
      onEvent(event);
    });
    return subscription;
  }

  private cancelSlot(slot: "loading" | "error" | "event"): void {
    const key = `${slot}Slot` as const;
    this[key]?.unsubscribe();
    this[key] = null;
  }

  private releaseSlot(slot: "loading" | "error" | "event", subscription: Subscription): void {
    const key = `${slot}Slot` as const;
    if (this[key] === subscription) this[key] = null;
  }
}
