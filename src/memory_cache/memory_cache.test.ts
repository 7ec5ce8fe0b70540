import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginData, LoginStatusBean } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { decodeJsonMap } from "#/platform/json_reader";
import { setLogSink } from "#/platform/logger";
import { cacheType, entryKey, MemoryCache } from "./memory_cache";
import { recordCodec } from "./record_codec";

// A key-value store stand-in: one text per key, as the real store keeps it (decrypted).
function fakeStore(initial: Record<string, string> = {}) {
  // Seeded texts and later writes share this map, so a second cache bound to the same store reads
  // what the first one wrote.
  const texts = new Map(Object.entries(initial));
  // Only writes made through the writer are recorded here; seeded texts are not, so a length of 1
  // means exactly one write by the cache.
  const writes: string[] = [];
  return {
    texts,
    writes,
    loader: vi.fn(async (key: string) => {
      // A key with no text, or an empty one, loads as an empty object, like a first run.
      const text = texts.get(key);
      return text ? (JSON.parse(text) as Record<string, unknown>) : {};
    }),
    writer: vi.fn(async (key: string, text: string) => {
      texts.set(key, text);
      writes.push(text);
      return true;
    }),
    // Parses only the outer object. Each member stays a JSON text of its own and needs a second
    // parse to become a record.
    persisted(): Record<string, string> {
      return JSON.parse(texts.get("_MemoryCacheKey") ?? "{}");
    },
  };
}

/**
 * Gives the inner text of a member. Seeding stringifies it again inside the outer object, matching
 * the two levels of encoding the cache writes.
 */
const loginText = (token: string) => JSON.stringify(new LoginData({ accessToken: token }).toJson());
const decodeLogin = (text: string) => LoginData.fromJson(decodeJsonMap(text));
const serializeLogin = (v: LoginData) => JSON.stringify(v.toJson());

let cache: MemoryCache;
let store: ReturnType<typeof fakeStore>;
let restoreSink: () => void;
let logLines: string[];

/**
 * Must run before the first initValue or setValue of a test. The cache remembers its load even
 * when no loader was set, so a loader handed over later would never be called.
 */
function bind(initial: Record<string, string> = {}) {
  store = fakeStore(initial);
  cache.initPrefsCallback({ initPrefsCallback: store.loader, setPrefsStringCallback: store.writer });
}

beforeEach(() => {
  // The reset has to precede getInstance, otherwise the variable would hold the previous test's
  // cache.
  MemoryCache.resetForTest();
  cache = MemoryCache.getInstance();
  logLines = [];
  restoreSink = setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  restoreSink();
  // One listener test switches to fake timers; undoing it here also covers the case where that
  // test fails halfway.
  vi.useRealTimers();
  MemoryCache.resetForTest();
});

describe("entry keys", () => {
  it.each([
    [{}, "_LoginData"],
    [{ group: "g" }, "g_LoginData"],
    [{ key: "k" }, "_k"],
    [{ group: "g", key: "" }, "g_LoginData"],
  ])("%j -> %s", (address, key) => {
    // An empty key counts as no key, so group "g" with key "" gives "g" + "_" + "LoginData".
    // Without a group the underscore remains as the first character.
    expect(entryKey(LoginData, address)).toBe(key);
  });
});

describe("reading persisted values", () => {
  it("a persisted value is invisible to getValue until initValue", async () => {
    bind({ _MemoryCacheKey: JSON.stringify({ _LoginData: loginText("persisted-token-1") }) });
    // getValue looks only at entries of this run and never triggers the load, so the seeded token
    // is not seen yet.
    expect(cache.getValue(LoginData)).toBeNull();
    const value = await cache.initValue(LoginData, { decoder: decodeLogin });
    expect(value?.accessToken).toBe("persisted-token-1");
    // Identity matters here: the first initValue puts the very object it decoded into the new
    // entry.
    expect(cache.getValue(LoginData)).toBe(value);
  });

  it("initValue of an entry that already exists returns the decoded text and keeps the entry's value", async () => {
    bind({ _MemoryCacheKey: JSON.stringify({ _LoginData: loginText("old-token-0001") }) });
    const first = await cache.initValue(LoginData, { decoder: decodeLogin });
    const again = await cache.initValue(LoginData, { decoder: decodeLogin });
    // The decoder runs on the stored text at each call, so the second result is a fresh object,
    // while the existing entry ignores it and keeps the first.
    expect(again).not.toBe(first);
    expect(again?.accessToken).toBe("old-token-0001");
    expect(cache.getValue(LoginData)).toBe(first);
    const newer = new LoginData({ accessToken: "new-token-0002" });
    // Not awaited on purpose. Both this call and the next initValue wait on the same finished
    // load, and they resume in call order, so the new text is stored before initValue reads it.
    cache.setValue(LoginData, newer, serializeLogin);
    const decoded = await cache.initValue(LoginData, { decoder: decodeLogin });
    expect(decoded).not.toBe(newer);
    expect(decoded?.accessToken).toBe("new-token-0002");
    expect(cache.getValue(LoginData)).toBe(newer);
  });

  it("loads the store once, also for calls that come during the load", async () => {
    bind();
    // All three calls start before the loader has answered, so they must share one pending
    // promise. Separate loads could put old texts back over a value set in between.
    await Promise.all([
      cache.initValue(LoginData, { decoder: decodeLogin }),
      cache.initValue(LoginStatusBean, { decoder: (t) => LoginStatusBean.fromJson(decodeJsonMap(t)) }),
      cache.setValue(LoginStatusBean, new LoginStatusBean(1, 0)),
    ]);
    expect(store.loader).toHaveBeenCalledTimes(1);
    expect(store.loader).toHaveBeenCalledWith("_MemoryCacheKey");
  });

  it.each<[string, Record<string, string>]>([
    ["a text that is not JSON", { _LoginData: "{broken" }],
    ["a record of the wrong shape", { _LoginData: JSON.stringify({ "access-token": 42 }) }],
  ])("%s is treated as absent, removed and logged", async (_name, members) => {
    // The second, healthy member shows that dropping an unreadable text leaves its neighbours in
    // the store.
    bind({ _MemoryCacheKey: JSON.stringify({ ...members, _LoginStatusBean: '{"lastUid":1,"currUid":2}' }) });
    await expect(cache.initValue(LoginData, { decoder: decodeLogin })).resolves.toBeNull();
    expect(cache.getValue(LoginData)).toBeNull();
    // initValue does not wait for the write that removes the bad member, so the test polls until
    // it has landed.
    await vi.waitFor(() => expect(store.writes).toHaveLength(1));
    expect(store.persisted()).toEqual({ _LoginStatusBean: '{"lastUid":1,"currUid":2}' });
    expect(logLines.some((l) => l.includes("_LoginData") && l.includes("unreadable"))).toBe(true);
    // Only the error's name is logged, because the message of a JSON parse error can quote part of
    // the stored text.
    expect(logLines.join("\n")).not.toContain("broken");
  });

  it("a store that cannot be read counts as empty", async () => {
    cache.initPrefsCallback({
      // The rejection is caught inside the load, so the shared promise still resolves and later
      // calls carry on with no stored texts.
      initPrefsCallback: () => Promise.reject(new Error("cannot decrypt")),
      setPrefsStringCallback: async () => true,
    });
    await expect(cache.initValue(LoginData, { decoder: decodeLogin })).resolves.toBeNull();
  });

  it("without a decoder only the listener is added", async () => {
    bind({ _MemoryCacheKey: JSON.stringify({ _LoginData: loginText("persisted-token-1") }) });
    const listener = vi.fn();
    // The result is null although a text is stored, since nothing can decode it. The entry is
    // created holding null, which gives the listener something to hang on.
    await expect(cache.initValue(LoginData, { callback: listener })).resolves.toBeNull();
    // Going from null to a record is a change of identity, so the listener has already run when
    // setValue returns.
    cache.setValue(LoginData, new LoginData());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("writing values", () => {
  it("persists every serialised entry as one JSON object of texts", async () => {
    bind();
    await cache.setValue(LoginData, new LoginData({ accessToken: "token-abcdefgh" }), serializeLogin);
    await cache.setValue(LoginStatusBean, new LoginStatusBean(7, 3), (v) => JSON.stringify(v.toJson()));
    const persisted = store.persisted();
    // The key order follows the order of the first writes, because the texts are kept in a Map.
    expect(Object.keys(persisted)).toEqual(["_LoginData", "_LoginStatusBean"]);
    // The constructor takes the current uid first: (7, 3) is stored as currUid 7 and lastUid 3.
    expect(JSON.parse(persisted._LoginStatusBean)).toEqual({ lastUid: 3, currUid: 7 });
    expect(decodeLogin(persisted._LoginData).accessToken).toBe("token-abcdefgh");
  });

  it("keeps members persisted in an earlier run", async () => {
    bind({ _MemoryCacheKey: JSON.stringify({ _LoginData: loginText("persisted-token-1") }) });
    // Each write replaces the whole outer object. The commit therefore waits for the load first;
    // without that wait the text would hold only _LoginStatusBean and the login would be lost.
    await cache.setValue(LoginStatusBean, new LoginStatusBean(1, 0), (v) => JSON.stringify(v.toJson()));
    expect(Object.keys(store.persisted())).toEqual(["_LoginData", "_LoginStatusBean"]);
  });

  it.each<[string, LoginData | null, boolean]>([
    ["without a serializer", new LoginData({ accessToken: "memory-only-token" }), false],
    ["set to null", null, true],
  ])("%s: in memory as set, and its member is removed", async (_name, value, withSerializer) => {
    bind({ _MemoryCacheKey: JSON.stringify({ _LoginData: loginText("persisted-token-1") }) });
    // Both cases end with no text for the key: one lacks a serializer, and in the other the
    // serializer is skipped for null. The old member is deleted so that a later run cannot bring
    // back a stale login.
    await cache.setValue(LoginData, value, withSerializer ? serializeLogin : null);
    expect(cache.getValue(LoginData)).toBe(value);
    expect(store.persisted()).toEqual({});
  });

  it("in-memory-only entries never reach the store", async () => {
    bind();
    const order = cacheType<{ orderNo: string }>("CreateOrderData");
    await cache.setValue(order, { orderNo: "A1" });
    expect(cache.getValue(order)).toEqual({ orderNo: "A1" });
    // The writer is still called, but with "{}", as an entry without a serializer adds no member.
    expect(store.persisted()).toEqual({});
  });

  it("with no writer it completes with null", async () => {
    // Handing over an empty object sets both loader and writer to null, so the commit ends before
    // anything is queued.
    cache.initPrefsCallback({});
    await expect(cache.setValue(LoginData, new LoginData(), serializeLogin)).resolves.toBeNull();
  });

  it("a failing serializer fails the result but the value stays set", async () => {
    bind();
    const value = new LoginData();
    // The entry is set before the serializer runs, and the serializer runs before the texts are
    // touched. Its error therefore rejects the promise, leaves the stored texts as they were and
    // writes nothing.
    await expect(
      cache.setValue(LoginData, value, () => {
        throw new Error("cannot write");
      }),
    ).rejects.toThrow("cannot write");
    expect(cache.getValue(LoginData)).toBe(value);
  });

  it("writes reach the store in call order even when the store is slow for the first", async () => {
    const landed: string[] = [];
    let first = true;
    // the first write is held until the second has had every chance to overtake it
    let releaseFirst = () => {};
    // The executor runs at once, so releaseFirst already points at the real resolver before any
    // write can begin.
    const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstStarted = () => {};
    const firstInFlight = new Promise<void>((resolve) => (firstStarted = resolve));
    cache.initPrefsCallback({
      initPrefsCallback: async () => ({}),
      setPrefsStringCallback: async (_key, text) => {
        if (first) {
          first = false;
          firstStarted();
          await firstReleased;
        }
        landed.push(text);
        return true;
      },
    });
    const a = cache.setValue(LoginData, new LoginData({ accessToken: "first-token-001" }), serializeLogin);
    const b = cache.setValue(LoginData, new LoginData({ accessToken: "second-token-02" }), serializeLogin);
    // Without this wait the release could come before the first write is even held, and the test
    // would prove nothing.
    await firstInFlight;
    // A full timer turn lets all pending promise steps run; a second write that did not queue
    // behind the first would land here.
    await new Promise((r) => setTimeout(r, 0));
    releaseFirst();
    await Promise.all([a, b]);
    expect(landed).toHaveLength(2);
    // Every snapshot is complete, so the one that lands last decides what the next run loads. It
    // has to carry the second token.
    expect(landed[1]).toContain("second-token-02");
  });

  it("never logs a value", async () => {
    bind();
    await cache.setValue(LoginData, new LoginData({ accessToken: "secret-token-777" }), serializeLogin);
    await cache.initValue(LoginData, { decoder: decodeLogin });
    expect(logLines.join("\n")).not.toContain("secret-token-777");
    // The line names the method and the entry key only, which is enough to follow the cache
    // without showing its content.
    expect(logLines).toContain("MemoryCache#setValue<_LoginData>");
  });
});

describe("listeners", () => {
  it("are called at once when a different value is set, not for the same instance", () => {
    const listener = vi.fn();
    // The promise is returned so that the runner waits for the checks after the first await.
    return (async () => {
      await cache.addListener(LoginData, listener);
      const value = new LoginData();
      cache.setValue(LoginData, value);
      expect(listener).toHaveBeenCalledTimes(1);
      // Setting the same instance is no change, even if its fields had been altered in the
      // meantime: the comparison is by identity.
      cache.setValue(LoginData, value);
      expect(listener).toHaveBeenCalledTimes(1);
      cache.setValue(LoginData, null);
      expect(listener).toHaveBeenCalledTimes(2);
      cache.setValue(LoginData, null);
      expect(listener).toHaveBeenCalledTimes(2);
    })();
  });

  it("are added in a later turn: a setValue in the same turn is not heard", async () => {
    // With fake timers the zero-delay timer inside addListener fires only when the test advances
    // the clock, which fixes the order of the two steps.
    vi.useFakeTimers();
    const listener = vi.fn();
    const added = cache.addListener(LoginData, listener);
    cache.setValue(LoginData, new LoginData());
    await vi.advanceTimersByTimeAsync(0);
    await added;
    expect(listener).not.toHaveBeenCalled();
    // The entry already holds a record from the unheard call; a new instance still differs from
    // it, so the count goes from 0 to 1.
    cache.setValue(LoginData, new LoginData());
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("are removed in a later turn", async () => {
    const listener = vi.fn();
    await cache.addListener(LoginData, listener);
    const removed = cache.removeListener(LoginData, listener);
    // The removal is still waiting for its timer, so this change is heard; the one after the await
    // is not, and the count stays at 1.
    cache.setValue(LoginData, new LoginData());
    expect(listener).toHaveBeenCalledTimes(1);
    await removed;
    cache.setValue(LoginData, new LoginData());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("record codec", () => {
  it("round-trips a record through its JSON text", async () => {
    const codec = recordCodec(LoginData);
    bind();
    const login = new LoginData({ accessToken: "token-round-trip", refreshToken: "refresh-round-trip" });
    await cache.setValue(LoginData, login, codec.serialize);
    // Dropping the cache but keeping the store imitates a new run: the record read below can only
    // come from the persisted text.
    MemoryCache.resetForTest();
    cache = MemoryCache.getInstance();
    cache.initPrefsCallback({ initPrefsCallback: store.loader, setPrefsStringCallback: store.writer });
    const read = await cache.initValue(LoginData, { decoder: codec.decoder });
    // Decoding builds a new instance, so the two records are compared by their JSON form and not
    // by identity.
    expect(read?.toJson()).toEqual(login.toJson());
  });
});
