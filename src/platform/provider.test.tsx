/*
 * Covers change notification and the providers that hand objects down a React tree. The notifiers
 * are tested alone first; the rest renders small consumer components and checks which of them
 * rebuild, which provider wins and who disposes an object. Counter tallies constructions and
 * disposals, which makes lazy creation and ownership visible. Disposal is asserted after a flush,
 * once pending promise callbacks have run.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "./change_notifier";
import { setLogSink } from "./logger";
import {
  ChangeNotifierProvider,
  Consumer,
  Consumer2,
  MultiProvider,
  Provider,
  ProviderNotFoundError,
  useMaybeProvider,
  useRead,
  useWatch,
} from "./provider";
import { ServiceToken } from "./service_locator";

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

class Counter extends ChangeNotifier {
  /**
   * Shared by every Counter in the file, so a test that reads it sets it to 0 first.
   */
  static made = 0;
  count = 0;
  disposedTimes = 0;
  constructor() {
    super();
    Counter.made++;
  }
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposedTimes++;
    super.dispose();
  }
}

class Theme extends ChangeNotifier {
  name = "light";
}

const flush = () => act(async () => {});

function Maybe() {
  return <p>{useMaybeProvider(Counter) === null ? "none" : "some"}</p>;
}

class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    // Other errors render the children again, so an unexpected error is not mistaken for the
    // missing provider.
    return this.state.error instanceof ProviderNotFoundError ? <p>not found</p> : this.props.children;
  }
}

describe("ChangeNotifier", () => {
  it("calls the listeners of the moment in order, and keeps going past a failing one", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push("late");
    n.addListener(() => calls.push("a"));
    // This listener adds `late` before it throws, on each notice. The first round runs only the
    // listeners registered when it began, so `late` waits for the second. That round adds it once
    // more, yet it runs once there, because the new registration again comes too late.
    n.addListener(() => {
      n.addListener(late);
      throw new Error("bad listener");
    });
    n.addListener(() => calls.push("c"));
    n.notifyListeners();
    expect(calls).toEqual(["a", "c"]);
    expect(lines.some((l) => l.includes("bad listener"))).toBe(true);
    n.notifyListeners();
    expect(calls).toEqual(["a", "c", "a", "c", "late"]);
  });

  it("removes one registration at a time and goes quiet after dispose", () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const listener = () => calls++;
    n.addListener(listener);
    n.addListener(listener);
    n.notifyListeners();
    n.removeListener(listener);
    n.notifyListeners();
    // Two registrations give 2 calls, and the one left after the removal gives 1 more.
    expect(calls).toBe(3);
    n.dispose();
    // Adding after dispose must have no effect: the count stays at 3 and hasListeners is false.
    n.addListener(listener);
    n.notifyListeners();
    expect(calls).toBe(3);
    expect(n.hasListeners).toBe(false);
    expect(n.isDisposed).toBe(true);
  });

  it("ValueNotifier notifies only when the value changes", () => {
    const v = new ValueNotifier(1);
    let calls = 0;
    v.addListener(() => calls++);
    v.value = 1;
    v.value = 2;
    // 1 to 1 is silent, while 1 to 2 and 2 to NaN notify. NaN to NaN must stay silent too; a plain
    // === comparison would see a change there and give 3.
    v.value = Number.NaN;
    v.value = Number.NaN;
    expect(calls).toBe(2);
  });
});

function CountView() {
  const counter = useWatch(Counter);
  return <p>count {counter.count}</p>;
}

/**
 * Reads the same object without subscribing, so its text stays at the count of its last render.
 */
function ReadOnlyView() {
  const counter = useRead(Counter);
  return <p>read {counter.count}</p>;
}

describe("providers", () => {
  it("rebuilds watchers on notices, not readers", () => {
    const counter = new Counter();
    render(
      <ChangeNotifierProvider type={Counter} value={counter}>
        <CountView />
        <ReadOnlyView />
      </ChangeNotifierProvider>,
    );
    act(() => counter.increment());
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(screen.getByText("read 0")).toBeTruthy();
  });

  it("creates its own object lazily or eagerly, and disposes it when it leaves", async () => {
    Counter.made = 0;
    let made: Counter | null = null;
    const create = () => {
      made = new Counter();
      return made;
    };
    // Nothing below the provider reads the Counter, so the lazy one never calls create.
    const lazy = render(<ChangeNotifierProvider type={Counter} create={create} />);
    expect(Counter.made).toBe(0);
    lazy.unmount();

    const eager = render(<ChangeNotifierProvider type={Counter} create={create} lazy={false} />);
    expect(Counter.made).toBe(1);
    eager.unmount();
    await flush();
    expect(made!.disposedTimes).toBe(1);
  });

  // The caller owns an object passed as `value`, so unmounting its provider must leave it
  // undisposed.
  it("does not dispose an object given as value", async () => {
    const counter = new Counter();
    const view = render(<ChangeNotifierProvider type={Counter} value={counter} />);
    view.unmount();
    await flush();
    expect(counter.disposedTimes).toBe(0);
  });

  // StrictMode in development runs renders and effects an extra time on mount, including an effect
  // cleanup. The object must survive that: one construction, and a disposal only at the real
  // unmount.
  it("keeps one live object under StrictMode", async () => {
    Counter.made = 0;
    let made: Counter | null = null;
    const view = render(
      <StrictMode>
        <ChangeNotifierProvider
          type={Counter}
          create={() => {
            made = new Counter();
            return made;
          }}
          lazy={false}
        >
          <CountView />
        </ChangeNotifierProvider>
      </StrictMode>,
    );
    await flush();
    expect(Counter.made).toBe(1);
    expect(made!.disposedTimes).toBe(0);
    act(() => made!.increment());
    expect(screen.getByText("count 1")).toBeTruthy();
    view.unmount();
    await flush();
    expect(made!.disposedTimes).toBe(1);
  });

  it("nests MultiProvider's providers, the nearest of a type winning, for Consumer2", () => {
    const outer = new Counter();
    const inner = new Counter();
    inner.count = 7;
    const theme = new Theme();
    // Earlier entries wrap later ones, so `inner` with 7 is nearer to the consumer than `outer`
    // with 0.
    render(
      <MultiProvider
        providers={[
          <ChangeNotifierProvider key="c" type={Counter} value={outer} />,
          <ChangeNotifierProvider key="t" type={Theme} value={theme} />,
          <ChangeNotifierProvider key="i" type={Counter} value={inner} />,
        ]}
      >
        <Consumer2 types={[Theme, Counter] as const}>
          {(t, c) => (
            <p>
              {t.name} {c.count}
            </p>
          )}
        </Consumer2>
      </MultiProvider>,
    );
    expect(screen.getByText("light 7")).toBeTruthy();
    // `name` is a plain field, so the consumer learns of the change only from the explicit notice.
    act(() => {
      theme.name = "dark";
      theme.notifyListeners();
    });
    expect(screen.getByText("dark 7")).toBeTruthy();
  });

  it("provides plain values under a token, and a new value reaches the consumers", () => {
    // A plain string has no class of its own to be looked up by, so a token serves as the key.
    const token = new ServiceToken<string>("locale");
    const view = render(
      <Provider type={token} value="zh">
        <Consumer type={token}>{(v) => <p>locale {v}</p>}</Consumer>
      </Provider>,
    );
    view.rerender(
      <Provider type={token} value="en">
        <Consumer type={token}>{(v) => <p>locale {v}</p>}</Consumer>
      </Provider>,
    );
    expect(screen.getByText("locale en")).toBeTruthy();
  });

  it("answers null from useMaybeProvider and throws from useWatch when nothing is provided", () => {
    render(<Maybe />);
    expect(screen.getByText("none")).toBeTruthy();

    // React reports render errors to console.error even when a boundary catches them; this keeps
    // the test output quiet.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <Catch>
        <CountView />
      </Catch>,
    );
    expect(screen.getByText("not found")).toBeTruthy();
  });
});
