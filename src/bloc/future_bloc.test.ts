/*
 * Runs the Bloc's single method on a fake clock against scripted works, a fake login delegate and
 * stubbed toasts. The progress stubs write into the delegate's own log, so one list shows how
 * progress, refresh and login interleave. Promises are watched into plain records, which lets a
 * test advance time first and then check the value, the error or that nothing settled. The cases
 * move from plain results through token recovery to disposal and the published view state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { serviceLocator } from "#/platform/service_locator";
import { BlocToast } from "./bloc_toast";
import { Bloc, futureErrorText } from "./future_bloc";
import { FakePassportDelegate } from "./passport/testing/fake_passport_delegate";
import { ViewState } from "./view_state";

/**
 * Each call builds a new object, so a toBe check can tell the first expiry from a later one.
 */
const expired = (code = "11005301") => new CheckResponseBean(code, "凭证无效");
const business = () => new CheckResponseBean("500", "服务异常");

/** A work that fails or answers per call, in order (the last step repeats). */
function scripted(steps: Array<string | CheckResponseBean | Error>) {
  // The mock has already counted the current call, hence the minus one: with two steps, calls one,
  // two and three read indexes 0, 1 and 1. Being async, it turns a thrown step into a rejection.
  const work = vi.fn(async () => {
    const step = steps[Math.min(work.mock.calls.length - 1, steps.length - 1)];
    if (typeof step === "string") return step;
    throw step;
  });
  return work;
}

/**
 * The async variant also lets promise callbacks run between timers, which the awaits inside a run
 * need to move on.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Settles the promise into a plain record, so a test can look at it after advancing time. */
function watch<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Handling the rejection here keeps an expected failure from surfacing as an unhandled one. The
  // record stays at settled false if the promise never ends.
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

let delegate: FakePassportDelegate;
let progress: { dismiss: ReturnType<typeof vi.fn> }[];
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  delegate = new FakePassportDelegate().register();
  progress = [];
  toasts = [];
  vi.spyOn(BlocToast, "showProgress").mockImplementation((text) => {
    const handle = { dismiss: vi.fn(), shown: true };
    // Shares the delegate's log so that the order against refresh and login can be checked.
    delegate.log.push(`progress on: ${text}`);
    handle.dismiss.mockImplementation(() => delegate.log.push("progress off"));
    progress.push(handle);
    return handle;
  });
  vi.spyOn(BlocToast, "showToast").mockImplementation((text) => {
    toasts.push(text ?? "");
    return { dismiss: vi.fn(), shown: true };
  });
});

afterEach(() => {
  serviceLocator.resetForTest();
  vi.useRealTimers();
});

describe("single", () => {
  it("starts the work 100 ms after the call, with the default progress toast until the result", async () => {
    const work = scripted(["v"]);
    const seen = watch(new Bloc<string>({ showLoading: true }).single(work));
    // One millisecond short of the start delay: neither the work nor the progress may have begun.
    await tick(99);
    expect(work).not.toHaveBeenCalled();
    expect(progress).toHaveLength(0);
    await tick(1);
    expect(seen).toEqual({ value: "v", settled: true });
    expect(delegate.log).toEqual(["progress on: 加载中，请稍候", "progress off"]);
  });

  it("an absent work completes without a value", async () => {
    const seen = watch(new Bloc<string>().single(null));
    await tick(100);
    expect(seen).toEqual({ value: undefined, settled: true });
  });

  it.each([
    ["an envelope with a message", business(), ["服务异常"]],
    ["an envelope with an empty message", new CheckResponseBean("500", ""), []],
    ["a token-expired envelope", expired(), []],
    ["a plain error", new Error("boom"), []],
  ])("with showError, %s: the toast and the failure", async (_name, error, shown) => {
    // With no delegate registered, the expired envelope is not recovered and goes straight to the
    // error callback, which has to drop it without a toast.
    serviceLocator.resetForTest();
    const seen = watch(new Bloc<string>({ showError: true }).single(scripted([error])));
    await tick(100);
    expect(seen.error).toBe(error);
    expect(toasts).toEqual(shown);
  });

  it("without showError a failure is silent", async () => {
    const seen = watch(new Bloc<string>().single(scripted([business()])));
    await tick(100);
    expect(seen.error).toEqual(business());
    expect(toasts).toEqual([]);
  });

  it("runs several calls at once; they share the progress toast", async () => {
    const bloc = new Bloc<string>({ showLoading: true });
    const a = watch(bloc.single(scripted(["a"])));
    const b = watch(bloc.single(scripted(["b"])));
    // Both start timers are due at 100 ms, so one step runs both works. A newer call takes over
    // the view state but not the older caller's promise.
    await tick(100);
    expect([a.value, b.value]).toEqual(["a", "b"]);
  });

  it("futureErrorText shows only envelope messages that are not token expiries", () => {
    expect(futureErrorText(business())).toBe("服务异常");
    // Another code that counts as an expiry, so the check does not rest on the default one.
    expect(futureErrorText(expired("11005399"))).toBeNull();
    expect(futureErrorText("text")).toBeNull();
    expect(futureErrorText(null)).toBeNull();
  });
});

describe("token expiry", () => {
  it("refreshes and delivers the repeated call's value, keeping the progress toast on meanwhile", async () => {
    const work = scripted([expired(), "fresh"]);
    const seen = watch(new Bloc<string>({ showLoading: true }).single(work));
    await tick(100);
    expect(seen).toEqual({ value: "fresh", settled: true });
    expect(work).toHaveBeenCalledTimes(2);
    // A single on and off pair: the toast stays up through the refresh and the repeated call.
    expect(delegate.log).toEqual(["progress on: 加载中，请稍候", "refresh", "progress off"]);
  });

  it("a second expiry leads to one login, with the progress toast dismissed before it starts", async () => {
    const work = scripted([expired(), expired("11005302"), "after login"]);
    const seen = watch(new Bloc<string>({ showLoading: true }).single(work));
    // The login waits for a second, zero-delay timer that is set only once the first run is under
    // way, so the clock goes past the 100 ms start.
    await tick(200);
    expect(seen).toEqual({ value: "after login", settled: true });
    expect(work).toHaveBeenCalledTimes(3);
    // Progress goes off before the login starts, as its barrier would otherwise lie over the page.
    // The closing call finds no toast held and adds no second entry.
    expect(delegate.log).toEqual(["progress on: 加载中，请稍候", "refresh", "progress off", "login"]);
  });

  it("a third expiry after the login reports the first one; the work ran three times at most", async () => {
    const first = expired();
    const work = scripted([first, expired("11005302"), expired("11005311")]);
    const seen = watch(new Bloc<string>().single(work));
    await tick(1000);
    // Checks identity: the caller gets the very object of the first failure, not the third expiry.
    expect(seen.error).toBe(first);
    expect(work).toHaveBeenCalledTimes(3);
    expect(delegate.log).toEqual(["refresh", "login"]);
  });

  it("after a good refresh, a business failure of the repeated call reaches the caller as itself", async () => {
    const failure = business();
    const seen = watch(new Bloc<string>().single(scripted([expired(), failure])));
    await tick(100);
    expect(seen.error).toBe(failure);
    expect(delegate.log).toEqual(["refresh"]);
    expect(toasts).toEqual([]);
  });

  it("after a login, a business failure of the last call reaches the caller as itself", async () => {
    const failure = business();
    // The first expiry leads to the refresh, the second to the login, and the third run fails for
    // a reason of its own, which is not replaced by the expiry.
    const seen = watch(new Bloc<string>().single(scripted([expired(), expired(), failure])));
    await tick(200);
    expect(seen.error).toBe(failure);
  });

  it("a refresh that fails with another error ends with the first expiry, without a login", async () => {
    const first = expired();
    // Replaces only the answer; the fake still logs the refresh. This error is not an expiry, so
    // the run ends without repeating the work or logging in.
    delegate.refresh = () => Promise.reject(CheckResponseBean.noNetwork);
    const work = scripted([first, "never"]);
    const seen = watch(new Bloc<string>().single(work));
    await tick(100);
    expect(seen.error).toBe(first);
    expect(work).toHaveBeenCalledTimes(1);
    expect(delegate.log).toEqual(["refresh"]);
  });

  it("a refresh that fails with an expired token leads to a login on the next turn", async () => {
    delegate.refresh = () => Promise.reject(CheckResponseBean.tokenExpired);
    // Two steps are enough: a failed refresh skips the repeated call, so the second run comes
    // after the login.
    const work = scripted([expired(), "after login"]);
    const seen = watch(new Bloc<string>().single(work));
    await tick(200);
    expect(seen).toEqual({ value: "after login", settled: true });
    expect(delegate.log).toEqual(["refresh", "login"]);
  });

  it("a failed login ends with the first expiry", async () => {
    const first = expired();
    delegate.refresh = () => Promise.reject(CheckResponseBean.tokenExpired);
    // The login's own error is dropped in favour of the first expiry, and since that is an expiry,
    // showError brings up no toast.
    delegate.login = () => Promise.reject(new CheckResponseBean("error_login", "登录返回"));
    const seen = watch(new Bloc<string>({ showError: true }).single(scripted([first])));
    await tick(200);
    expect(seen.error).toBe(first);
    expect(toasts).toEqual([]);
  });

  it("without a login delegate an expired token is a plain failure", async () => {
    // Without a registered delegate there is nobody to refresh or log in, so recovery is not tried
    // and the work runs once.
    serviceLocator.resetForTest();
    const first = expired();
    const work = scripted([first, "never"]);
    const seen = watch(new Bloc<string>().single(work));
    await tick(100);
    expect(seen.error).toBe(first);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe("dispose", () => {
  it("clears the start timer and the progress toast; the work never runs", async () => {
    const bloc = new Bloc<string>({ showLoading: true });
    const work = scripted(["v"]);
    const seen = watch(bloc.single(work));
    // Disposed before the 100 ms have passed, so the start timer is still pending and has to be
    // cancelled.
    bloc.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await tick(1000);
    expect(work).not.toHaveBeenCalled();
    // The promise stays pending by design: a disposed Bloc neither resolves nor rejects its
    // callers.
    expect(seen.settled).toBe(false);
  });

  it("does not run the work again when a refresh answers after dispose", async () => {
    let answerRefresh: (value: LoginData) => void = () => {};
    // Keeps the refresh open until the test answers it, which places the dispose in the middle of
    // the recovery.
    delegate.refresh = () => new Promise((resolve) => (answerRefresh = resolve));
    const bloc = new Bloc<string>({ showLoading: true });
    const work = scripted([expired(), "again"]);
    bloc.single(work);
    await tick(100);
    bloc.dispose();
    expect(progress[0].dismiss).toHaveBeenCalled();
    // The run resumes here, sees that the Bloc is disposed and returns before the repeated call.
    answerRefresh(new LoginData());
    await tick(100);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe("view state", () => {
  it("is loading while a call runs, then the latest call's value or error; an expiry never shows", async () => {
    const bloc = new Bloc<string[] | string>();
    const kinds: string[] = [];
    // The subject replays its current state on subscribing, which gives the first loading entry.
    bloc.viewStates.subscribe((state) => kinds.push(state.kind));
    // Superseded by the next call before it starts: its own promise still settles, but its value
    // is never published.
    const first = watch(bloc.single(scripted(["stale"])));
    const second = watch(bloc.single(scripted([expired(), business()])));
    await tick(100);
    expect([first.settled, second.settled]).toEqual([true, true]);
    expect(bloc.viewState).toEqual(ViewState.error(business(), "服务异常"));

    void bloc.single(async () => []);
    await tick(100);
    expect(bloc.viewState).toEqual(ViewState.empty());
    void bloc.single(async () => ["a"]);
    await tick(100);
    expect(bloc.viewState).toEqual(ViewState.data(["a"]));
    // The first two calls add no loading entry because the state is already loading. Each later
    // call starts from a finished state and so publishes loading before its result. The recovered
    // expiry leaves no entry.
    expect(kinds).toEqual(["loading", "error", "loading", "empty", "loading", "data"]);
  });
});
