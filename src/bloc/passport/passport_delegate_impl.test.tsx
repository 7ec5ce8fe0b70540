/*
 * Runs the login delegate against a scripted host bridge, the real MemoryCache and a bare
 * NavigatorState, checking which way each operation goes: host, gateway or in-app page. A case
 * primes the cached login and the host's answers, starts one or more calls, and then compares the
 * outcome with the cached records, the open routes and the calls the host received. Host,
 * navigator and delegate are module variables rebuilt before each test, after the singletons are
 * reset. The last group puts a Bloc in front of the delegate to show that failed work is run again
 * once the shared refresh or login ends.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { AuthApi } from "#/korva_zunacloud_model/auth/auth_api";
import { LoginData, LoginStatusBean, LoginUser } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { NavigatorState, pageRoute, type Route } from "#/platform/navigator";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { BlocToast } from "../bloc_toast";
import { Bloc } from "../future_bloc";
import { KzNavigatorProvider } from "../providers/kz_navigator_provider";
import { findPassportDelegate, PassportDelegate } from "./passport_delegate";
import {
  DEFAULT_LOGIN_PAGE_TEXT,
  PASSPORT_LOGIN_ROUTE,
  PassportDelegateImpl,
} from "./passport_delegate_impl";

/**
 * Both host tokens are 22 or more characters long, well past the limit shown below, where 10
 * characters are refused and 11 accepted.
 */
const ACCESS = "host-access-token-0001";
const REFRESH = "host-refresh-token-0001";
/**
 * Makes a new object per call. Assertions that compare by identity with
 * CheckResponseBean.tokenExpired therefore cannot pass merely because the delegate handed its
 * argument back.
 */
const expired = () => new CheckResponseBean("11005301", "凭证无效");

let host: FakeHostBridge;
let navigator: NavigatorState;
let delegate: PassportDelegateImpl;

/**
 * Looked up at each use, so no reference is held across MemoryCache.resetForTest.
 */
function cache(): MemoryCache {
  return MemoryCache.getInstance();
}

/**
 * The uid given here is what later shows up as lastUid in LoginStatusBean, and the refresh token
 * decides whether a refresh gets as far as the host. The cached tokens differ from the host's, so
 * an assertion can tell which source won.
 */
function cacheLogin(uid = 7, refreshToken: string | null = "cached-refresh-token-01"): LoginData {
  const login = new LoginData({
    userInfo: new LoginUser({ uid, mobilePhone: "13800138000" }),
    accessToken: "cached-access-token-0001",
    refreshToken,
  });
  // The returned promise is not awaited: the value is readable from memory at once.
  cache().setValue(LoginData, login);
  return login;
}

/** A host answer that the test releases later, to keep a run in flight. */
function heldAnswer() {
  // The placeholder satisfies the compiler; the Promise executor runs synchronously, so release is
  // the real resolver before the function returns.
  let release: (value: unknown) => void = () => {};
  const answer = new Promise<unknown>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

const tokenText = (refreshToken: string, accessToken: string) =>
  JSON.stringify({ refreshToken, accessToken });
const userText = (uid: number) =>
  JSON.stringify({ mobilePhone: "13900000000", userName: "张三", avatar: null, nickName: "小张", uid });

/**
 * Looks at the routes still on the stack, so a popped login page no longer counts and the root
 * route is filtered out by name.
 */
function loginRoutes(): Route[] {
  return navigator.routes.filter((r) => r.name === PASSPORT_LOGIN_ROUTE);
}

/**
 * Awaits inside the try as soon as it is called, so a rejection has a handler from the start. A
 * test can then hold the result in a variable and go on without an unhandled rejection.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

/**
 * A timer callback runs after the pending promise callbacks, which gives a run time to get past
 * its failed host call and push the login page.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  serviceLocator.resetForTest();
  MemoryCache.resetForTest();
  AdapterPlugin.resetForTest();
  host = FakeHostBridge.install();
  // Broadcasts get an answer by default. Methods with no answer set, such as launchLogin and
  // refreshToken, make the adapter call fail, which is what sends the delegate to its fallback.
  host.on(ADAPTER_CHANNEL, "localBroadcast", null);
  navigator = new NavigatorState({ debugLabel: "test" });
  navigator.setInitial(pageRoute(() => null, { name: "/" }));
  // The getter reads the module variable when asked, so it returns the navigator of the current
  // test.
  vi.spyOn(KzNavigatorProvider, "navigator", "get").mockImplementation(() => navigator);
  vi.spyOn(BlocToast, "showProgress").mockImplementation(() => ({ dismiss: vi.fn(), shown: true }));
  // Built after the locator reset, because the constructor registers the delegate there.
  delegate = new PassportDelegateImpl(null);
});

afterEach(() => {
  // Some tests have already disposed this delegate. Its channels are null by then, so the second
  // pass has nothing to complete.
  delegate.dispose();
  serviceLocator.resetForTest();
});

describe("registration", () => {
  it("registers as the login delegate and unregisters on dispose", () => {
    expect(findPassportDelegate()).toBe(delegate);
    delegate.dispose();
    expect(findPassportDelegate()).toBeNull();
  });

  it("a disposed delegate does not remove the one that replaced it", () => {
    const next = new PassportDelegateImpl(null);
    // By now the newer delegate holds the key. Dispose passes itself to unregister along with the
    // key, and an entry holding another instance has to survive.
    delegate.dispose();
    expect(serviceLocator.get(PassportDelegate)).toBe(next);
    next.dispose();
  });
});

describe("refreshToken", () => {
  it("three callers before the run ends share one host refresh and one record", async () => {
    const cached = cacheLogin(7);
    const held = heldAnswer();
    host.on(ADAPTER_CHANNEL, "refreshToken", held.answer);
    // The first call finds its channel unobserved and starts the run; the second finds a
    // subscriber and joins it.
    const calls = [delegate.refreshToken(expired()), delegate.refreshToken(expired())];
    await flush();
    // Joins midway: the host has been asked but has not answered yet.
    calls.push(delegate.refreshToken(expired()));
    held.release(tokenText(REFRESH, ACCESS));
    const results = await Promise.all(calls);
    expect(host.callsTo(ADAPTER_CHANNEL, "refreshToken")).toHaveLength(1);
    // One distinct result means the callers received the same LoginData object, not equal copies.
    expect(new Set(results).size).toBe(1);
    expect(results[0].accessToken).toBe(ACCESS);
    expect(results[0].refreshToken).toBe(REFRESH);
    // The host's refresh answer carries tokens without a user, so the user is taken over from the
    // cached record.
    expect(results[0].userInfo).toBe(cached.userInfo);
    expect(cache().getValue(LoginData)).toBe(results[0]);

    // Delivering the outcome ended every subscription through take(1). The channel is unobserved
    // again, and this call starts a second run instead of replaying the first result.
    host.on(ADAPTER_CHANNEL, "refreshToken", tokenText(REFRESH, "host-access-token-0002"));
    await delegate.refreshToken(expired());
    expect(host.callsTo(ADAPTER_CHANNEL, "refreshToken")).toHaveLength(2);
  });

  it("callers that fail together share the one error", async () => {
    cacheLogin();
    // Null is an answer, not a failure: it counts as an invalid token and ends the run with an
    // error, with no fallback to the gateway.
    host.on(ADAPTER_CHANNEL, "refreshToken", null);
    const outcomes = await Promise.all([1, 2, 3].map(() => settle(delegate.refreshToken(expired()))));
    expect(host.callsTo(ADAPTER_CHANNEL, "refreshToken")).toHaveLength(1);
    for (const outcome of outcomes) expect(outcome.error).toBe(CheckResponseBean.tokenExpired);
  });

  it.each([
    ["no cached record", null],
    ["no refresh token", ""],
  ])("with %s answers the token-expired error at once, without a host call", async (_name, refreshToken) => {
    // The null row skips caching, so the run finds no record at all; the other row caches a record
    // whose refresh token counts as absent.
    if (refreshToken !== null) cacheLogin(7, refreshToken);
    const outcome = await settle(delegate.refreshToken(expired()));
    expect(outcome.error).toBe(CheckResponseBean.tokenExpired);
    // Without a method name this counts every call on the channel, so a broadcast would show up
    // too.
    expect(host.callsTo(ADAPTER_CHANNEL)).toHaveLength(0);
  });

  // Pins the boundary of a valid host token. An invalid one also costs the user the cached login,
  // so moving this limit changes who gets signed out.
  it.each([
    ["10 characters", "0123456789", false],
    ["11 characters", "01234567890", true],
  ])("host tokens of %s", async (_name, token, valid) => {
    cacheLogin(7);
    host.on(ADAPTER_CHANNEL, "refreshToken", tokenText(token, token));
    const outcome = await settle(delegate.refreshToken(expired()));
    if (valid) {
      expect(outcome.value?.accessToken).toBe(token);
      expect(cache().getValue(LoginData)?.accessToken).toBe(token);
    } else {
      expect(outcome.error).toBe(CheckResponseBean.tokenExpired);
      expect(cache().getValue(LoginData)).toBeNull();
      const status = cache().getValue(LoginStatusBean);
      // The delegate stores null as the current uid, which reads back as 0, and keeps the cached
      // uid 7 as the last one.
      expect([status?.currUid, status?.lastUid]).toEqual([0, 7]);
    }
  });

  it("falls back to the gateway's token call when the host cannot refresh", async () => {
    cacheLogin();
    const fromGateway = new LoginData({ accessToken: "gateway-access-token-01" });
    const gateway = vi.spyOn(AuthApi, "refreshToken").mockResolvedValue(fromGateway);
    // Identity matters here: the gateway's record is passed on as it came, and the delegate itself
    // does not store it.
    await expect(delegate.refreshToken(expired())).resolves.toBe(fromGateway);
    expect(gateway).toHaveBeenCalledTimes(1);
  });

  it("a host answer the reader refuses falls back to the gateway; no log line quotes the token", async () => {
    cacheLogin();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // A number where a string is expected makes the adapter throw, so the run takes the fallback.
    // A token that is merely too short is a verdict and would end the run.
    host.on(
      ADAPTER_CHANNEL,
      "refreshToken",
      JSON.stringify({ refreshToken: 98765432109876, accessToken: ACCESS }),
    );
    vi.spyOn(AuthApi, "refreshToken").mockResolvedValue(
      new LoginData({ accessToken: "gateway-access-token-01" }),
    );
    // The sink is put back even if the call rejects, or later tests would go on logging into this
    // array.
    try {
      await delegate.refreshToken(expired());
    } finally {
      restore();
    }
    // Proves that the failure was logged at all; without it the next check would also pass on an
    // empty log.
    expect(lines.some((line) => line.startsWith("PassportDelegate#refreshToken"))).toBe(true);
    expect(lines.filter((line) => line.includes("98765432109876"))).toEqual([]);
  });

  it("delivers the gateway's error when both the host and the gateway fail", async () => {
    cacheLogin();
    vi.spyOn(AuthApi, "refreshToken").mockRejectedValue(CheckResponseBean.noNetwork);
    const outcome = await settle(delegate.refreshToken(expired()));
    // The error that reaches the caller is the gateway's own; the host's earlier failure is just
    // logged.
    expect(outcome.error).toBe(CheckResponseBean.noNetwork);
  });
});

describe("launchLogin through the host", () => {
  it("stores the host's login, the uid change, and tells the host", async () => {
    // The previous uid is read before the host is asked, so 7 becomes lastUid although the new
    // login replaces the record.
    cacheLogin(7);
    host.on(ADAPTER_CHANNEL, "launchLogin", tokenText(REFRESH, ACCESS));
    host.on(ADAPTER_CHANNEL, "getUserInfo", userText(42));
    const login = await delegate.launchLogin(expired());
    expect(login.accessToken).toBe(ACCESS);
    expect(login.userInfo?.uid).toBe(42);
    expect(login.userInfo?.nickName).toBe("小张");
    // A host login is built from the user and the two tokens, which leaves these fields null.
    expect([login.loginId, login.loginType]).toEqual([null, null]);
    expect(cache().getValue(LoginData)).toBe(login);
    const status = cache().getValue(LoginStatusBean);
    expect([status?.currUid, status?.lastUid]).toEqual([42, 7]);
    const [broadcast] = host.callsTo(ADAPTER_CHANNEL, "localBroadcast");
    // The login travels as JSON text inside extras, and the action differs from the one sent after
    // a login on the in-app page.
    expect(broadcast.args).toEqual({
      action: "com.login.push.changes",
      routePath: null,
      extras: { loginData: JSON.stringify(login.toJson()) },
    });
    expect(loginRoutes()).toHaveLength(0);
  });

  it("a failing broadcast does not change the outcome", async () => {
    host.on(ADAPTER_CHANNEL, "launchLogin", tokenText(REFRESH, ACCESS));
    host.on(ADAPTER_CHANNEL, "getUserInfo", userText(42));
    // The broadcast goes out after the login is stored and nobody waits for it, so its failure is
    // swallowed.
    host.on(ADAPTER_CHANNEL, "localBroadcast", () => {
      throw { code: "broken" };
    });
    await expect(delegate.launchLogin(expired())).resolves.toBeInstanceOf(LoginData);
  });

  // Both host questions are asked before the answers are judged, so either gap leads to the same
  // error. Since the host did answer, no login page opens as a fallback.
  it.each([
    ["tokens but no user", tokenText(REFRESH, ACCESS), null],
    ["no tokens", null, userText(42)],
  ])("host answers with %s: the login is removed and the error is delivered", async (_n, tokens, user) => {
    cacheLogin(7);
    host.on(ADAPTER_CHANNEL, "launchLogin", tokens);
    host.on(ADAPTER_CHANNEL, "getUserInfo", user);
    const outcome = await settle(delegate.launchLogin(expired()));
    // Compared by content, because this error is built anew for each run.
    expect(outcome.error).toEqual(new CheckResponseBean("error_login", "Adapter用户或Token不合法"));
    expect(cache().getValue(LoginData)).toBeNull();
    const status = cache().getValue(LoginStatusBean);
    expect([status?.currUid, status?.lastUid]).toEqual([0, 7]);
    expect(loginRoutes()).toHaveLength(0);
  });
});

describe("launchLogin through the in-app page", () => {
  it("opens one login page for many callers; closing it by back delivers 登录返回 to all", async () => {
    // The host has no launchLogin answer here, so the shared run falls through to the page.
    const calls = [1, 2, 3].map(() => settle(delegate.launchLogin(expired())));
    await flush();
    expect(loginRoutes()).toHaveLength(1);
    navigator.pop();
    const outcomes = await Promise.all(calls);
    for (const outcome of outcomes) {
      expect(outcome.error).toEqual(new CheckResponseBean("error_login", "登录返回"));
    }
    // the next call starts a new run: a second page
    const again = settle(delegate.launchLogin(expired()));
    await flush();
    expect(loginRoutes()).toHaveLength(1);
    navigator.pop();
    await again;
  });

  it("a login made on the page reaches every caller and is broadcast; the delegate stores nothing", async () => {
    const calls = [delegate.launchLogin(expired()), delegate.launchLogin(expired())];
    await flush();
    const made = new LoginData({ accessToken: "page-access-token-01", userInfo: new LoginUser({ uid: 5 }) });
    navigator.pop(made);
    expect(await Promise.all(calls)).toEqual([made, made]);
    // A real login page gets its record from a gateway login that has cached it already. This one
    // is made by hand, so the cache stays empty.
    expect(cache().getValue(LoginData)).toBeNull();
    const [broadcast] = host.callsTo(ADAPTER_CHANNEL, "localBroadcast");
    expect(broadcast.args).toEqual({
      action: "com.login.data.changes",
      routePath: null,
      extras: { loginData: JSON.stringify(made.toJson()) },
    });
  });

  it("a page closed with another value delivers that value as the error", async () => {
    const call = settle(delegate.launchLogin(expired()));
    await flush();
    // Neither a LoginData nor null, so the value is thrown to the caller unchanged.
    navigator.pop("cancelled");
    expect((await call).error).toBe("cancelled");
  });

  it("without a navigator the page's result is nothing: 登录返回", async () => {
    // With no navigator nothing is pushed and the result stays null, the same as a page closed by
    // back.
    vi.spyOn(KzNavigatorProvider, "navigator", "get").mockImplementation(() => null);
    const outcome = await settle(delegate.launchLogin(expired()));
    expect(outcome.error).toEqual(new CheckResponseBean("error_login", "登录返回"));
  });

  it.each([
    ["no builder", null, DEFAULT_LOGIN_PAGE_TEXT],
    ["a builder that yields nothing", () => null, DEFAULT_LOGIN_PAGE_TEXT],
    ["a builder", () => <p>短信登录</p>, "短信登录"],
  ])("the page with %s", async (_name, builder, shown) => {
    // The builder is fixed at construction, so the shared delegate has to be replaced. The old one
    // goes first, and afterEach disposes the new one.
    delegate.dispose();
    delegate = new PassportDelegateImpl(builder);
    const call = settle(delegate.launchLogin(expired()));
    await flush();
    const [route] = loginRoutes();
    // No widget shows this navigator's routes, so the route's builder is called by hand to see
    // what the page would contain.
    render(<div>{route.builder({ navigator, route, arguments: undefined })}</div>);
    expect(screen.getByText(shown)).toBeTruthy();
    // Closes the page so that the run settles before teardown.
    navigator.pop();
    await call;
  });
});

describe("with the future Bloc", () => {
  it("three calls that expire together make one host refresh and all get their data", async () => {
    cacheLogin();
    const held = heldAnswer();
    host.on(ADAPTER_CHANNEL, "refreshToken", held.answer);
    let fresh = false;
    const work = () => (fresh ? Promise.resolve("data") : Promise.reject(expired()));
    // The spy has no replacement, so it counts calls while the real method still runs.
    const joined = vi.spyOn(delegate, "refreshToken");
    const results = [1, 2, 3].map(() => new Bloc<string>().single(work));
    // all three have failed and joined the refresh before the host answers
    await vi.waitFor(() => expect(joined).toHaveBeenCalledTimes(3));
    // Set before the host answers, because the Blocs run their work again as soon as the refresh
    // resolves.
    fresh = true;
    held.release(tokenText(REFRESH, ACCESS));
    expect(await Promise.all(results)).toEqual(["data", "data", "data"]);
    expect(host.callsTo(ADAPTER_CHANNEL, "refreshToken")).toHaveLength(1);
  });

  it("three calls that need a login share one login page and run again after it", async () => {
    // no cached refresh token: the refresh fails at once with an expired token, which leads to a login
    let loggedIn = false;
    const work = () => (loggedIn ? Promise.resolve("data") : Promise.reject(expired()));
    const asked = vi.spyOn(delegate, "launchLogin");
    const results = [1, 2, 3].map(() => new Bloc<string>().single(work));
    // all three have asked for a login, and the page is open, before it is answered
    await vi.waitFor(() => {
      // Waiting for both conditions matters: a caller that asked after the pop would start a run
      // of its own and open a second page.
      expect(asked).toHaveBeenCalledTimes(3);
      expect(loginRoutes()).toHaveLength(1);
    });
    loggedIn = true;
    navigator.pop(new LoginData({ accessToken: "page-access-token-01" }));
    expect(await Promise.all(results)).toEqual(["data", "data", "data"]);
  });
});
