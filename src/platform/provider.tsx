// Passing objects down the view tree: providers keyed by a class or a token, consumers and hooks that
// rebuild when a provided ChangeNotifier notifies.
import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier, type Listenable } from "./change_notifier";
import type { ServiceKey } from "./service_locator";

export type ProviderKey<T> = ServiceKey<T>;

/** One provided value; `read` creates a lazy value on first use. */
interface Holder {
  read(): unknown;
}

interface Scope {
  key: ProviderKey<unknown>;
  holder: Holder;
  parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

export class ProviderNotFoundError extends Error {
  constructor(key: ProviderKey<unknown>) {
    super(`No provider of ${"name" in key ? key.name : String(key)} above this view`);
    this.name = "ProviderNotFoundError";
  }
}

function findHolder(scope: Scope | null, key: ProviderKey<unknown>): Holder | null {
  for (let s = scope; s; s = s.parent) if (s.key === key) return s.holder;
  return null;
}

function ScopeNode({
  type,
  holder,
  children,
}: {
  type: ProviderKey<unknown>;
  holder: Holder;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useRef<Scope | null>(null);
  if (!scope.current || scope.current.parent !== parent || scope.current.holder !== holder) {
    scope.current = { key: type, holder, parent };
  }
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

export interface ProviderProps<T> {
  type: ProviderKey<T>;
  value: T;
  children?: ReactNode;
}

/** Provides a value owned by someone else; a new value reaches the readers below. */
export function Provider<T>({ type, value, children }: ProviderProps<T>) {
  const holder = useRef<Holder & { value: unknown }>(null);
  if (!holder.current || holder.current.value !== value) {
    const current = { value, read: () => value };
    holder.current = current;
  }
  return (
    <ScopeNode type={type} holder={holder.current}>
      {children}
    </ScopeNode>
  );
}

export interface ChangeNotifierProviderProps<T extends ChangeNotifier> {
  type: ProviderKey<T>;
  /** Makes the provider's own object, disposed when the provider leaves the tree. */
  create?: () => T;
  /** An object owned elsewhere; not disposed here. */
  value?: T;
  /** With `create`: make the object on first read (default) or at once. */
  lazy?: boolean;
  children?: ReactNode;
}

class OwnedHolder<T extends ChangeNotifier> implements Holder {
  private made: T | null = null;
  private disposePending = false;
  constructor(private readonly create: () => T) {}
  read(): T {
    if (!this.made) this.made = this.create();
    return this.made;
  }
  /** Disposal waits a microtask so that a remount right after an unmount keeps the object. */
  scheduleDispose(): void {
    this.disposePending = true;
    Promise.resolve().then(() => {
      if (!this.disposePending) return;
      this.made?.dispose();
      this.made = null;
    });
  }
  keep(): void {
    this.disposePending = false;
  }
}

export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ChangeNotifierProviderProps<T>) {
  const { type, create, value, lazy = true, children } = props;
  const owned = useRef<OwnedHolder<T> | null>(null);
  if (create && !owned.current) owned.current = new OwnedHolder(create);
  const holder = owned.current;
  if (holder && !lazy) holder.read();
  useEffect(() => {
    if (!holder) return;
    holder.keep();
    return () => holder.scheduleDispose();
  }, [holder]);
  if (!holder)
    return (
      <Provider type={type} value={value as T}>
        {children}
      </Provider>
    );
  return (
    <ScopeNode type={type} holder={holder}>
      {children}
    </ScopeNode>
  );
}

/** Nests the given providers, the first outermost, around `children`. */
export function MultiProvider({ providers, children }: { providers: ReactElement[]; children?: ReactNode }) {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    children,
  ) as ReactElement;
}

const noSubscribe = () => () => {};

/** A listenable whose notices are counted, so that a view can tell it changed. */
export interface CountedListenable extends Listenable {
  readonly changeVersion: number;
}

/**
 * The one way a view reads a listener-style object (a notifier, a scroll or text controller, a gesture
 * machine): `read()`, again on every notice of `source` (none for null). `read` must return the same
 * value while nothing changed; without it the view rebuilds on every notice of a counted notifier.
 */
export function useListenable(source: CountedListenable | null | undefined): number;
export function useListenable<V>(source: Listenable | null | undefined, read: () => V): V;
export function useListenable<V>(source: Listenable | null | undefined, read?: () => V): V | number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!source) return () => {};
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
  const snapshot: () => V | number =
    read ?? (() => (source as CountedListenable | null | undefined)?.changeVersion ?? 0);
  return useSyncExternalStore(source ? subscribe : noSubscribe, snapshot);
}

function useRebuildOn(value: unknown, listen: boolean): void {
  useListenable(listen && value instanceof ChangeNotifier ? value : null);
}

function useLookup<T>(type: ProviderKey<T>, listen: boolean): { found: boolean; value: T | null } {
  const holder = findHolder(useContext(ScopeContext), type);
  const value = holder ? (holder.read() as T) : null;
  useRebuildOn(value, listen);
  return { found: holder !== null, value };
}

/** The nearest provided value of `type`, or null. With `listen` (default) the view rebuilds on notices. */
export function useMaybeProvider<T>(type: ProviderKey<T>, options: { listen?: boolean } = {}): T | null {
  return useLookup(type, options.listen ?? true).value;
}

/** The nearest provided value of `type`; throws ProviderNotFoundError when there is none. */
export function useProvider<T>(type: ProviderKey<T>, options: { listen?: boolean } = {}): T {
  const { found, value } = useLookup(type, options.listen ?? true);
  if (!found) throw new ProviderNotFoundError(type);
  return value as T;
}

/** The provided value, rebuilding the view whenever it notifies. */
export function useWatch<T>(type: ProviderKey<T>): T {
  return useProvider(type, { listen: true });
}

/** The provided value without listening to it. */
export function useRead<T>(type: ProviderKey<T>): T {
  return useProvider(type, { listen: false });
}

export function Consumer<T>({ type, children }: { type: ProviderKey<T>; children: (value: T) => ReactNode }) {
  const value = useWatch(type);
  return <>{children(value)}</>;
}

export function Consumer2<A, B>({
  types,
  children,
}: {
  types: readonly [ProviderKey<A>, ProviderKey<B>];
  children: (a: A, b: B) => ReactNode;
}) {
  const a = useWatch(types[0]);
  const b = useWatch(types[1]);
  return <>{children(a, b)}</>;
}
