// React bindings of the view models: a page creates its BLoC at its root with useBloc and its views read
// subjects with useStream.

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { Observable } from "rxjs";
import type { ViewState } from "./view_state";

// what a view reads from a listener-style object (notifier, controller, gesture machine), beside `useStream`
export { useListenable } from "#/platform/provider";

interface Disposable {
  dispose(): void;
}

interface Held<B> {
  bloc: B;
  disposed: boolean;
  // a dispose asked for by an effect cleanup, not yet run
  pendingDispose: boolean;
}

/**
 * Creates the page's BLoC once and disposes it when the page goes away. StrictMode's simulated unmount
 * and remount keep the same BLoC: the dispose asked for by the cleanup waits one microtask and is called
 * off when the effect runs again. A BLoC that was disposed anyway (a page hidden and shown again) is
 * replaced by a new one from `factory`.
 */
export function useBloc<B extends Disposable>(factory: () => B): B {
  const held = useRef<Held<B> | null>(null);
  if (held.current === null) held.current = { bloc: factory(), disposed: false, pendingDispose: false };
  const factoryRef = useRef(factory);
  factoryRef.current = factory;
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const current = held.current!;
    current.pendingDispose = false;
    if (current.disposed) {
      held.current = { bloc: factoryRef.current(), disposed: false, pendingDispose: false };
      rerender();
    }
    const mine = held.current!;
    return () => {
      mine.pendingDispose = true;
      queueMicrotask(() => {
        if (!mine.pendingDispose || mine.disposed) return;
        mine.disposed = true;
        mine.bloc.dispose();
      });
    };
  }, []);

  return held.current.bloc;
}

/**
 * The latest value of `source`, `initial` until it emits (and again when `source` changes). An error
 * ends the reading quietly: view models publish failures as values.
 */
export function useStream<T>(source: Observable<T> | null | undefined, initial: T): T {
  const [state, setState] = useState<{ source: typeof source; value: T }>({ source, value: initial });
  const shown = useRef(initial);

  // subscribed before the paint: a value published since the render (a held one, a local read) is in
  // the first frame, not one frame later
  useLayoutEffect(() => {
    if (!source) return;
    // a subject that replays, as it is subscribed to, the value the view was built with re-renders
    // nothing; every later value does, even the same object changed in place
    let replay = true;
    const subscription = source.subscribe({
      next: (value) => {
        if (replay && Object.is(value, shown.current)) return;
        setState({ source, value });
      },
      error: () => undefined,
    });
    replay = false;
    return () => subscription.unsubscribe();
  }, [source]);

  const value = state.source === source ? state.value : initial;
  shown.current = value;
  return value;
}

/** A future-family view model as a page reads it: its current view state and the stream of changes. */
export interface ViewStateSource<T> {
  readonly viewStates: Observable<ViewState<T>>;
  readonly viewState: ViewState<T>;
}

/** The view model's state (loading, error, empty, data), current from the first render on. */
export function useViewState<T>(source: ViewStateSource<T>): ViewState<T> {
  return useStream(source.viewStates, source.viewState);
}
