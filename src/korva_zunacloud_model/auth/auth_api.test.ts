// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { readSetting } from "#/platform/settings";
import { type Handler, ok } from "../../../dev/gateway/router";
import { DEV_LOGIN } from "../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../dev/gateway/testing";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import {
  adminCall,
  cacheLogin,
  failureOf,
  type ModelGatewayClient,
  overrideRoute,
  useModelGateway,
} from "../testing/model_gateway_fixture";
import { UserApi } from "../user/user_api";
import { VcmApi } from "../vcm/vcm_api";
import { AuthApi, LOGIN_PATH, TOKEN_PATH } from "./auth_api";
import { LoginData, LoginRequest, LoginStatusBean } from "./bean/login_bean";

const PROJECT = {
  projectId: "zuna2",
  projectKey: readSetting("GATEWAY_PROJECT_KEY", "standinprojectkey000000000000000"),
};

const gw = standInGatewayForSuite();
let client: ModelGatewayClient;
/**
 * Undo functions of the routes replaced by the current test, run and emptied after it.
 */
const removers: (() => void)[] = [];

function override(method: "GET" | "POST", path: string, handler: Handler): void {
  removers.push(overrideRoute(gw.router, method, path, handler));
}

/**
 * Counts what the gateway logged, not what the client meant to send, so 0 shows that no request
 * arrived.
 */
function requestsTo(path: string): number {
  return gw.state.requestLog.filter((r) => r.path === path).length;
}

/**
 * The SMS code travels in the password field. The project can be swapped to sign the form with
 * another key.
 */
function loginForm(mobile: string, code: string, project = PROJECT): LoginRequest {
  return new LoginRequest({ ...project, loginId: mobile, password: code, deviceId: "", loginType: "3" });
}

/**
 * The code has to be requested first; the gateway's admin route then returns the codes keyed by
 * mobile number.
 */
async function codeFor(mobile: string): Promise<string> {
  await VcmApi.requestSMSCode(mobile);
  const codes = await adminCall<Record<string, string>>(gw.url, "/__sms_codes");
  return codes[mobile];
}

beforeEach(async () => {
  client = useModelGateway(gw.url);
});
afterEach(() => {
  // Overrides are undone last first, so a route replaced twice in one test is unwound in the right
  // order.
  while (removers.length) removers.pop()?.();
  client.dispose();
});

const cache = () => MemoryCache.getInstance();

describe("AuthApi.login", () => {
  it("logs in with the SMS code and caches the login record, then the login state", async () => {
    const mobile = "13912345678";
    const login = await AuthApi.login(loginForm(mobile, await codeFor(mobile)));
    expect(login.accessToken).toMatch(/^stand-in-access-/);
    expect(login.refreshToken).toMatch(/^stand-in-refresh-/);
    expect(login.userInfo?.mobilePhone).toBe(mobile);
    expect(login.loginId).toBe(mobile);
    // Identity is checked, not equality: the cache hands back the very object that login returned.
    // refreshToken builds on this when it writes into the cached record.
    expect(cache().getValue(LoginData)).toBe(login);
    const status = cache().getValue(LoginStatusBean);
    // lastUid is 0 because no login record was cached before this login.
    expect(status).toMatchObject({ lastUid: 0, currUid: login.userInfo?.uid });
    expect(login.userInfo!.uid).toBeGreaterThan(0);
    // the new token works for the next call
    const profile = await UserApi.queryUserInfo({ useCache: false });
    expect(profile.userProfile?.mobilePhone).toBe(mobile);
  });

  // login reads lastUid from the cached record before replacing it. The first login therefore goes
  // from 0 to the user's uid and the second from that uid to the same uid, in a new
  // LoginStatusBean each time.
  it("a second login of the same user writes the state again with currUid equal to lastUid", async () => {
    const mobile = DEV_LOGIN.mobile;
    await AuthApi.login(loginForm(mobile, await codeFor(mobile)));
    const first = cache().getValue(LoginStatusBean);
    await AuthApi.login(loginForm(mobile, await codeFor(mobile)));
    const second = cache().getValue(LoginStatusBean);
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ lastUid: DEV_LOGIN.uid, currUid: DEV_LOGIN.uid });
  });

  it("the request's login id and type replace whatever the answer carried", async () => {
    override("POST", LOGIN_PATH, () =>
      ok({ loginId: "other", loginType: "9", userInfo: { uid: 5 }, "access-token": "a".repeat(20) }),
    );
    // The answer says "other" and "9"; login overwrites both with the form's "13800138000" and "3"
    // before caching, so the returned and the cached record agree.
    const login = await AuthApi.login(loginForm("13800138000", "1234"));
    expect([login.loginId, login.loginType]).toEqual(["13800138000", "3"]);
    expect(cache().getValue(LoginData)?.loginId).toBe("13800138000");
  });

  // This pins the order of the two cache writes in login. If the state were written before the
  // record, a listener reacting to it would read the previous login's token, or none.
  it("a listener of the login state already finds the new login record", async () => {
    const seen: (string | null | undefined)[] = [];
    const listener = () => seen.push(cache().getValue(LoginData)?.accessToken);
    await cache().addListener(LoginStatusBean, listener);
    override("POST", LOGIN_PATH, () => ok({ userInfo: { uid: 7 }, "access-token": "b".repeat(20) }));
    try {
      await AuthApi.login(loginForm("13800138000", "1234"));
      // every is true for an empty array, so without this check a listener that was never called
      // would pass.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((token) => token === "b".repeat(20))).toBe(true);
    } finally {
      await cache().removeListener(LoginStatusBean, listener);
    }
  });

  // The missing user falls back to uid 0, while lastUid still comes from the record cached before
  // the call.
  it("an answer without userInfo caches a login state with currUid 0", async () => {
    cacheLogin({ ...DEV_LOGIN });
    override("POST", LOGIN_PATH, () => ok({ "access-token": "a".repeat(20) }));
    const login = await AuthApi.login(loginForm("13800138000", "1234"));
    expect(login.userInfo).toBeNull();
    expect(cache().getValue(LoginStatusBean)).toMatchObject({ lastUid: DEV_LOGIN.uid, currUid: 0 });
  });

  it.each<[string, () => LoginRequest, string]>([
    ["a wrong code", () => loginForm("13800138000", "0000"), "11002001"],
    ["no code asked for", () => loginForm("13700000000", "1234"), "11002003"],
    [
      "a wrong project key",
      () => loginForm("13800138000", "1234", { ...PROJECT, projectKey: "k".repeat(32) }),
      "11001001",
    ],
  ])("%s fails with the gateway's envelope and caches nothing", async (_name, form, code) => {
    // Every row asks for a code for 13800138000 only. The first row thus fails on a wrong code,
    // while the second uses 13700000000, for which no code was ever requested.
    await VcmApi.requestSMSCode("13800138000");
    const error = await failureOf(AuthApi.login(form()));
    expect(error).toBeInstanceOf(CheckResponseBean);
    expect((error as CheckResponseBean).statusCode).toBe(code);
    expect((error as CheckResponseBean).statusMessage).not.toBe("");
    // A refused login throws before either cache write, so neither the record nor the state
    // appears.
    expect(cache().getValue(LoginData)).toBeNull();
    expect(cache().getValue(LoginStatusBean)).toBeNull();
  });

  it("a form whose signature does not match is refused", async () => {
    const mobile = "13800138000";
    const code = await codeFor(mobile);
    // toJson yields the signed fields. The password is replaced only afterwards and the form
    // posted with plain fetch, because AuthApi.login would sign the changed code itself.
    const json = await loginForm(mobile, code).toJson();
    // another code under the original signature
    const response = await fetch(gw.url + LOGIN_PATH, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        ...(json as Record<string, string>),
        password: "9999",
        verificationCode: "",
      }),
    });
    expect(await response.json()).toMatchObject({ statusCode: "11001002" });
  });

  it("a record without data fails with server busy", async () => {
    // login posts with allowDataNull set to false, so an answer whose data is null is a failure
    // even though its status is a success.
    override("POST", LOGIN_PATH, () => ok(null));
    const error = await failureOf(AuthApi.login(loginForm("13800138000", "1234")));
    expect(error).toBe(CheckResponseBean.serverBusy);
  });

  // Wrong types are rejected, not converted: "5" does not become uid 5. Decoding fails inside the
  // request, before login reaches its cache writes.
  it.each([
    ["uid as text", { userInfo: { uid: "5" }, "access-token": "a".repeat(20) }],
    ["a token as a number", { "access-token": 12345678901 }],
  ])("an answer with %s is undecodable: platform error, nothing cached", async (_name, data) => {
    override("POST", LOGIN_PATH, () => ok(data));
    const error = (await failureOf(AuthApi.login(loginForm("13800138000", "1234")))) as CheckResponseBean;
    expect(error.statusCode).toBe("error_platform");
    expect(cache().getValue(LoginData)).toBeNull();
  });
});

describe("AuthApi.refreshToken", () => {
  it("writes only the new access token into the cached record itself", async () => {
    // refreshToken changes the cached record in place, so a copy is cached to keep that write away
    // from the shared DEV_LOGIN.
    const cached = cacheLogin({ ...DEV_LOGIN });
    const refreshed = await AuthApi.refreshToken();
    expect(refreshed).toBe(cached);
    expect(refreshed.accessToken).not.toBe(DEV_LOGIN.accessToken);
    expect(refreshed.refreshToken).toBe(DEV_LOGIN.refreshToken);
    expect(refreshed.userInfo?.uid).toBe(DEV_LOGIN.uid);
    // the old access token is gone, the new one works
    expect(gw.state.sessionFor(DEV_LOGIN.accessToken)).toBeNull();
    const profile = await UserApi.queryUserInfo({ useCache: false });
    expect(profile.userProfile?.userAccountSid).toBe(DEV_LOGIN.uid);
  });

  // Only accessToken is taken from the answer, so "other-refresh" is dropped and the next refresh
  // again uses the token from the login.
  it("an answer carrying another refresh token leaves the cached one unchanged", async () => {
    cacheLogin({ ...DEV_LOGIN });
    override("GET", TOKEN_PATH, () =>
      ok({ "access-token": "new-access-token-1", "refresh-token": "other-refresh" }),
    );
    const refreshed = await AuthApi.refreshToken();
    expect(refreshed.accessToken).toBe("new-access-token-1");
    expect(refreshed.refreshToken).toBe(DEV_LOGIN.refreshToken);
  });

  // The missing token is noticed before anything is written, so a faulty answer does not cost the
  // user the token still held.
  it("an answer without an access token fails and keeps the token held", async () => {
    cacheLogin({ ...DEV_LOGIN });
    override("GET", TOKEN_PATH, () => ok({ "refresh-token": "x" }));
    expect(await failureOf(AuthApi.refreshToken())).toBe(CheckResponseBean.serverBusy);
    expect(cache().getValue(LoginData)?.accessToken).toBe(DEV_LOGIN.accessToken);
  });

  // refreshToken looks for the cached record before it sends. The token-expired error is therefore
  // raised locally, which the request count of 0 confirms.
  it("without a cached login record it fails and sends nothing", async () => {
    const error = (await failureOf(AuthApi.refreshToken())) as CheckResponseBean;
    expect(error.isTokenExpired).toBe(true);
    expect(requestsTo(TOKEN_PATH)).toBe(0);
    expect(cache().getValue(LoginData)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      "an unknown refresh token",
      async () => cacheLogin({ accessToken: "x".repeat(20), refreshToken: "y".repeat(20) }),
    ],
    [
      "an expired refresh token",
      async () => {
        cacheLogin({ ...DEV_LOGIN });
        // The refresh flag expires the refresh token as well; without it the refresh token keeps
        // working, as the last test of this group shows.
        await adminCall(gw.url, "/__expire_tokens", { mobile: DEV_LOGIN.mobile, refresh: true });
      },
    ],
  ])("%s is refused with the token-expired code", async (_name, arrange) => {
    await arrange();
    // Read after arrange, since each arrangement caches its own token; the final check then shows
    // that a refused refresh leaves it untouched.
    const before = cache().getValue(LoginData)?.accessToken;
    const error = (await failureOf(AuthApi.refreshToken())) as CheckResponseBean;
    expect(error.statusCode).toBe("11005301");
    expect(error.isTokenExpired).toBe(true);
    expect(cache().getValue(LoginData)?.accessToken).toBe(before);
  });

  it("a refreshed login survives an expired access token", async () => {
    cacheLogin({ ...DEV_LOGIN });
    await adminCall(gw.url, "/__expire_tokens", { mobile: DEV_LOGIN.mobile });
    // The failure is shown first, so that the success at the end can be credited to the refresh.
    // useCache is false both times, so that a cached profile cannot stand in for the gateway's
    // answer.
    const expired = (await failureOf(UserApi.queryUserInfo({ useCache: false }))) as CheckResponseBean;
    expect(expired.isTokenExpired).toBe(true);
    await AuthApi.refreshToken();
    await expect(UserApi.queryUserInfo({ useCache: false })).resolves.toBeTruthy();
  });
});
