// Global singletons that code without a view context must reach (the navigator provider, the login
// delegate). Entries are keyed by identity (a class or a token object), never by a class name, so
// minified builds keep working.

/** A class (abstract ones too) used as its own key. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists are irrelevant for a key
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** A key for a value that has no class of its own (an interface). */
export class ServiceToken<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export type ServiceKey<T> = ClassKey<T> | ServiceToken<T>;

export class ServiceNotRegisteredError extends Error {
  constructor(key: ServiceKey<unknown>) {
    super(`No instance of ${keyName(key)} is registered in the service locator`);
    this.name = "ServiceNotRegisteredError";
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || "an anonymous class";
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

export class ServiceLocator {
  static readonly instance = new ServiceLocator();
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  /** Registers `instance` as the one value of `key`; a later registration replaces it. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): T {
    this.entries.set(key, { instance });
    return instance;
  }

  /** Registers a factory that runs on the first `get` and whose value is kept afterwards. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** The value of `key`; throws ServiceNotRegisteredError when nothing is registered. */
  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new ServiceNotRegisteredError(key);
    if (entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    return entry.instance as T;
  }

  /** The value of `key`, or null when nothing is registered. */
  maybeGet<T>(key: ServiceKey<T>): T | null {
    return this.isRegistered(key) ? this.get(key) : null;
  }

  /**
   * Removes the entry of `key`. With `instance`, only when that instance is still the registered one,
   * so an object that is disposed late cannot remove the one that replaced it.
   */
  unregister<T>(key: ServiceKey<T>, instance?: T): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (instance !== undefined && (entry.factory || entry.instance !== instance)) return false;
    return this.entries.delete(key);
  }

  /** Tests only. */
  resetForTest(): void {
    this.entries.clear();
  }
}

export const serviceLocator = ServiceLocator.instance;
