/*
 * Exercises the encrypted store through the environment's localStorage, IndexedDB and Web Crypto,
 * replacing a platform call only where a failure is needed. Most tests write through one instance,
 * reopen the store as a reload would, and compare what was read back with the raw texts in
 * localStorage. The prefix, database and entry names come from the store itself, so a test can
 * tamper with a stored text or delete the key behind its back. Log lines are captured as well,
 * because a dropped value shows up there.
 */
import { createStore, del, get } from "idb-keyval";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KEY_DATABASE, KEY_ENTRY, KEY_OBJECT_STORE, KeyValueStore, STORAGE_PREFIX } from "./key_value_store";
import { setLogSink } from "./logger";

let lines: string[] = [];
let restoreSink: () => void;

/**
 * Stands in for a page reload: forgetting the shared promise makes the next getInstance() load the
 * key and decrypt the stored texts again. Instances handed out earlier keep their own map and
 * write queue, so await their writes before calling this.
 */
async function reopen(): Promise<KeyValueStore> {
  KeyValueStore.resetForTest();
  return KeyValueStore.getInstance();
}

// Clears both halves of the state, the texts in localStorage and the key in IndexedDB, so each
// test begins with a first-time open. The sink looks up `lines` on each call and therefore fills
// the fresh array.
beforeEach(async () => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  localStorage.clear();
  await del(KEY_ENTRY, createStore(KEY_DATABASE, KEY_OBJECT_STORE));
  KeyValueStore.resetForTest();
});

afterEach(() => restoreSink());

describe("KeyValueStore", () => {
  it("keeps strings and integers across a reload, encrypted at rest", async () => {
    const store = await KeyValueStore.getInstance();
    expect(
      await store.setString("_MemoryCacheKey", '{"_LoginData":"{\\"accessToken\\":\\"secret-token\\"}"}'),
    ).toBe(true);
    expect(await store.setInt("BuildEnv", 2)).toBe(true);

    const raw = localStorage.getItem(`${STORAGE_PREFIX}_MemoryCacheKey`) ?? "";
    expect(raw).not.toContain("secret-token");
    expect(raw).not.toContain("accessToken");

    const key = await get<CryptoKey>(KEY_ENTRY, createStore(KEY_DATABASE, KEY_OBJECT_STORE));
    expect(key?.extractable).toBe(false);
    // The key object can be read from IndexedDB, but its bytes cannot be exported, because it was
    // generated with extractable set to false.
    await expect(crypto.subtle.exportKey("raw", key!)).rejects.toThrow();

    const again = await reopen();
    expect(again).not.toBe(store);
    expect(again.getString("_MemoryCacheKey")).toContain("secret-token");
    expect(again.getInt("BuildEnv")).toBe(2);
    expect(again.containsKey("BuildEnv")).toBe(true);
    // Sorted because a reopened store lists its keys in the order localStorage enumerates them,
    // which need not be the order of writing.
    expect(again.getKeys().sort()).toEqual(["BuildEnv", "_MemoryCacheKey"]);
  });

  it("shares one instance between concurrent callers", async () => {
    const [a, b] = await Promise.all([KeyValueStore.getInstance(), KeyValueStore.getInstance()]);
    expect(a).toBe(b);
  });

  it("two views opening it for the first time together end with one key and keep each other's values", async () => {
    // each call opens its own instance, as two views of the module would
    const first = KeyValueStore.getInstance();
    // Dropping the shared promise before awaiting it lets the second call start its own open()
    // while the first is still loading the key, so both can find no key and generate one.
    KeyValueStore.resetForTest();
    const second = KeyValueStore.getInstance();
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBe(b);
    expect(await a.setString("fromA", "a-value")).toBe(true);
    expect(await b.setString("fromB", "b-value")).toBe(true);

    const again = await reopen();
    expect(again.getString("fromA")).toBe("a-value");
    expect(again.getString("fromB")).toBe("b-value");
    // Had the two instances kept different keys, reopening could decrypt only one of the two texts
    // and would log the other as unreadable.
    expect(lines.some((line) => line.includes("unreadable"))).toBe(false);
  });

  // AES-GCM must not reuse an IV under the same key, so seal() draws 12 random bytes for each
  // write instead of deriving them from the name or value.
  it("writes a fresh IV each time, so the same value gives different texts", async () => {
    const store = await KeyValueStore.getInstance();
    await store.setString("k", "same");
    const first = localStorage.getItem(`${STORAGE_PREFIX}k`);
    await store.setString("k", "same");
    expect(localStorage.getItem(`${STORAGE_PREFIX}k`)).not.toBe(first);
  });

  // Each row fails at a different point of Cipher.open(). The flipped character keeps the format
  // valid but breaks authentication: the value is 35 bytes of JSON plus a 16-byte tag, and 51
  // bytes make 68 base64 characters without padding, so the third from the end carries real tag
  // bits. "hello" and the leading 9 are turned away by the format check before any decryption.
  it.each([
    ["a flipped character", (t: string) => t.slice(0, -3) + (t.at(-3) === "A" ? "B" : "A") + t.slice(-2)],
    ["plain text", () => "hello"],
    ["an unknown format", (t: string) => `9${t.slice(1)}`],
    ["an empty text", () => ""],
  ])("treats a stored text with %s as absent, removes and logs it", async (_, tamper) => {
    const store = await KeyValueStore.getInstance();
    await store.setString("search_history", "加油站,中石化");
    await store.setString("other", "kept");
    const key = `${STORAGE_PREFIX}search_history`;
    localStorage.setItem(key, tamper(localStorage.getItem(key) ?? ""));

    const again = await reopen();
    expect(again.getString("search_history")).toBeNull();
    expect(again.containsKey("search_history")).toBe(false);
    // One unreadable text must not cost the others: open() judges each entry separately and
    // removes only those that fail.
    expect(again.getString("other")).toBe("kept");
    expect(localStorage.getItem(key)).toBeNull();
    expect(lines.some((l) => l.includes('"search_history"'))).toBe(true);
    // The log may name the key of a dropped value but must not carry its content.
    expect(lines.join("\n")).not.toContain("加油站");
  });

  // The copied text is intact and sealed under the right key; it fails only because the storage
  // key is bound in as associated data, and that differs at the new place.
  it("refuses a text moved under another key", async () => {
    const store = await KeyValueStore.getInstance();
    await store.setString("gasCondition", "mine");
    localStorage.setItem(
      `${STORAGE_PREFIX}refuel_filter_cache`,
      localStorage.getItem(`${STORAGE_PREFIX}gasCondition`)!,
    );
    const again = await reopen();
    expect(again.getString("gasCondition")).toBe("mine");
    expect(again.getString("refuel_filter_cache")).toBeNull();
  });

  it("after losing its key, treats the old texts as absent and works with a new key", async () => {
    const store = await KeyValueStore.getInstance();
    await store.setString("_MemoryCacheKey", "{}");
    // Only the key goes; the texts sealed under it stay in localStorage, so the next open
    // generates a new key and meets texts it cannot decrypt.
    await del(KEY_ENTRY, createStore(KEY_DATABASE, KEY_OBJECT_STORE));

    const again = await reopen();
    expect(again.getString("_MemoryCacheKey")).toBeNull();
    expect(localStorage.getItem(`${STORAGE_PREFIX}_MemoryCacheKey`)).toBeNull();
    await again.setString("_MemoryCacheKey", '{"a":"1"}');
    expect((await reopen()).getString("_MemoryCacheKey")).toBe('{"a":"1"}');
  });

  it("keeps integers and texts apart and refuses non-integers", async () => {
    const store = await KeyValueStore.getInstance();
    // A millisecond timestamp is far beyond 32 bits yet still a safe integer, so it must come back
    // without truncation.
    await store.setInt("setPreferenceTime", 1_700_000_000_123);
    await store.setString("name", "42");
    expect(store.getInt("setPreferenceTime")).toBe(1_700_000_000_123);
    expect(store.getString("setPreferenceTime")).toBeNull();
    expect(store.getInt("name")).toBeNull();
    // The check runs before put(), so a refused value reaches neither memory nor the write queue,
    // and "x" stays absent.
    await expect(store.setInt("x", 1.5)).rejects.toThrow(RangeError);
    await expect(store.setInt("x", Number.NaN)).rejects.toThrow(RangeError);
    expect(store.containsKey("x")).toBe(false);
    expect((await reopen()).getInt("setPreferenceTime")).toBe(1_700_000_000_123);
  });

  it("shows writes at once and persists them in call order", async () => {
    const store = await KeyValueStore.getInstance();
    const writes = [
      store.setString("k", "1"),
      store.setString("k", "2"),
      store.remove("k"),
      store.setString("j", "x"),
    ];
    // Nothing has been awaited since the four calls, so these reads can only come from the map,
    // which each call updates before queuing its write.
    expect(store.getString("k")).toBeNull();
    expect(store.getString("j")).toBe("x");
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    const again = await reopen();
    expect(again.containsKey("k")).toBe(false);
    expect(again.getString("j")).toBe("x");

    // Awaiting the second write is enough: it is chained behind the first, so both have finished
    // by the time it resolves.
    again.setString("k", "1");
    await again.setString("k", "2");
    expect((await reopen()).getString("k")).toBe("2");
  });

  it("leaves other localStorage entries alone", async () => {
    localStorage.setItem("someone-else", "plain");
    const store = await KeyValueStore.getInstance();
    expect(store.getKeys()).toEqual([]);
    expect(localStorage.getItem("someone-else")).toBe("plain");
  });
});

describe("KeyValueStore without a place to keep values", () => {
  it("without IndexedDB keeps values in memory and leaves the stored texts for a later run", async () => {
    const store = await KeyValueStore.getInstance();
    await store.setString("_MemoryCacheKey", "kept-1");
    const stored = localStorage.getItem(`${STORAGE_PREFIX}_MemoryCacheKey`);

    // loadKey() catches a failure to reach the database and returns null. That is treated
    // differently from a missing key: the store turns to memory only and leaves the stored texts
    // alone, since their key may be reachable again.
    const open = vi.spyOn(indexedDB, "open").mockImplementation(() => {
      throw new Error("no database");
    });
    const blind = await reopen();
    expect(blind.getString("_MemoryCacheKey")).toBeNull();
    expect(await blind.setString("other", "v")).toBe(false);
    expect(localStorage.getItem(`${STORAGE_PREFIX}_MemoryCacheKey`)).toBe(stored);
    expect(localStorage.getItem(`${STORAGE_PREFIX}other`)).toBeNull();
    // The database has to be reachable again before the last reopen, which shows that the old key
    // still opens the old text.
    open.mockRestore();

    expect((await reopen()).getString("_MemoryCacheKey")).toBe("kept-1");
  });

  it("opens in memory only when encryption fails, and says so in its write results", async () => {
    // The key entry was deleted before the test, so opening has to generate one. The rejection
    // leaves loadKey() and open(), and getInstance() turns it into a memory-only store instead of
    // failing its caller.
    vi.spyOn(crypto.subtle, "generateKey").mockRejectedValue(new Error("no crypto"));
    const store = await KeyValueStore.getInstance();
    expect(await store.setString("k", "v")).toBe(false);
    expect(store.getString("k")).toBe("v");
    expect(localStorage.length).toBe(0);
    expect(lines.some((l) => l.includes("memory only"))).toBe(true);
  });
});
