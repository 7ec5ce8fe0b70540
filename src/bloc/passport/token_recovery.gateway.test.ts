// @vitest-environment node
import { defer, type Observable } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { DioConfigBean, DioFactory } from "#/http_manager/dio_factory";
import { HttpManager } from "#/http_manager/http_manager";
import { LoginData, LoginUser } from "#/korva_zunacloud_model/auth/bean/login_bean";
import {
  CheckResponseBean,
  standardErrorFactory,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { HeaderInterceptor } from "#/korva_zunacloud_model/interceptor/header_interceptor";
import type { UserInfoModel } from "#/korva_zunacloud_model/user/bean/user_info_model";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { DEV_LOGIN, type RunningGateway, startGateway } from "../../../dev/gateway/server";
import { BlocAction as Action, type BlocAction, SimpleViewModelBLoC } from "../bloc";
import { BlocToast } from "../bloc_toast";
import { Bloc } from "../future_bloc";
import { KzNavigatorProvider } from "../providers/kz_navigator_provider";
import { PassportDelegateImpl } from "./passport_delegate_impl";

/**
 * One gateway process state serves the whole file, while the delegate is rebuilt for each test.
 */
let gw: RunningGateway;
let delegate: PassportDelegateImpl;

/**
 * Must be awaited before the calls under test, so that the gateway has the setting when their
 * requests arrive.
 */
async function scenario(body: Record<string, unknown>): Promise<void> {
  await fetch(`${gw.url}/__scenario`, { method: "POST", body: JSON.stringify(body) });
}

/**
 * Matches the path exactly and counts since the reset in beforeEach, so the expected numbers
 * belong to a single test.
 */
function requestsTo(path: string): number {
  return gw.state.requestLog.filter((r) => r.path === path).length;
}

/**
 * Skips the cache so that each run really asks the gateway and can meet an expired token. It is a
 * function rather than a promise, because a recovered call has to send the request again.
 */
const profile = () => UserApi.queryUserInfo({ useCache: false });

class ProfileVm extends SimpleViewModelBLoC<UserInfoModel> {
  readonly seen: unknown[] = [];
  blocObservable(): Observable<UserInfoModel> {
    // defer calls profile at each subscription, so running the action again sends a new request
    // instead of repeating the first failure.
    return defer(profile);
  }
  onObservableData(_action: BlocAction<unknown>, value: UserInfoModel): void {
    this.seen.push(value);
  }
  onObservableError(_action: BlocAction<unknown>, error: unknown): void {
    this.seen.push(error);
  }
}

beforeAll(async () => {
  gw = await startGateway(0);
});

afterAll(async () => {
  await gw.close();
});

beforeEach(async () => {
  // Clears what the previous test set on the gateway; the resets after it do the same for the
  // singletons in this process.
  await fetch(`${gw.url}/__reset`, { method: "POST" });
  serviceLocator.resetForTest();
  MemoryCache.resetForTest();
  HttpManager.resetForTest();
  AdapterPlugin.resetForTest();
  // a host without a token service: the delegate falls back to the gateway's token call
  FakeHostBridge.install();
  HttpManager.instance.init(
    new DioFactory([
      new DioConfigBean({ baseUrl: gw.url, pathList: ["*"], interceptors: [new HeaderInterceptor()] }),
    ]),
    standardErrorFactory(),
  );
  // The refresh needs a cached refresh token, otherwise the delegate rejects before asking host or
  // gateway. These are the gateway's own development credentials, so it accepts them.
  await MemoryCache.getInstance().setValue(
    LoginData,
    new LoginData({
      userInfo: new LoginUser({ uid: DEV_LOGIN.uid, mobilePhone: DEV_LOGIN.mobile }),
      accessToken: DEV_LOGIN.accessToken,
      refreshToken: DEV_LOGIN.refreshToken,
    }),
  );
  // A login request then ends at once with the page-closed error instead of waiting for a page
  // nobody will close.
  vi.spyOn(KzNavigatorProvider, "navigator", "get").mockImplementation(() => null);
  vi.spyOn(BlocToast, "showProgress").mockImplementation(() => ({ dismiss: () => {}, shown: true }));
  vi.spyOn(BlocToast, "showToast").mockImplementation(() => ({ dismiss: () => {}, shown: true }));
  // Comes after the locator reset, which would otherwise drop its registration.
  delegate = new PassportDelegateImpl(null);
});

afterEach(() => {
  delegate.dispose();
});

describe("token refresh against the stand-in gateway", () => {
  it("a Bloc call that meets an expired token refreshes it at the gateway and gets the data", async () => {
    // One request is answered as expired; the run after the refresh goes through.
    await scenario({ expireNext: 1 });
    const user = await new Bloc<UserInfoModel>().single(profile);
    expect(user.userProfile?.mobilePhone).toBe(DEV_LOGIN.mobile);
    // The expired request plus the one repeated after the refresh.
    expect(requestsTo("/base/user/getUserInfo")).toBe(2);
    expect(requestsTo("/auth/token")).toBe(1);
    const cached = MemoryCache.getInstance().getValue(LoginData);
    // The delegate does not store the gateway's answer itself, so a changed access token here
    // shows that AuthApi.refreshToken updated the cache. The refresh token stays as it was.
    expect(cached?.accessToken).not.toBe(DEV_LOGIN.accessToken);
    expect(cached?.refreshToken).toBe(DEV_LOGIN.refreshToken);
  });

  it("an action that meets an expired token is run again with the new token and reaches its page", async () => {
    await scenario({ expireNext: 1 });
    const vm = new ProfileVm();
    const data = await new Promise<unknown>((resolve) => {
      // Resolves on data alone, so an expiry that was not recovered would leave the test waiting
      // until it times out.
      vm.processAction(new Action()).onBlocData((_a, value) => resolve(value));
    });
    expect((data as UserInfoModel).userProfile?.mobilePhone).toBe(DEV_LOGIN.mobile);
    expect(requestsTo("/auth/token")).toBe(1);
    vm.dispose();
  });

  it("an expiry that survives the refresh asks for a login once; without a login the caller gets the first expiry", async () => {
    // Five is more than the requests this call sends, so the repeat after the refresh expires as
    // well.
    await scenario({ expireNext: 5 });
    const outcome = await new Bloc<UserInfoModel>().single(profile).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(CheckResponseBean);
    expect((outcome as CheckResponseBean).statusCode).toBe("11005301");
    // The original and one repeat. The login that follows fails for want of a navigator, so there
    // is no third request, and the caller sees the expiry code rather than the login's error.
    expect(requestsTo("/base/user/getUserInfo")).toBe(2);
    expect(requestsTo("/auth/token")).toBe(1);
  });
});

describe("one refresh per burst against the stand-in gateway", () => {
  // Expires the tokens themselves instead of a number of requests, so calls keep failing until a
  // new access token is used, however many there are.
  const expireTokens = () => fetch(`${gw.url}/__expire_tokens`, { method: "POST", body: "{}" });
  const mobileOf = (user: unknown) => (user as UserInfoModel).userProfile?.mobilePhone;

  it("eight future calls that meet an expired token together start one refresh and all get their data", async () => {
    await expireTokens();
    // The calls start in the same turn, so they all go out with the old token.
    const users = await Promise.all(
      Array.from({ length: 8 }, () => new Bloc<UserInfoModel>().single(profile)),
    );
    expect(users.map(mobileOf)).toEqual(Array(8).fill(DEV_LOGIN.mobile));
    expect(requestsTo("/auth/token")).toBe(1);
  });

  it("eight actions that meet an expired token together start one refresh and all reach their page", async () => {
    await expireTokens();
    const vms = Array.from({ length: 8 }, () => new ProfileVm());
    // Each page has its own promise, so a single action left without data would keep the whole
    // test from finishing.
    const data = await Promise.all(
      vms.map(
        (vm) =>
          new Promise<unknown>((resolve) => vm.processAction(new Action()).onBlocData((_a, v) => resolve(v))),
      ),
    );
    expect(data.map(mobileOf)).toEqual(Array(8).fill(DEV_LOGIN.mobile));
    expect(requestsTo("/auth/token")).toBe(1);
    for (const vm of vms) vm.dispose();
  });

  it("sixteen calls 7 ms apart on a gateway 50 ms away start one refresh, all succeed and no login opens", async () => {
    // With 50 ms per answer, the first expiry arrives at about 50 ms and the refresh ends at about
    // 100 ms. A call started at 98 ms still carries the old token, and its expiry comes back near
    // 148 ms, when no refresh is in flight to join.
    await scenario({ delayMs: 50 });
    await expireTokens();
    const login = vi.spyOn(delegate, "launchLogin");
    const calls: Promise<unknown>[] = [];
    for (let i = 0; i < 16; i += 1) {
      // Turns a rejection into a value, so one failed call does not hide the others from the
      // comparison below.
      calls.push(new Bloc<UserInfoModel>().single(profile).catch((error: unknown) => error));
      // the burst's shape: one call every 7 ms, so some answers come back after the refresh has ended
      await new Promise((resolve) => setTimeout(resolve, 7));
    }
    const outcomes = await Promise.all(calls);
    // An error has no userProfile and maps to undefined, so any failed call breaks this equality.
    expect(outcomes.map(mobileOf)).toEqual(Array(16).fill(DEV_LOGIN.mobile));
    // Late expiries must be answered by running again with the token already renewed; a second
    // refresh would make this 2.
    expect(requestsTo("/auth/token")).toBe(1);
    expect(login).not.toHaveBeenCalled();
  });
});
