/*
 * Exercises the bloc without rendering anything. The start helper builds it on a fake engine;
 * tests then call the handlers in the engine's options, just as an engine would, and read the
 * bloc's state directly. Those handlers change the state synchronously, so expectations can follow
 * at once, while promises and timers need the fake clock to be advanced. The owner object handed
 * to the bloc is also returned, which lets a test change it midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "#/platform/logger";
import type { WebResourceError, WebViewEngine, WebViewEngineOptions } from "#/platform/web_view_engine";
import { ERROR_PAGE_URL, KzWebViewBloc, type KzWebViewOwner } from "./kz_webview_bloc";
import { FakeWebViewEngine } from "./testing/fake_web_view_engine";

const PAGE = "https://pay.example.com/h5";

let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restore = setLogSink(() => {});
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/** A bloc on a fake engine; `made` resolves once the engine exists and the first address was asked for. */
async function start(owner: Partial<KzWebViewOwner> = {}, change?: (engine: FakeWebViewEngine) => void) {
  // Assigned inside createEngine, where TypeScript's flow analysis does not follow, hence the cast
  // in the returned object. It stays null when a test supplies its own createEngine.
  let engine: FakeWebViewEngine | null = null;
  const onWebViewCreated = vi.fn();
  const onPageFinished = vi.fn();
  const current: KzWebViewOwner = {
    url: PAGE,
    onWebViewCreated,
    onPageFinished,
    createEngine: async (options: WebViewEngineOptions): Promise<WebViewEngine> => {
      engine = new FakeWebViewEngine(options);
      // Runs before the bloc gets the engine, so a replaced method is in place for the first load.
      change?.(engine);
      return engine;
    },
    ...owner,
  };
  const bloc = new KzWebViewBloc(() => current);
  // Moving by 0 ms settles the engine's promise without a progress step: the bar is at 0 when a
  // test begins.
  await vi.advanceTimersByTimeAsync(0);
  return {
    bloc,
    engine: engine as FakeWebViewEngine | null,
    onWebViewCreated,
    onPageFinished,
    owner: current,
  };
}

describe("the web view's session", () => {
  it("makes the engine, hands over the controller, loads the first address and runs the bar until it finishes", async () => {
    const { bloc, engine, onWebViewCreated, onPageFinished } = await start();
    expect(bloc.state.engine).toBe(engine);
    expect(onWebViewCreated).toHaveBeenCalledTimes(1);
    expect(engine!.loads).toEqual([{ url: PAGE, headers: undefined }]);
    vi.advanceTimersByTime(1000);
    expect(bloc.state.progress).toBe(20);
    engine!.options.onPageFinished?.(PAGE);
    expect(bloc.state).toMatchObject({ progress: 100, hasError: false });
    expect(onPageFinished).toHaveBeenCalledWith(PAGE);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row gives a name, the events in order, whether the error view shows, and how many "error"
  // notices reach the owner. A failure without an address counts as the page's own, since nothing
  // ties it to a part of the page.
  it.each<[string, ((engine: FakeWebViewEngine) => void)[], boolean, number]>([
    ['a load finished as "error"', [(e) => e.options.onPageFinished?.(ERROR_PAGE_URL)], true, 1],
    ["a failed load of the page", [(e) => e.options.onError?.(failure(PAGE))], true, 1],
    ["a failure without an address", [(e) => e.options.onError?.(failure(null))], true, 1],
    [
      "a failed part of the page",
      [(e) => e.options.onError?.(failure("https://cdn.example/a.png"))],
      false,
      0,
    ],
    [
      "one failure told twice",
      [(e) => e.options.onError?.(failure(PAGE)), (e) => e.options.onPageFinished?.(ERROR_PAGE_URL)],
      true,
      1,
    ],
  ])("%s shows the error view: %s", async (_, events, hasError, errorNotices) => {
    const { bloc, engine, onPageFinished } = await start();
    // The events share one load, so the mark left by the first failure is still set when the
    // second arrives.
    for (const event of events) event(engine!);
    expect(bloc.state.hasError).toBe(hasError);
    expect(onPageFinished.mock.calls.filter(([url]) => url === ERROR_PAGE_URL)).toHaveLength(errorNotices);
  });

  it("shows the error view once when the engine refuses the first address", async () => {
    const { bloc, onPageFinished } = await start({}, (engine) => {
      // This replacement never reports a page start. The error still matches the page because the
      // controller notes the address before it calls the engine.
      engine.load = (url) => {
        engine.options.onError?.({ url, code: "unsupported_address", description: "" });
        return Promise.reject(new Error("Only http and https addresses open in the web view"));
      };
    });
    // Gives the rejected load time to reach its catch handler, so both reports have been made
    // before the notices are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.hasError).toBe(true);
    expect(onPageFinished.mock.calls).toEqual([[ERROR_PAGE_URL]]);
  });

  it('"重试" reloads, restarts the bar from 0 and removes the error view 600 ms later', async () => {
    const { bloc, engine } = await start();
    engine!.options.onPageFinished?.(ERROR_PAGE_URL);
    bloc.retry();
    expect(engine!.reloads).toBe(1);
    // The failed load left the bar at 100 with its timer stopped, which is why retry can begin a
    // new run at 0.
    expect(bloc.state.progress).toBe(0);
    // 599 ms holds 11 full steps of 50 ms, the last at 550 ms, so progress is 11 while the error
    // view has 1 ms to go.
    vi.advanceTimersByTime(599);
    expect(bloc.state).toMatchObject({ hasError: true, progress: 11 });
    vi.advanceTimersByTime(1);
    expect(bloc.state.hasError).toBe(false);
    // a new failure of the reloaded page shows again
    engine!.options.onPageFinished?.(ERROR_PAGE_URL);
    // This works because retry cleared the failure mark; with the mark still set, the second
    // failure would be ignored.
    expect(bloc.state.hasError).toBe(true);
  });

  it("without an engine shows the error, and keeps it after 重试", async () => {
    const { bloc } = await start({ createEngine: () => Promise.reject(new Error("none")) });
    expect(bloc.state.hasError).toBe(true);
    bloc.retry();
    // Longer than the 600 ms delay, so a clearing scheduled by mistake would have shown by now.
    vi.advanceTimersByTime(1000);
    expect(bloc.state.hasError).toBe(true);
  });

  it("reads the owner afresh: its latest rule and channel answer", async () => {
    const zuz = vi.fn();
    const { engine, owner } = await start({ javascriptChannels: [{ name: "zuz", onMessage: () => {} }] });
    expect(await engine!.options.onNavigationRequest?.({ url: "https://a.example", isMainFrame: true })).toBe(
      "navigate",
    );
    // Changes the very object the bloc reads at each event. The engine keeps the options it was
    // made with.
    Object.assign(owner, {
      navigationDelegate: () => "prevent" as const,
      javascriptChannels: [{ name: "zuz", onMessage: zuz }],
    });
    expect(await engine!.options.onNavigationRequest?.({ url: "https://a.example", isMainFrame: true })).toBe(
      "prevent",
    );
    // The channel wrapper dates from the engine's creation, but it looks up the handler by name
    // for each message and so finds the new one.
    engine!.options.javascriptChannels?.[0].onMessage("hi");
    expect(zuz).toHaveBeenCalledWith("hi");
  });

  it("on dispose stops its timers, disposes the engine and hears nothing more", async () => {
    const zuz = vi.fn();
    const { bloc, engine, onPageFinished } = await start({
      javascriptChannels: [{ name: "zuz", onMessage: zuz }],
    });
    // Leaves the progress interval running, so the zero count below is due to dispose.
    vi.advanceTimersByTime(200);
    bloc.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(engine!.disposed).toBe(true);
    // The engine can still call its old handlers; both the finish handler and the channel wrapper
    // check for disposal first.
    engine!.options.onPageFinished?.(ERROR_PAGE_URL);
    engine!.options.javascriptChannels?.[0].onMessage("late");
    expect(onPageFinished).not.toHaveBeenCalled();
    expect(zuz).not.toHaveBeenCalled();
  });

  it("disposes an engine that arrives after the view went away", async () => {
    // Set while the constructor runs: it calls createEngine at once, and a promise's executor is
    // synchronous. So arrive is callable by the time the bloc is disposed.
    let arrive!: (engine: WebViewEngine) => void;
    const onWebViewCreated = vi.fn();
    const bloc = new KzWebViewBloc(() => ({
      url: PAGE,
      onWebViewCreated,
      createEngine: () => new Promise<WebViewEngine>((resolve) => (arrive = resolve)),
    }));
    bloc.dispose();
    const late = new FakeWebViewEngine({});
    arrive(late);
    // Runs the bloc's continuation, which sees the disposal and disposes the engine before any
    // controller is made or address loaded.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.disposed).toBe(true);
    expect(late.loads).toEqual([]);
    expect(onWebViewCreated).not.toHaveBeenCalled();
  });
});

/**
 * Only the address varies, because it alone decides whether the bloc shows the error; the code is
 * just logged.
 */
function failure(url: string | null): WebResourceError {
  return { url, code: "-2", description: "host lookup" };
}
