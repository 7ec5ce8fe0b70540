// The persistent key-value store (strings and integers) with one shared instance. Values are kept in
// localStorage, each encrypted with AES-GCM under a non-extractable key that lives in IndexedDB: the
// typed cache stored here carries the login tokens. Reads are synchronous from memory after
// getInstance(); writes update memory at once and persist in call order.
import { createStore, get as idbGet, update as idbUpdate } from "idb-keyval";
import { Logger } from "./logger";

export const STORAGE_PREFIX = "kz.kv.";
export const KEY_DATABASE = "korva-key-value-store";
export const KEY_OBJECT_STORE = "keys";
export const KEY_ENTRY = "aes-gcm-key";
const FORMAT = "1";

type StoredValue = { t: "s"; v: string } | { t: "i"; v: number };

const log = new Logger("KeyValueStore");

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Encrypts one value; the store key is bound as associated data, so a text moved to another key fails. */
class Cipher {
  constructor(private readonly key: CryptoKey) {}

  private static aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(STORAGE_PREFIX + name);
  }

  async seal(name: string, value: StoredValue): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: Cipher.aad(name) },
      this.key,
      plain,
    );
    return `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  /** The value, or null when the text is not ours, was altered or was sealed under another key. */
  async open(name: string, text: string): Promise<StoredValue | null> {
    try {
      const [format, iv, data, ...rest] = text.split(".");
      if (format !== FORMAT || !iv || !data || rest.length > 0) return null;
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(iv), additionalData: Cipher.aad(name) },
        this.key,
        fromBase64(data),
      );
      return readStoredValue(JSON.parse(new TextDecoder().decode(plain)));
    } catch {
      return null;
    }
  }
}

function readStoredValue(json: unknown): StoredValue | null {
  if (typeof json !== "object" || json === null) return null;
  const { t, v } = json as { t?: unknown; v?: unknown };
  if (t === "s" && typeof v === "string") return { t, v };
  if (t === "i" && typeof v === "number" && Number.isSafeInteger(v)) return { t, v };
  return null;
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function isAesKey(value: unknown): value is CryptoKey {
  const key = value as CryptoKey | null;
  return (
    typeof key === "object" && key !== null && key.type === "secret" && key.algorithm?.name === "AES-GCM"
  );
}

/**
 * The lasting key, made on first use; null when IndexedDB cannot be reached. Two views may open the
 * store for the first time together: the made key is stored only if none is there yet, in one
 * transaction, and the key that was kept is read back, so both views use one key.
 */
async function loadKey(): Promise<CryptoKey | null> {
  let keys: ReturnType<typeof createStore>;
  let kept: unknown;
  try {
    keys = createStore(KEY_DATABASE, KEY_OBJECT_STORE);
    kept = await idbGet<unknown>(KEY_ENTRY, keys);
  } catch (error) {
    log.d(`no lasting key store (${String(error)})`);
    return null;
  }
  if (isAesKey(kept)) return kept;
  const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  await idbUpdate<unknown>(KEY_ENTRY, (current) => (isAesKey(current) ? current : made), keys);
  const settled = await idbGet<unknown>(KEY_ENTRY, keys);
  if (!isAesKey(settled)) throw new Error("the key store did not keep the key");
  return settled;
}

export class KeyValueStore {
  private static pending: Promise<KeyValueStore> | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly storage: Storage | null,
    private readonly cipher: Cipher | null,
    private readonly values: Map<string, StoredValue>,
  ) {}

  /** The shared store, loaded and decrypted on first use. */
  static getInstance(): Promise<KeyValueStore> {
    if (!KeyValueStore.pending) {
      KeyValueStore.pending = KeyValueStore.open().catch((error) => {
        log.d(`could not open, values are kept in memory only (${String(error)})`);
        return new KeyValueStore(null, null, new Map());
      });
    }
    return KeyValueStore.pending;
  }

  /** Tests only: the next getInstance() loads the store again. */
  static resetForTest(): void {
    KeyValueStore.pending = null;
  }

  private static async open(): Promise<KeyValueStore> {
    const storage = browserStorage();
    if (!storage || typeof crypto === "undefined" || !crypto.subtle) {
      // Never keep the values in clear: without encryption or storage nothing is persisted.
      log.d("encryption or storage unavailable, values are kept in memory only");
      return new KeyValueStore(null, null, new Map());
    }
    const key = await loadKey();
    if (!key) {
      // The stored texts stay as they are: the key that opens them may be reachable next run.
      log.d("values are kept in memory only");
      return new KeyValueStore(null, null, new Map());
    }
    const cipher = new Cipher(key);
    const values = new Map<string, StoredValue>();
    const ours: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const storageKey = storage.key(i);
      if (storageKey?.startsWith(STORAGE_PREFIX)) ours.push(storageKey);
    }
    // all at once: each decryption is a round trip to the crypto thread, and start-up waits for the last
    const opened = await Promise.all(
      ours.map((storageKey) =>
        cipher.open(storageKey.slice(STORAGE_PREFIX.length), storage.getItem(storageKey) ?? ""),
      ),
    );
    for (const [index, storageKey] of ours.entries()) {
      const name = storageKey.slice(STORAGE_PREFIX.length);
      const value = opened[index];
      if (value) {
        values.set(name, value);
      } else {
        storage.removeItem(storageKey);
        log.d(`dropped the unreadable value of "${name}"`);
      }
    }
    return new KeyValueStore(storage, cipher, values);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The text under `key`; null when absent or when an integer is stored there. */
  getString(key: string): string | null {
    const value = this.values.get(key);
    return value?.t === "s" ? value.v : null;
  }

  /** The integer under `key`; null when absent or when a text is stored there. */
  getInt(key: string): number | null {
    const value = this.values.get(key);
    return value?.t === "i" ? value.v : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== "string") return Promise.reject(new TypeError(`"${key}" takes a text`));
    return this.put(key, { t: "s", v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`"${key}" takes an integer`));
    return this.put(key, { t: "i", v: value });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(async (storage) => {
      storage.removeItem(STORAGE_PREFIX + key);
    });
  }

  private put(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    const cipher = this.cipher;
    return this.enqueue(async (storage) => {
      if (!cipher) return;
      const text = await cipher.seal(key, value);
      // A remove or newer write queued behind this one runs after it, so call order is kept.
      storage.setItem(STORAGE_PREFIX + key, text);
    });
  }

  /** Runs persisting steps one after another; the result says whether this step was persisted. */
  private enqueue(step: (storage: Storage) => Promise<void>): Promise<boolean> {
    const storage = this.storage;
    const run = this.writes.then(async () => {
      if (!storage) return false;
      try {
        await step(storage);
        return true;
      } catch (error) {
        log.d(`could not persist a value (${String(error)})`);
        return false;
      }
    });
    this.writes = run;
    return run;
  }
}
