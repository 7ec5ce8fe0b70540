// The typed cache: values that outlive a page or the run, addressed by their type's name (and optionally a
// group and a key). Values given a serializer are persisted together as one JSON text under
// "_MemoryCacheKey" through the loader and writer that start-up hands over; the store behind them keeps the
// text encrypted, because it carries the login tokens.
import { ValueNotifier, type VoidCallback } from "#/platform/change_notifier";
import { Logger, methodLine } from "#/platform/logger";

const log = new Logger("MemoryCache", { form: methodLine });

/** A type the cache keys by: a record class with its explicit static type name. */
export interface CacheType<T> {
  readonly typeName: string;
  readonly prototype?: T;
}

/** A cache type for a value that is not a record class. */
export function cacheType<T>(typeName: string): CacheType<T> {
  return { typeName };
}

export interface EntryAddress {
  group?: string;
  key?: string;
}

export interface EntryOptions extends EntryAddress {
  cacheMillis?: number;
  /** ms; kept but never read: values never expire. */
  expiresIn?: number;
}

export interface InitValueOptions<T> extends EntryOptions {
  decoder?: ((text: string) => T) | null;
  callback?: VoidCallback | null;
}

export type PrefsLoader = (storeKey: string) => Promise<Record<string, unknown>>;
export type PrefsWriter = (storeKey: string, text: string) => Promise<boolean>;

/** One entry: a value holder that tells its listeners when a different value (by identity) is set. */
export class MemoryCacheData<T> extends ValueNotifier<T | null> {
  cacheMillis = 0;
  expiresIn = 0;
}

export function entryKey(type: CacheType<unknown>, address: EntryAddress = {}): string {
  const group = address.group ?? "";
  return `${group}_${address.key ? address.key : type.typeName}`;
}

function laterTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class MemoryCache {
  static readonly prefsKey = "_MemoryCacheKey";
  private static instance: MemoryCache | null = null;

  static getInstance(): MemoryCache {
    if (!MemoryCache.instance) MemoryCache.instance = new MemoryCache();
    return MemoryCache.instance;
  }

  /** Tests only: the next `getInstance()` makes an empty cache. */
  static resetForTest(): void {
    MemoryCache.instance = null;
  }

  private loading: Promise<void> | null = null;
  private readonly entries = new Map<string, MemoryCacheData<unknown>>();
  private readonly storedTexts = new Map<string, string>();
  private loader: PrefsLoader | null = null;
  private writer: PrefsWriter | null = null;
  // writes reach the store one after another, so an older snapshot never lands after a newer one
  private writeChain: Promise<unknown> = Promise.resolve();

  private constructor() {}

  initPrefsCallback(callbacks: {
    initPrefsCallback?: PrefsLoader | null;
    setPrefsStringCallback?: PrefsWriter | null;
  }): void {
    this.loader = callbacks.initPrefsCallback ?? null;
    this.writer = callbacks.setPrefsStringCallback ?? null;
  }

  /**
   * Loads the persisted text (once per run), makes sure the entry exists and returns the value decoded from
   * its stored text. An entry that already exists keeps its value. A stored text the decoder cannot read
   * counts as absent: it is dropped and logged.
   */
  async initValue<T>(type: CacheType<T>, options: InitValueOptions<T> = {}): Promise<T | null> {
    await this.initPrefsCache();
    const key = entryKey(type, options);
    log.d(`initValue<${key}>`);
    if (!options.decoder) {
      if (options.callback) this.entryOf<T>(key, null).addListener(options.callback);
      return null;
    }
    const text = this.storedTexts.get(key);
    let value: T | null = null;
    if (text !== undefined) {
      try {
        value = options.decoder(text);
      } catch (error) {
        log.d(`initValue<${key}> stored value unreadable, dropped: ${(error as Error)?.name ?? "error"}`);
        this.storedTexts.delete(key);
        this.persist().catch(() => undefined);
        value = null;
      }
    }
    const entry = this.entryOf<T>(key, value);
    if (options.callback) entry.addListener(options.callback);
    return value;
  }

  /** The entry's current value; null when the entry does not exist in this run. */
  getValue<T>(type: CacheType<T>, address: EntryAddress = {}): T | null {
    const entry = this.entries.get(entryKey(type, address)) as MemoryCacheData<T> | undefined;
    return entry ? entry.value : null;
  }

  /**
   * Sets the value at once (listeners hear it within this call), then persists all entries. Resolves with
   * the writer's flag, or null when no writer is set.
   */
  setValue<T>(
    type: CacheType<T>,
    value: T | null,
    serialize?: ((value: T) => string) | null,
    options: EntryOptions = {},
  ): Promise<boolean | null> {
    const key = entryKey(type, options);
    log.d(`setValue<${key}>`);
    const entry = this.entryOf<T>(key, null);
    entry.cacheMillis = options.cacheMillis ?? 0;
    entry.expiresIn = options.expiresIn ?? 0;
    entry.value = value;
    return this.commitJsonCache(key, value, serialize ?? null);
  }

  /** Registers the listener in a later turn of the event loop. */
  async addListener<T>(
    type: CacheType<T>,
    listener: VoidCallback,
    address: EntryAddress = {},
  ): Promise<void> {
    await laterTurn();
    this.entryOf<T>(entryKey(type, address), null).addListener(listener);
  }

  /** Removes the listener in a later turn of the event loop. */
  async removeListener<T>(
    type: CacheType<T>,
    listener: VoidCallback,
    address: EntryAddress = {},
  ): Promise<void> {
    await laterTurn();
    this.entryOf<T>(entryKey(type, address), null).removeListener(listener);
  }

  private async commitJsonCache<T>(
    key: string,
    value: T | null,
    serialize: ((value: T) => string) | null,
  ): Promise<boolean | null> {
    await this.initPrefsCache();
    const text = value !== null && value !== undefined && serialize ? serialize(value) : null;
    if (text === null || text === undefined) this.storedTexts.delete(key);
    else this.storedTexts.set(key, text);
    return this.persist();
  }

  private persist(): Promise<boolean | null> {
    const writer = this.writer;
    if (!writer) return Promise.resolve(null);
    const text = JSON.stringify(Object.fromEntries(this.storedTexts));
    const write = this.writeChain.then(() => writer(MemoryCache.prefsKey, text));
    this.writeChain = write.catch(() => undefined);
    return write;
  }

  private initPrefsCache(): Promise<void> {
    if (!this.loading) this.loading = this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    if (!this.loader) return;
    let map: Record<string, unknown>;
    try {
      map = await this.loader(MemoryCache.prefsKey);
    } catch (error) {
      log.d(`load stored cache unreadable, starting empty: ${(error as Error)?.name ?? "error"}`);
      return;
    }
    if (typeof map !== "object" || map === null || Array.isArray(map)) {
      log.d("load stored cache is not an object, starting empty");
      return;
    }
    for (const [key, value] of Object.entries(map)) {
      if (typeof value === "string") this.storedTexts.set(key, value);
      else if (value !== null) log.d(`load<${key}> stored value is not a text, dropped`);
    }
  }

  private entryOf<T>(key: string, initial: T | null): MemoryCacheData<T> {
    let entry = this.entries.get(key) as MemoryCacheData<T> | undefined;
    if (!entry) {
      entry = new MemoryCacheData<T>(initial);
      this.entries.set(key, entry as MemoryCacheData<unknown>);
    }
    return entry;
  }
}
