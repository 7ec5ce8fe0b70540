/*
 * Runs the login provider against a fake host bridge, a plain object as preference store and a
 * stubbed profile fetch, then checks what the typed cache holds and in which order it was written.
 * A start test first fills `stored` and sets the host's answers, because the start sequence reads
 * both, and then waits for the recorded runs to end. `beforeEach` rebuilds this shared state and
 * wraps `setValue`, so that `writes` keeps the calls in order. The last group needs none of it and
 * calls `isLoggedIn` on records built by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import {
  LoginData,
  LoginHistory,
  LoginStatusBean,
  LoginUser,
} from "#/korva_zunacloud_model/auth/bean/login_bean";
import {
  UserAccount,
  UserAtribute,
  UserInfoModel,
  UserProfile,
} from "#/korva_zunacloud_model/user/bean/user_info_model";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { type CacheType, MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { isLoggedIn, KzTokenProvider } from "./kz_token_provider";

/**
 * The two texts differ, so swapped tokens would be noticed. At 20 and 21 characters they are well
 * above the 10 that the start still counts as no login.
 */
const HOST_ACCESS = "host-access-token-42";
const HOST_REFRESH = "host-refresh-token-42";

let host: FakeHostBridge;
let stored: Record<string, string>;
/**
 * The `setValue` calls in the order they were made, including the ones the provider does not
 * await. Values loaded from the store do not appear here.
 */
let writes: { type: string; value: unknown }[];
let lines: string[];
let restoreLog: () => void;
let provider: KzTokenProvider | null;
let fetchProfile: ReturnType<typeof vi.fn<typeof UserApi.queryUserInfo>>;

function cache(): MemoryCache {
  return MemoryCache.getInstance();
}

function profile(sid: number, extra: { avatar?: string; nickname?: string; mobilePhone?: string } = {}) {
  // The account id is in no answer of the fake host, so finding `account-42` in a merged profile
  // shows that it came from the cached or the fetched one.
  const model = new UserInfoModel({
    userProfile: new UserProfile({ userAccountSid: sid, mobilePhone: extra.mobilePhone ?? null }),
    userAccount: new UserAccount({ accountId: `account-${sid}` }),
    userAtribute: [
      new UserAtribute({ attributeCode: "avatar", attributeValue: extra.avatar ?? "" }),
      new UserAtribute({ attributeCode: "nickname", attributeValue: extra.nickname ?? "" }),
    ],
  });
  return model;
}

function cachedLogin(uid: number): LoginData {
  return new LoginData({
    loginId: `1380000000${uid}`,
    loginType: "sms",
    userInfo: new LoginUser({ uid, mobilePhone: `1380000000${uid}` }),
    refreshToken: "cached-refresh-token-07",
    accessToken: "cached-access-token-07",
  });
}

/** What the store holds before the run: a login of `uid` with its state, history and profile. */
function storeCachedUser(uid: number, avatar = "old-avatar.png", nickname = "老用户"): void {
  // A store key is an underscore and the type's name. The state has the same uid twice, so loading
  // it does not count as a change of user.
  stored._LoginData = JSON.stringify(cachedLogin(uid).toJson());
  stored._LoginStatusBean = JSON.stringify(new LoginStatusBean(uid, uid).toJson());
  stored._LoginHistory = JSON.stringify(
    new LoginHistory({ lastLoginUid: uid, lastLoginId: `1380000000${uid}`, lastLoginType: "sms" }).toJson(),
  );
  stored._UserInfoModel = JSON.stringify(profile(uid, { avatar, nickname }).toJson());
}

/**
 * `token` replaces both tokens; `user: false` keeps the tokens but has the host answer null for
 * the user.
 */
function hostLoggedIn(uid: number, options: { token?: string; user?: boolean } = {}): void {
  const token = options.token;
  host.on(
    ADAPTER_CHANNEL,
    "getToken",
    JSON.stringify({ refreshToken: token ?? HOST_REFRESH, accessToken: token ?? HOST_ACCESS }),
  );
  host.on(
    ADAPTER_CHANNEL,
    "getUserInfo",
    options.user === false
      ? null
      : JSON.stringify({
          mobilePhone: "13900000042",
          userName: "host-user",
          avatar: "host-avatar.png",
          nickName: "车主",
          uid,
        }),
  );
}

function hostLoggedOut(): void {
  host.on(ADAPTER_CHANNEL, "getToken", null).on(ADAPTER_CHANNEL, "getUserInfo", null);
}

function written(type: CacheType<unknown>): unknown[] {
  return writes.filter((w) => w.type === type.typeName).map((w) => w.value);
}

/** Records every run of the provider's start and profile work, so a test can wait for them to end. */
function trackRuns(): Promise<void>[] {
  const runs: Promise<void>[] = [];
  for (const name of ["_init", "_refreshUserInfo"] as const) {
    // Taken before the spy is installed, otherwise the replacement would call itself. Patching the
    // prototype also reaches a provider that already exists, since its timer looks up `_init` only
    // when it fires.
    const original = KzTokenProvider.prototype[name];
    vi.spyOn(KzTokenProvider.prototype, name).mockImplementation(function (this: KzTokenProvider) {
      const run = original.call(this);
      runs.push(run);
      return run;
    });
  }
  return runs;
}

async function startProvider(made = new KzTokenProvider()): Promise<KzTokenProvider> {
  provider = made;
  // the start runs in a later turn, so the runs can still be recorded
  const runs = trackRuns();
  // A login state in the cache, loaded or written, means that `_init` is under way and so already
  // among the runs.
  await vi.waitFor(() => expect(cache().getValue(LoginStatusBean)).not.toBeNull());
  // let the background profile work settle; a profile fetch starts within the start, so it is seen here
  for (let i = 0; i < runs.length; i++) await runs[i];
  return provider;
}

beforeEach(() => {
  host = FakeHostBridge.install();
  AdapterPlugin.resetForTest();
  MemoryCache.resetForTest();
  stored = {};
  // Set on the instance made after the reset. `stored` is copied when the cache asks for it, so a
  // test can still fill it after this hook; writes report success but do not change it.
  cache().initPrefsCallback({
    initPrefsCallback: async () => ({ ...stored }),
    setPrefsStringCallback: async () => true,
  });
  writes = [];
  const setValue = MemoryCache.prototype.setValue;
  vi.spyOn(MemoryCache.prototype, "setValue").mockImplementation(function (this: MemoryCache, ...args) {
    // Recorded before the call goes through, so the order is that of the calls and not of the
    // finished writes.
    writes.push({ type: (args[0] as CacheType<unknown>).typeName, value: args[1] });
    return setValue.apply(this, args as Parameters<typeof setValue>);
  });
  // the gateway's profile of uid 42; the user API caches what it fetches
  fetchProfile = vi.fn<typeof UserApi.queryUserInfo>(async () => {
    // The fetch ends in a later turn, which lets the start store its provisional profile from the
    // host user first.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Avatar and nickname differ from the host's, so a merged profile shows which side won.
    const answer = profile(42, {
      avatar: "gateway-avatar.png",
      nickname: "网关昵称",
      mobilePhone: "13900000042",
    });
    await cache().setValue(UserInfoModel, answer, (v) => JSON.stringify(v.toJson()));
    return answer;
  });
  vi.spyOn(UserApi, "queryUserInfo").mockImplementation(fetchProfile);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  provider = null;
});

afterEach(() => {
  provider?.dispose();
  restoreLog();
  installHostBridge(null);
});

describe("start with the host's login", () => {
  it("host user 42 after a cached user 7: takes the host's login and the new user's profile", async () => {
    storeCachedUser(7);
    hostLoggedIn(42);
    const notices = vi.fn();
    const started = new KzTokenProvider();
    // Added before the start's timer can fire, so no notice is missed.
    started.addListener(notices);
    await startProvider(started);

    const login = cache().getValue(LoginData)!;
    expect(login.userInfo?.uid).toBe(42);
    expect([login.refreshToken, login.accessToken]).toEqual([HOST_REFRESH, HOST_ACCESS]);
    // The new record is built from the host's tokens and user alone; the cached `sms` login id and
    // type are not carried over.
    expect([login.loginId, login.loginType]).toEqual([null, null]);
    // 42 is the host's user, 7 the uid of the login record loaded before it was replaced. Because
    // they differ, storing this state makes the provider clear history and profile and fetch anew.
    expect(cache().getValue(LoginStatusBean)).toEqual(new LoginStatusBean(42, 7));

    // the old user's data is cleared before anything new is stored
    const profiles = written(UserInfoModel);
    expect(profiles[0]).toBeNull();
    expect(written(LoginHistory)[0]).toBeNull();
    // With the cached profile gone, the start builds this one from the host user alone, before the
    // fetch has answered.
    const provisional = profiles[1] as UserInfoModel;
    expect(provisional.userProfile?.userAccountSid).toBe(42);
    expect(provisional.getNickname).toBe("车主");

    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(fetchProfile).toHaveBeenCalledWith({ useCache: false });
    const merged = cache().getValue(UserInfoModel)!;
    expect(merged.userProfile?.mobilePhone).toBe("13900000042");
    expect(merged.userAccount?.accountId).toBe("account-42");
    // The fetched profile has sid 42, the same as the host user's uid, so it is kept and only
    // avatar and nickname are overwritten by the host's. The merge puts its result in memory
    // without waiting, so no further wait is needed here.
    expect([merged.getAvatar, merged.getNickname]).toEqual(["host-avatar.png", "车主"]);
    expect(cache().getValue(LoginHistory)).toEqual(
      new LoginHistory({ lastLoginUid: 42, lastLoginId: null, lastLoginType: null }),
    );
    expect(started.isLogin).toBe(true);
    expect(notices).toHaveBeenCalled();
  });

  it("host user 42 after a cached user 42: clears nothing, fetches nothing, merges the host's names", async () => {
    storeCachedUser(42, "old-avatar.png", "老昵称");
    hostLoggedIn(42);
    const started = await startProvider();

    // Equal uids end the provider's state listener early, so only the merge into the cached
    // profile is left.
    expect(cache().getValue(LoginStatusBean)).toEqual(new LoginStatusBean(42, 42));
    expect(written(LoginHistory)).toEqual([]);
    expect(written(UserInfoModel)).not.toContain(null);
    expect(fetchProfile).not.toHaveBeenCalled();
    const merged = cache().getValue(UserInfoModel)!;
    expect([merged.getAvatar, merged.getNickname]).toEqual(["host-avatar.png", "车主"]);
    expect(merged.userAccount?.accountId).toBe("account-42");
    expect(cache().getValue(LoginHistory)?.lastLoginId).toBe("138000000042");
    expect(started.isLogin).toBe(true);
  });

  it("host logged out after a cached user 7: removes the login and clears the user's data", async () => {
    storeCachedUser(7);
    hostLoggedOut();
    const started = await startProvider();

    expect(cache().getValue(LoginData)).toBeNull();
    expect(started.loginData).toBe(LoginData.empty);
    // 0 against 7 is a change of user, so the cached data is cleared. The login record was removed
    // before this state was stored, so `isLogin` is already false and no fetch starts.
    expect(cache().getValue(LoginStatusBean)).toEqual(new LoginStatusBean(0, 7));
    expect(cache().getValue(LoginHistory)).toBeNull();
    expect(cache().getValue(UserInfoModel)).toBeNull();
    expect(started.isLogin).toBe(false);
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it("host logged out and nothing cached: only the login state {0, 0} is written", async () => {
    hostLoggedOut();
    await startProvider();
    expect(cache().getValue(LoginStatusBean)).toEqual(new LoginStatusBean(0, 0));
    // The removal is written even with nothing to remove. 0 equals 0, so no clearing of history or
    // profile follows.
    expect(writes.map((w) => w.type)).toEqual(["LoginData", "LoginStatusBean"]);
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  // In the first row the tokens are long enough and only the missing user decides; in the second
  // the user is there and the length of 10 decides.
  it.each([
    ["tokens of 11 characters but no user", { token: "x".repeat(11), user: false }],
    ["tokens of 10 characters", { token: "x".repeat(10) }],
  ])("counts %s as no host login", async (_case, options) => {
    storeCachedUser(7);
    hostLoggedIn(42, options);
    const started = await startProvider();
    expect(cache().getValue(LoginData)).toBeNull();
    expect(cache().getValue(LoginStatusBean)).toEqual(new LoginStatusBean(0, 7));
    expect(started.isLogin).toBe(false);
  });

  it("replaces a login that a route request stored before the start", async () => {
    cache().setValue(
      LoginData,
      new LoginData({ refreshToken: "route-refresh-001", accessToken: "route-access-001" }),
    );
    hostLoggedOut();
    await startProvider();
    expect(cache().getValue(LoginData)).toBeNull();
  });

  it("ends with a log line, leaving the cache as loaded, when a host call fails", async () => {
    storeCachedUser(7);
    // `getToken` is called after the four cached types are loaded and before the first store,
    // which is why `writes` stays empty.
    host.on(ADAPTER_CHANNEL, "getToken", () => {
      throw new Error("host down");
    });
    provider = new KzTokenProvider();
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith("KzTokenProvider#_init#error"))).toBe(true));
    expect(cache().getValue(LoginData)?.userInfo?.uid).toBe(7);
    expect(cache().getValue(LoginStatusBean)).toEqual(new LoginStatusBean(7, 7));
    expect(writes).toEqual([]);
  });

  it("never logs the tokens", async () => {
    storeCachedUser(7);
    hostLoggedIn(42);
    await startProvider();
    const log = lines.join("\n");
    expect(log).not.toContain(HOST_ACCESS);
    expect(log).not.toContain(HOST_REFRESH);
  });
});

describe("later user changes", () => {
  it("a login state stored by someone else with a new user fetches that user's profile", async () => {
    storeCachedUser(42);
    hostLoggedIn(42);
    await startProvider();
    expect(fetchProfile).not.toHaveBeenCalled();
    // Drops the writes of the start, so the slice below begins with the state change.
    writes = [];
    // The login record still holds user 42 with a valid token, so `isLogin` is true and the
    // changed state leads to a fetch.
    cache().setValue(LoginStatusBean, new LoginStatusBean(43, 42));
    await vi.waitFor(() => expect(fetchProfile).toHaveBeenCalledTimes(1));
    expect(writes.slice(0, 3).map((w) => [w.type, w.value])).toEqual([
      ["LoginStatusBean", new LoginStatusBean(43, 42)],
      ["LoginHistory", null],
      ["UserInfoModel", null],
    ]);
  });

  it("a failed profile fetch leaves history and profile cleared", async () => {
    storeCachedUser(7);
    hostLoggedIn(42);
    // The spy on `UserApi` calls `fetchProfile`, so changing it here is enough. The rejection
    // comes before the new history is stored, and the null written on the user change remains.
    fetchProfile.mockImplementation(async () => {
      throw new Error("gateway down");
    });
    await startProvider();
    expect(cache().getValue(LoginHistory)).toBeNull();
    expect(lines.some((l) => l.startsWith("KzTokenProvider#_refreshUserInfo#error"))).toBe(true);
  });

  it("stop after dispose", async () => {
    storeCachedUser(42);
    hostLoggedIn(42);
    const started = await startProvider();
    const removals: Promise<void>[] = [];
    const removeListener = MemoryCache.prototype.removeListener;
    // `dispose` does not hand out the promises of its removals, so they are collected here; the
    // state change below must come after the listeners are really gone.
    vi.spyOn(MemoryCache.prototype, "removeListener").mockImplementation(function (
      this: MemoryCache,
      ...args
    ) {
      const removal = removeListener.apply(this, args as Parameters<typeof removeListener>);
      removals.push(removal);
      return removal;
    });
    started.dispose();
    provider = null;
    await Promise.all(removals);
    // The same change that starts a fetch in the first test of this group.
    cache().setValue(LoginStatusBean, new LoginStatusBean(43, 42));
    // nothing may start a fetch afterwards
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(fetchProfile).not.toHaveBeenCalled();
  });
});

describe("isLogin", () => {
  const user = (uid: number | null) => new LoginUser({ uid: uid ?? undefined });
  // Each false row that has a record breaks one condition and meets the other: 10 characters with
  // uid 42, or 20 characters with uid 0 or no user. Both limits are exclusive.
  it.each([
    [
      "an access token of 11 characters and uid 42",
      true,
      new LoginData({ userInfo: user(42), accessToken: "a".repeat(11) }),
    ],
    [
      "an access token of 10 characters",
      false,
      new LoginData({ userInfo: user(42), accessToken: "a".repeat(10) }),
    ],
    ["uid 0", false, new LoginData({ userInfo: user(0), accessToken: "a".repeat(20) })],
    ["no user", false, new LoginData({ accessToken: "a".repeat(20) })],
    ["no access token", false, new LoginData({ userInfo: user(42) })],
    ["no login record", false, null],
  ])("with %s is %s", (_case, expected, login) => {
    expect(isLoggedIn(login)).toBe(expected);
  });
});
