// Token recovery when a refresh got in between: a call whose request carried an older access token than
// the one held now runs again with the held one, and only a call that carried the held token refreshes.
import { defer, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { serviceLocator } from "#/platform/service_locator";
import { type BlocAction as Action, BlocAction, SimpleViewModelBLoC } from "../bloc";
import { BlocToast } from "../bloc_toast";
import { Bloc } from "../future_bloc";
import { FakePassportDelegate } from "./testing/fake_passport_delegate";
import { heldAccessToken } from "./token_recovery";

/**
 * Recovery compares the held token with the sent one for plain inequality, so the two texts must
 * differ for a replaced token to be told from a held one.
 */
const OLD = "access-token-before-0001";
const NEW = "access-token-after-00002";

/**
 * Replaces the cached login that both `heldAccessToken` and `recoverExpiredToken` read, so a
 * change made while a call is out is seen when its answer is handled.
 */
function hold(accessToken: string): void {
  MemoryCache.getInstance().setValue(
    LoginData,
    new LoginData({ accessToken, refreshToken: "refresh-token-0001" }),
  );
}

/**
 * A gateway call that accepts only `valid` tokens. `refreshMeanwhile` makes another caller's refresh end
 * while this request is out: the held token changes and the one the request carried is retired.
 */
function gatewayCall(valid: Set<string>, refreshMeanwhile = { once: false }) {
  const carried: (string | null)[] = [];
  const call = vi.fn(async () => {
    // Read on each run rather than when the gateway is built, so a re-run carries the token held
    // by then.
    const token = heldAccessToken();
    carried.push(token);
    if (refreshMeanwhile.once) {
      // Cleared so that the re-run does not go through the replacement again. With OLD held, the
      // first run carries OLD, leaves NEW as the one valid token and fails below; the second
      // carries NEW and gets its data.
      refreshMeanwhile.once = false;
      valid.clear();
      valid.add(NEW);
      hold(NEW);
    }
    if (token === null || !valid.has(token)) throw new CheckResponseBean("11005301", "凭证无效");
    return `data for ${token}`;
  });
  return { call, carried };
}

class CallVm extends SimpleViewModelBLoC<string> {
  readonly seen: unknown[] = [];
  constructor(private readonly call: () => Promise<string>) {
    super();
  }
  blocObservable(): Observable<string> {
    // `defer` makes the call at each subscription, so subscribing again sends a new request
    // instead of replaying the first promise.
    return defer(this.call);
  }
  onObservableData(_action: Action<unknown>, value: string): void {
    this.seen.push(value);
  }
  onObservableError(_action: Action<unknown>, error: unknown): void {
    // Errors land in the same list as values, so a failure that reached the view model shows up
    // beside the data.
    this.seen.push(error);
  }
}

let delegate: FakePassportDelegate;

beforeEach(() => {
  vi.useFakeTimers();
  MemoryCache.resetForTest();
  delegate = new FakePassportDelegate().register();
  vi.spyOn(BlocToast, "showProgress").mockImplementation(() => ({ dismiss: () => {}, shown: true }));
  vi.spyOn(BlocToast, "showToast").mockImplementation(() => ({ dismiss: () => {}, shown: true }));
});

afterEach(() => {
  serviceLocator.resetForTest();
  vi.useRealTimers();
});

async function runBloc(call: () => Promise<string>): Promise<unknown> {
  // The catch is attached before the timers run, so a failure becomes the result instead of an
  // unhandled rejection.
  const result = new Bloc<string>().single(call).catch((error: unknown) => error);
  await vi.runAllTimersAsync();
  return result;
}

async function runAction(call: () => Promise<string>): Promise<unknown[]> {
  const vm = new CallVm(call);
  vm.processAction(new BlocAction());
  await vi.runAllTimersAsync();
  vm.dispose();
  return vm.seen;
}

describe.each([
  ["a future call", async (call: () => Promise<string>) => [await runBloc(call)]],
  ["an action", runAction],
])("%s", (_name, run) => {
  it("that carried a token a refresh has since replaced runs again with the held one, without a refresh", async () => {
    hold(OLD);
    const valid = new Set([OLD]);
    const gateway = gatewayCall(valid, { once: true });
    expect(await run(gateway.call)).toEqual([`data for ${NEW}`]);
    expect(gateway.carried).toEqual([OLD, NEW]);
    expect(delegate.refreshCalls).toBe(0);
    expect(delegate.loginCalls).toBe(0);
  });

  it("that carried the held token refreshes", async () => {
    hold(OLD);
    // Nothing is valid at first, so OLD is rejected while it is still the held token; that
    // equality sends recovery to the delegate.
    const valid = new Set<string>();
    delegate.refresh = async () => {
      valid.add(NEW);
      // The gateway reads the cache again on the re-run, so the new login has to be stored as well
      // as accepted.
      hold(NEW);
      return new LoginData({ accessToken: NEW });
    };
    const gateway = gatewayCall(valid);
    expect(await run(gateway.call)).toEqual([`data for ${NEW}`]);
    expect(gateway.carried).toEqual([OLD, NEW]);
    expect(delegate.refreshCalls).toBe(1);
  });
});
