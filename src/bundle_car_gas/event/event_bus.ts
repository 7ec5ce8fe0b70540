// The module-wide publish-and-subscribe channel through which views that do not know each other exchange
// choices. Delivery is deferred: a listener never runs inside `fire`, events arrive in firing order, an
// event reaches only those who listened when it was fired, and nothing is replayed.
import { Observable } from "rxjs";

type Listener = (event: unknown) => void;
// biome-ignore lint/suspicious/noExplicitAny: event types are constructors of any shape
type EventType<E> = abstract new (...args: any[]) => E;

export class EventBus {
  private listeners = new Set<Listener>();
  private closed = false;

  /** Hands `event` to the current listeners after the caller has returned; dropped when nobody listens. */
  fire(event: unknown): void {
    if (this.closed || this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // one that cancelled meanwhile hears nothing more
        if (this.listeners.has(listener)) listener(event);
      }
    });
  }

  /** The events that are instances of `type`; all events without one. Each call is a new view. */
  on<E>(type?: EventType<E>): Observable<E> {
    return new Observable<E>((subscriber) => {
      if (this.closed) {
        subscriber.complete();
        return;
      }
      const listener: Listener = (event) => {
        if (!type || event instanceof type) subscriber.next(event as E);
      };
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    });
  }

  /** Ends the bus; nothing in the module calls it. */
  destroy(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The module's one bus. */
export const eventBus = new EventBus();
