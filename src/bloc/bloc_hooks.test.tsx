/*
 * Exercises useBloc and useStream through small rendered components and a real view model, on fake
 * time. CounterVm records each instance and each dispose call, so the cases can tell how many view
 * models a page made and whether each was ended. CounterPage sends an action through the flow and
 * shows what comes back on the subjects. Disposal is checked after a microtask flush, while ticks
 * and results need the clock moved by hand.
 */
import { act, render, screen } from "@testing-library/react";
import { Activity, StrictMode } from "react";
import { BehaviorSubject, type Observable, Subject, timer } from "rxjs";
import { map } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocAction, BlocResult, SimpleViewModelBLoC } from "./bloc";
import { useBloc, useStream } from "./bloc_hooks";
import { BlocToast } from "./bloc_toast";

class LoadAction extends BlocAction<string> {}

/** A page view model that owns a result subject and a ticking timer. */
class CounterVm extends SimpleViewModelBLoC<string> {
  /**
   * Instances in construction order; emptied before each case, so index 0 is the first one the
   * current case made.
   */
  static made: CounterVm[] = [];
  /**
   * Field initializers run after super() returns, so the teardown set that ownSubject writes to
   * already exists.
   */
  readonly results = this.ownSubject(new Subject<BlocResult<string>>());
  readonly ticks = this.ownSubject(new BehaviorSubject(0));
  disposeCalls = 0;
  constructor() {
    super();
    CounterVm.made.push(this);
    const stop = setInterval(() => this.ticks.next(this.ticks.value + 1), 1000);
    // Registered last and so undone first: the interval stops before ticks and results complete.
    this.onDispose(() => clearInterval(stop));
  }
  blocObservable(action: BlocAction<unknown>): Observable<string> {
    // Half a second leaves room to unmount while the request is still pending.
    return timer(500).pipe(map(() => `loaded ${String(action.data)}`));
  }
  onObservableData(_action: BlocAction<unknown>, value: string): void {
    this.results.next(BlocResult.data(value));
  }
  onObservableError(_action: BlocAction<unknown>, error: unknown): void {
    this.results.next(BlocResult.error(error));
  }
  override dispose(): void {
    // Counted ahead of the base class's disposed guard, so a repeated call would show up here
    // although the base ignores it.
    this.disposeCalls += 1;
    super.dispose();
  }
}

function CounterPage() {
  const vm = useBloc(() => new CounterVm());
  // The BehaviorSubject replays 0 on subscription, so -1 shows only if that replay is missed.
  const ticks = useStream(vm.ticks, -1);
  const result = useStream(vm.results, null);
  return (
    <div>
      <span data-testid="ticks">{ticks}</span>
      <span data-testid="result">{result === null ? "none" : result.ok ? result.data : "failed"}</span>
      <button type="button" onClick={() => vm.processAction(new LoadAction({ data: "p1" }))}>
        load
      </button>
    </div>
  );
}

function Reader({ source }: { source: Observable<string> }) {
  return <span data-testid="value">{useStream(source, "initial")}</span>;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Lets pending promise callbacks and React updates finish without moving the fake clock.
 */
const flushMicrotasks = () => act(async () => {});

beforeEach(() => {
  // Must come before render, because the CounterVm constructor starts its interval at once.
  vi.useFakeTimers();
  CounterVm.made = [];
  vi.spyOn(BlocToast, "showProgress").mockImplementation(() => ({ dismiss: vi.fn(), shown: true }));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Reads a held record and counts its renders. */
function CountedReader({
  source,
  onRender,
}: {
  source: BehaviorSubject<{ name: string }>;
  onRender: () => void;
}) {
  // Called in the render body, so it counts renders and not commits.
  onRender();
  return <span data-testid="held">{useStream(source, source.value).name}</span>;
}

describe("useBloc and useStream", () => {
  it("the page reads its view model's subjects", async () => {
    render(<CounterPage />);
    expect(text("ticks")).toBe("0");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(text("ticks")).toBe("2");
    act(() => screen.getByRole("button").click());
    // The value arrives at 500 ms and is handled FLOW_EVENT_DELAY_MS later, at 550, so 600 is
    // enough.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(text("result")).toBe("loaded p1");
  });

  it("closing the page disposes its view model: subjects closed, timers gone", async () => {
    const page = render(<CounterPage />);
    act(() => screen.getByRole("button").click());
    // At 100 ms the request's 500 ms timer and the 1000 ms interval are both pending, so the zero
    // count below shows that both were cancelled.
    await act(() => vi.advanceTimersByTimeAsync(100));
    const vm = CounterVm.made[0];
    page.unmount();
    await flushMicrotasks();
    expect(vm.disposeCalls).toBe(1);
    expect(vm.isDisposed).toBe(true);
    expect(vm.results.closed || vm.results.isStopped).toBe(true);
    expect(vm.ticks.isStopped).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("StrictMode's double mount keeps one view model, disposed once when the page closes", async () => {
    const page = render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    // A disposal put off by StrictMode's simulated unmount would have run by the end of this
    // flush.
    await flushMicrotasks();
    expect(CounterVm.made).toHaveLength(1);
    expect(CounterVm.made[0].disposeCalls).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(text("ticks")).toBe("1");
    page.unmount();
    await flushMicrotasks();
    expect(CounterVm.made[0].disposeCalls).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Activity exists on React only: on Preact a hidden page is unmounted
  it.skipIf(!Activity)(
    "a page hidden long enough to be disposed gets a fresh view model when shown again",
    async () => {
      const shell = (mode: "visible" | "hidden") => (
        <Activity mode={mode}>
          <CounterPage />
        </Activity>
      );
      const page = render(shell("visible"));
      // Hiding runs effect cleanups but keeps component state, so the page comes back still
      // holding its old state.
      page.rerender(shell("hidden"));
      await flushMicrotasks();
      expect(CounterVm.made[0].isDisposed).toBe(true);
      page.rerender(shell("visible"));
      await flushMicrotasks();
      expect(CounterVm.made).toHaveLength(2);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // A page still bound to the disposed first view model would stay at 0.
      expect(text("ticks")).toBe("1");
      page.unmount();
      await flushMicrotasks();
      expect(CounterVm.made.every((vm) => vm.isDisposed)).toBe(true);
    },
  );

  it("useStream starts again from its initial value when the source changes", async () => {
    const a = new Subject<string>();
    const b = new Subject<string>();
    const view = render(<Reader source={a} />);
    act(() => a.next("from a"));
    expect(text("value")).toBe("from a");
    view.rerender(<Reader source={b} />);
    expect(text("value")).toBe("initial");
    // The old source still emits, but its value must not reach a reader that has moved to b.
    act(() => a.next("stale"));
    expect(text("value")).toBe("initial");
    act(() => b.next("from b"));
    expect(text("value")).toBe("from b");
    expect(a.observed).toBe(false);
  });

  it("useStream renders once for a replayed first value, and again for the same object changed in place", () => {
    const held = { name: "92#" };
    const source = new BehaviorSubject(held);
    const onRender = vi.fn();
    render(<CountedReader source={source} onRender={onRender} />);
    expect(onRender).toHaveBeenCalledTimes(1);
    // The same reference is emitted again, so a hook relying on React's identity check alone would
    // skip this render.
    held.name = "95#";
    act(() => source.next(held));
    expect(onRender).toHaveBeenCalledTimes(2);
    expect(text("held")).toBe("95#");
  });

  it("useStream ignores a source that fails and keeps the last value", () => {
    const source = new Subject<string>();
    render(<Reader source={source} />);
    act(() => source.next("one"));
    act(() => source.error(new Error("closed")));
    expect(text("value")).toBe("one");
  });
});
