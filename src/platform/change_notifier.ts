// Observable objects that views rebuild from (providers at the root, page view models).
import { Logger } from "./logger";

const log = new Logger("ChangeNotifier");

export type VoidCallback = () => void;

export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  private version = 0;

  /** Grows with every notice; lets views tell that something changed. */
  get changeVersion(): number {
    return this.version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a listener; the same function added twice is called twice, as with the toolkit's notifiers. */
  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of the listener. */
  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  /**
   * Calls every listener registered at this moment, in the order added. A failing listener is logged and
   * the others still run.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        log.d(`a listener of ${this.constructor.name} failed: ${String(error)}`);
      }
    }
  }

  /** Drops all listeners; later notices are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** A notifier holding one value; it notifies when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
