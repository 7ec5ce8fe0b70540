/*
 * Checks the life of an action run in SimpleViewModelBLoC: progress, data or error, done, token
 * refresh, login and dispose. A scripted view model supplies one stream per run, fake timers drive
 * the 50 ms delay between a stream callback and its handling, and a fake passport delegate answers
 * refresh and login. Tests observe the run from several sides: the flow events, the page
 * callbacks, the results handed to the view model and the replaced toasts. Event listeners are
 * attached before processAction, and time has to be advanced before anything can be expected.
 */
import { type Observable, of, Subject, throwError, timer } from "rxjs";
import { map, mergeMap } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { serviceLocator } from "#/platform/service_locator";
import { actionErrorText, BlocAction, BlocResult, runErrorEvents, SimpleViewModelBLoC } from "./bloc";
import type { BlocFlowData } from "./bloc_flow";
import { BlocToast, type ToastHandle } from "./bloc_toast";
import { FakePassportDelegate } from "./passport/testing/fake_passport_delegate";

/**
 * Adds nothing to BlocAction; it gives the tests a concrete action whose flags and identity they
 * can check.
 */
class FetchAction extends BlocAction<string> {}

/** Answers each run with the next scripted stream (the last one repeats). */
class ScriptedVm extends SimpleViewModelBLoC<string> {
  /**
   * Registered through ownSubject so that dispose ends it together with the view model, which the
   * dispose test checks.
   */
  readonly results = this.ownSubject(new Subject<BlocResult<string>>());
  readonly delivered: BlocResult<string>[] = [];
  calls = 0;
  constructor(private readonly script: Array<() => Observable<string>>) {
    super();
    // Subscribed during construction because a Subject does not replay: a result sent earlier
    // would be missing from the delivered list.
    this.results.subscribe((r) => this.delivered.push(r));
  }
  /**
   * The index stops at the last entry, so with two streams the runs take entries 0, 1, 1. The
   * counter rises before the stream is made, so a run whose stream throws on creation is counted
   * too.
   */
  blocObservable(): Observable<string> {
    const next = this.script[Math.min(this.calls, this.script.length - 1)];
    this.calls += 1;
    return next();
  }
  onObservableData(_action: BlocAction<unknown>, value: string): void {
    this.results.next(BlocResult.data(value));
  }
  onObservableError(_action: BlocAction<unknown>, error: unknown): void {
    this.results.next(BlocResult.error(error));
  }
}

/**
 * Returns a factory, so each run gets a new stream. With 0 ms the value arrives during
 * subscription, leaving only the 50 ms handling delay.
 */
const answer =
  (value: string, ms = 0) =>
  () =>
    ms === 0 ? of(value) : timer(ms).pipe(map(() => value));
/**
 * The failing counterpart of answer: the error comes during subscription, or after the given time.
 */
const failWith =
  (error: unknown, ms = 0) =>
  () =>
    ms === 0 ? throwError(() => error) : timer(ms).pipe(mergeMap(() => throwError(() => error)));
/**
 * The tests use 11005301, 11005302 and 11005311 as codes that mean an expired token; different
 * codes let them tell which failure was passed on.
 */
const expired = (code = "11005301") => new CheckResponseBean(code, "凭证无效");
/**
 * An ordinary gateway failure, which has to reach the page without a refresh or login. Each call
 * makes a new object, so tests compare it by content.
 */
const business = () => new CheckResponseBean("500", "服务异常");

/**
 * Turns events into short texts such as "error:500", or just "done" when there is no value.
 * Envelopes are shown by status code. Call it before dispose, since the flow is null afterwards.
 */
function eventsOf(vm: ScriptedVm): string[] {
  const seen: string[] = [];
  vm.flow!.flowSubject.subscribe((e: BlocFlowData) => {
    const value = e.flowValue instanceof CheckResponseBean ? e.flowValue.statusCode : e.flowValue;
    seen.push(value === undefined ? e.flowName.kind : `${e.flowName.kind}:${String(value)}`);
  });
  return seen;
}

/**
 * The async variant also lets promise callbacks run between timers, which the refresh and login
 * answers need before the action can run again.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let delegate: FakePassportDelegate;
let progressToasts: { text: string | null | undefined; handle: ToastHandle & { dismiss: () => void } }[];
let messageToasts: (string | null | undefined)[];

// Fake timers are installed before a view model exists, so its delays are all under the test's
// control. The toast stubs only record, and each progress toast keeps its own handle so that its
// dismissal can be checked.
beforeEach(() => {
  vi.useFakeTimers();
  delegate = new FakePassportDelegate().register();
  progressToasts = [];
  messageToasts = [];
  vi.spyOn(BlocToast, "showProgress").mockImplementation((text) => {
    const handle = { dismiss: vi.fn(), shown: true };
    progressToasts.push({ text, handle });
    return handle;
  });
  vi.spyOn(BlocToast, "showToast").mockImplementation((text) => {
    messageToasts.push(text);
    return { dismiss: vi.fn(), shown: true };
  });
});

// Drops the registered delegate, so that the next test starts with only the one its own setup
// registers.
afterEach(() => {
  serviceLocator.resetForTest();
  vi.useRealTimers();
});

describe("a run", () => {
  it("reports progress, data and done 50 ms after each stream callback, with the default progress toast", async () => {
    const vm = new ScriptedVm([answer("v", 200)]);
    const events = eventsOf(vm);
    const data = vi.fn();
    const action = new FetchAction({ loadingText: "支付中" });
    vm.processAction(action).onBlocData(data);

    // The stream starts at 0 ms, but progress is reported at 50. The value comes at 200 and is
    // handled at 250, so 49 + 1 + 199 ms still shows progress alone and the last millisecond
    // brings the rest.
    await tick(49);
    expect(events).toEqual([]);
    await tick(1);
    expect(events).toEqual(["progress:true"]);
    expect(progressToasts.map((t) => t.text)).toEqual(["支付中"]);

    await tick(199);
    expect(events).toEqual(["progress:true"]);
    await tick(1);
    expect(events).toEqual(["progress:true", "progress:false", "data:v", "done"]);
    expect(data).toHaveBeenCalledExactlyOnceWith(action, "v");
    expect(vm.delivered).toEqual([BlocResult.data("v")]);
    expect(progressToasts[0].handle.dismiss).toHaveBeenCalledTimes(1);
    // A finished run lets go of its subscription, so the view model does not look busy afterwards.
    expect(vm.subscription).toBeNull();
  });

  // The failure comes during subscription, so progress start, progress end and error all fall due
  // at 50 ms and only their order tells them apart.
  it("ends with error and done on a gateway failure and toasts its message", async () => {
    const vm = new ScriptedVm([failWith(business())]);
    const events = eventsOf(vm);
    vm.processAction(new FetchAction());
    await tick(50);
    expect(events).toEqual(["progress:true", "progress:false", "error:500", "done"]);
    expect(messageToasts).toEqual(["服务异常"]);
    expect(vm.delivered).toEqual([BlocResult.error(business())]);
  });

  // The second action comes at 100 ms, before the first value is due at 200. The data callback was
  // attached after the first action but also receives the second one's value, handled at 350.
  it("a second action cancels the first one's stream: the first data never arrives", async () => {
    const vm = new ScriptedVm([answer("first", 200), answer("second", 200)]);
    const data = vi.fn();
    vm.processAction(new FetchAction()).onBlocData(data);
    await tick(100);
    vm.processAction(new FetchAction());
    await tick(400);
    expect(data.mock.calls.map((c) => c[1])).toEqual(["second"]);
    expect(vm.delivered).toEqual([BlocResult.data("second")]);
  });

  // Here the first stream has already answered at 100 ms, so cancelling the stream is not enough;
  // the handling waiting for 150 must be dropped too. Otherwise its done would detach the second
  // run, whose value is handled at 270.
  it("drops a replaced run's pending handling, so its end cannot detach the newer run", async () => {
    const vm = new ScriptedVm([answer("first", 100), answer("second", 100)]);
    vm.processAction(new FetchAction());
    await tick(120); // first value arrived; its handling is due at 150
    const data = vi.fn();
    vm.processAction(new FetchAction()).onBlocData(data);
    await tick(300);
    expect(vm.delivered).toEqual([BlocResult.data("second")]);
    expect(data.mock.calls.map((c) => c[1])).toEqual(["second"]);
  });

  // The factory throws before there is a stream to subscribe to. The run must still report the
  // full sequence, or the progress display would stay open.
  it("turns a stream that cannot even be made into an error of the run", async () => {
    const vm = new ScriptedVm([
      () => {
        throw new Error("bad request");
      },
    ]);
    const events = eventsOf(vm);
    vm.processAction(new FetchAction());
    await tick(50);
    expect(events).toEqual(["progress:true", "progress:false", "error:Error: bad request", "done"]);
  });
});

describe("page callbacks", () => {
  // An error callback belongs to one run: the second action on the same view model falls back to
  // the toast, unlike a data callback, which keeps serving later runs.
  it("onBlocError replaces the default toast for its run only", async () => {
    const vm = new ScriptedVm([failWith(business())]);
    const pageError = vi.fn();
    const first = new FetchAction();
    vm.processAction(first).onBlocError(pageError);
    await tick(50);
    expect(pageError).toHaveBeenCalledExactlyOnceWith(first, business());
    expect(messageToasts).toEqual([]);

    vm.processAction(new FetchAction());
    await tick(50);
    expect(pageError).toHaveBeenCalledTimes(1);
    expect(messageToasts).toEqual(["服务异常"]);
  });

  // A re-run after a refresh still counts as the same action, so the error callback must survive
  // it. The expiry is handled at 50 ms and the business failure of the re-run at 100.
  it("keeps the page's error callback in place of the toast across a token re-run", async () => {
    const vm = new ScriptedVm([failWith(expired()), failWith(business())]);
    const pageError = vi.fn();
    vm.processAction(new FetchAction()).onBlocError(pageError);
    await tick(200);
    expect(delegate.refreshCalls).toBe(1);
    expect(pageError).toHaveBeenCalledTimes(1);
    expect(pageError.mock.calls[0][1]).toEqual(business());
    expect(messageToasts).toEqual([]);
  });

  // The page callback receives the action and the flag, and once it is set the default progress
  // toast is not opened at all.
  it("onBlocProgress replaces the default progress toast", async () => {
    const vm = new ScriptedVm([answer("v", 100)]);
    const progress = vi.fn();
    const action = new FetchAction();
    vm.processAction(action).onBlocProgress(progress);
    await tick(200);
    expect(progress.mock.calls).toEqual([
      [action, true],
      [action, false],
    ]);
    expect(progressToasts).toEqual([]);
  });

  // Callbacks given as options receive only the flag or the error, without the action that the
  // chained page callbacks get first.
  it("processAction's own callbacks replace both default displays", async () => {
    const vm = new ScriptedVm([failWith(business())]);
    const onShowError = vi.fn();
    const onShowLoading = vi.fn();
    vm.processAction(new FetchAction(), { onShowError, onShowLoading });
    await tick(50);
    expect(onShowLoading.mock.calls).toEqual([[true], [false]]);
    expect(onShowError).toHaveBeenCalledExactlyOnceWith(business());
    expect(progressToasts).toEqual([]);
    expect(messageToasts).toEqual([]);
  });

  // Null means that no toast is shown. The expired envelope does carry a message, yet gives null,
  // so token trouble stays out of the default toast.
  it.each([
    ["an envelope with an empty message", new CheckResponseBean("500", ""), null],
    ["an envelope without message", new CheckResponseBean("500", null), null],
    ["a token-expired envelope", expired(), null],
    ["an empty text", "", null],
    ["an object whose text is empty", { toString: (): string => "" }, null],
    ["a plain text", "网络不好", "网络不好"],
    ["an envelope with a message", business(), "服务异常"],
  ])("the default error toast for %s", (_name, error, shown) => {
    expect(actionErrorText(error)).toBe(shown);
  });
});

describe("token expiry", () => {
  // The first expiry is handled at 50 ms and replaces error and done with a refreshToken event, so
  // the action stays open. The re-run is handled at 100 ms and reaches the callbacks attached
  // before it.
  it("refreshes the token and runs the same action again; its data reaches the same listener", async () => {
    const vm = new ScriptedVm([failWith(expired()), answer("fresh")]);
    const events = eventsOf(vm);
    const data = vi.fn();
    const pageError = vi.fn();
    const action = new FetchAction();
    vm.processAction(action).onBlocData(data).onBlocError(pageError);

    await tick(50);
    expect(events).toEqual(["progress:true", "progress:false", "refreshToken:11005301"]);
    // At this point the refresh has been asked for; executeAgain is checked only after the re-run.
    expect(action.refreshingToken).toBe(true);
    await tick(50);
    expect(events.slice(3)).toEqual(["progress:true", "progress:false", "data:fresh", "done"]);
    expect(delegate.refreshCalls).toBe(1);
    expect(delegate.loginCalls).toBe(0);
    expect(action.executeAgain).toBe(true);
    expect(data).toHaveBeenCalledExactlyOnceWith(action, "fresh");
    expect(pageError).not.toHaveBeenCalled();
    expect(messageToasts).toEqual([]);
  });

  // The steps escalate: the first expiry leads to a refresh, the second to a login, and the third
  // run delivers the data. That makes three streams for one action.
  it("asks for a login on a second expiry after the re-run and runs once more", async () => {
    const vm = new ScriptedVm([failWith(expired()), failWith(expired("11005302")), answer("after login")]);
    const events = eventsOf(vm);
    const data = vi.fn();
    vm.processAction(new FetchAction()).onBlocData(data);
    await tick(500);
    expect(delegate.refreshCalls).toBe(1);
    expect(delegate.loginCalls).toBe(1);
    expect(vm.calls).toBe(3);
    expect(events.filter((e) => e.startsWith("login"))).toEqual(["login:11005302"]);
    expect(data.mock.calls.map((c) => c[1])).toEqual(["after login"]);
  });

  // Without this limit, a gateway that keeps refusing new tokens would send the user through login
  // again and again. The run has to end after three streams.
  it("asks for a login at most once: a further expiry ends the action with that error", async () => {
    const third = expired("11005311");
    const vm = new ScriptedVm([failWith(expired()), failWith(expired("11005302")), failWith(third)]);
    const events = eventsOf(vm);
    const pageError = vi.fn();
    vm.processAction(new FetchAction()).onBlocError(pageError);
    await tick(5000);
    expect(delegate.refreshCalls).toBe(1);
    expect(delegate.loginCalls).toBe(1);
    expect(vm.calls).toBe(3);
    expect(pageError).toHaveBeenCalledTimes(1);
    // Checked by identity, so the page gets the last failure itself and not an earlier expiry.
    expect(pageError.mock.calls[0][1]).toBe(third);
    expect(events.slice(-2)).toEqual(["error:11005311", "done"]);
    expect(messageToasts).toEqual([]);
  });

  // The page must see the expiry that led to the login, not the login's own "error_login" failure.
  it("a failed login ends the run with the error that called for it", async () => {
    const second = expired("11005302");
    delegate.login = () => Promise.reject(new CheckResponseBean("error_login", "登录返回"));
    const vm = new ScriptedVm([failWith(expired()), failWith(second)]);
    const events = eventsOf(vm);
    const pageError = vi.fn();
    vm.processAction(new FetchAction()).onBlocError(pageError);
    await tick(500);
    expect(pageError).toHaveBeenCalledTimes(1);
    expect(pageError.mock.calls[0][1]).toBe(second);
    expect(events.slice(-2)).toEqual(["error:11005302", "done"]);
  });

  // No token was renewed, so the action is not run again and the stream count stays at 1. The
  // login is asked for with the refresh's failure, and that same failure reaches the page when the
  // login fails too.
  it("a failed refresh asks for a login with the refresh's failure; a failed login hands that failure on", async () => {
    const refreshFailure = CheckResponseBean.noNetwork;
    delegate.refresh = () => Promise.reject(refreshFailure);
    delegate.login = () => Promise.reject(new Error("host refused"));
    const vm = new ScriptedVm([failWith(expired())]);
    const events = eventsOf(vm);
    const pageError = vi.fn();
    vm.processAction(new FetchAction()).onBlocError(pageError);
    await tick(500);
    expect(events).toContain("login:error_no_network");
    expect(delegate.loginCalls).toBe(1);
    expect(pageError).toHaveBeenCalledExactlyOnceWith(expect.any(FetchAction), refreshFailure);
    expect(vm.calls).toBe(1);
  });

  // The refresh worked, so a failure that is not an expiry must not lead to a login and is shown
  // like any other.
  it("after a refresh, a business failure of the re-run reaches the page as itself", async () => {
    const vm = new ScriptedVm([failWith(expired()), failWith(business())]);
    vm.processAction(new FetchAction());
    await tick(500);
    expect(delegate.loginCalls).toBe(0);
    expect(vm.delivered).toEqual([BlocResult.error(business())]);
    expect(messageToasts).toEqual(["服务异常"]);
  });

  // Removing the delegate leaves nobody to refresh, so the expiry ends the run. No toast appears,
  // because the default error text of an expired envelope is null.
  it("without a login delegate an expired token is a plain error", async () => {
    serviceLocator.resetForTest();
    const vm = new ScriptedVm([failWith(expired())]);
    const events = eventsOf(vm);
    vm.processAction(new FetchAction());
    await tick(200);
    expect(events).toEqual(["progress:true", "progress:false", "error:11005301", "done"]);
    expect(delegate.refreshCalls).toBe(0);
    expect(messageToasts).toEqual([]);
  });

  // The rows follow the action's flags as they are set one after another: a first expiry asks for
  // a refresh, one during a refresh adds nothing, one after the re-run asks for a login, and one
  // after that login ends the run.
  it.each([
    // refreshing, again, login asked -> events after progress:false
    [false, false, false, ["refreshToken"]],
    [true, false, false, []],
    [true, true, false, ["login"]],
    [true, true, true, ["error", "done"]],
  ])("flags refreshing=%s again=%s loginAsked=%s lead to %j", (refreshing, again, asked, expected) => {
    const action = new FetchAction();
    if (refreshing) action.setRefreshingToken();
    if (again) action.setExecuteAgain();
    if (asked) action.setLoginRequested();
    const kinds = runErrorEvents(action, expired(), true).map((e) => e.flowName.kind);
    expect(kinds).toEqual(["progress", ...expected]);
  });
});

describe("dispose", () => {
  // At 60 ms the progress toast is open and the stream is still waiting for 1000 ms, so dispose
  // has a display, a timer and a subscription to clean up at once.
  it("ends the run, its timers, its flow, its subjects and its progress toast", async () => {
    const vm = new ScriptedVm([answer("late", 1000)]);
    const data = vi.fn();
    vm.processAction(new FetchAction()).onBlocData(data);
    await tick(60);
    expect(progressToasts).toHaveLength(1);
    vm.dispose();
    expect(vm.subscription).toBeNull();
    expect(vm.flow).toBeNull();
    // Either flag is accepted, because RxJS marks a completed subject as stopped and an
    // unsubscribed one as closed.
    expect(vm.results.closed || vm.results.isStopped).toBe(true);
    expect(progressToasts[0].handle.dismiss).toHaveBeenCalled();
    // No timer may be left over, neither the stream's own nor a delayed handling, or it would fire
    // into a disposed view model.
    expect(vi.getTimerCount()).toBe(0);
    await tick(2000);
    expect(data).not.toHaveBeenCalled();
  });

  it("does not run the action again when the refresh answers after dispose", async () => {
    // Starts as an empty function and is replaced by the promise's resolver once refresh is
    // called, which happens at 50 ms. The test can then answer after dispose.
    let answerRefresh: (value: LoginData) => void = () => {};
    delegate.refresh = () => new Promise((resolve) => (answerRefresh = resolve));
    const vm = new ScriptedVm([failWith(expired()), answer("again")]);
    vm.processAction(new FetchAction());
    await tick(50);
    expect(delegate.refreshCalls).toBe(1);
    vm.dispose();
    answerRefresh(new LoginData());
    await tick(500);
    expect(vm.calls).toBe(1);
  });

  // processAction still returns a flow after dispose, so a page can chain its callbacks without a
  // null check, but no stream is made and nothing arrives.
  it("a disposed view model answers processAction with a flow that never emits", async () => {
    const vm = new ScriptedVm([answer("v")]);
    vm.dispose();
    const data = vi.fn();
    vm.processAction(new FetchAction()).onBlocData(data);
    await tick(200);
    expect(vm.calls).toBe(0);
    expect(data).not.toHaveBeenCalled();
  });
});
