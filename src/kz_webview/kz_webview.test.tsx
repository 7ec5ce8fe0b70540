/*
 * Mounts the component on a fake engine, plays the page's side through that engine, and checks the
 * rendered bar, the error view and what the engine was asked to do. Two kinds of waiting
 * alternate: promises settle through flush or the fake's own async methods, while the progress
 * interval and the delayed clearing of the error move only through advance. Fake timers go in
 * before each test, so the intervals started by a mount are under the test's control and can be
 * counted. Tests whose engine is refused or missing render the component themselves instead of
 * using mount.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "#/platform/logger";
import { KzWebView, type KzWebViewController, NETWORK_ERROR_TEXT, RETRY_TEXT } from "./kz_webview";
import { fakeEngineFactory } from "./testing/fake_web_view_engine";

let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restore = setLogSink(() => {});
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Lets settled promises run their callbacks and applies the state updates they cause, without
 * moving the fake clock. The engine arrives through a promise, so right after render the component
 * still has none.
 */
const flush = () => act(async () => {});
/**
 * The act wrapper makes React render the ticks' state changes before the next expectation.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const bar = () => screen.queryByTestId("kz-webview-progress");
/**
 * With no bar on the page this is NaN, not 0, so a missing bar cannot pass for a bar at some
 * value.
 */
const barValue = () => Number(bar()?.getAttribute("aria-valuenow"));
const errorView = () => screen.queryByTestId("kz-webview-error");

/**
 * Props given here are spread last and replace the defaults, spies included. Replacing
 * createEngine would leave the factory empty, and reading its last engine then throws.
 */
async function mount(props: Partial<Parameters<typeof KzWebView>[0]> = {}) {
  const factory = fakeEngineFactory();
  const onWebViewCreated = vi.fn<(c: KzWebViewController) => void>();
  const onPageFinished = vi.fn<(url: string) => void>();
  const view = render(
    <KzWebView
      url="https://pay.example.com/h5"
      createEngine={factory.create}
      onWebViewCreated={onWebViewCreated}
      onPageFinished={onPageFinished}
      {...props}
    />,
  );
  await flush();
  return { factory, engine: factory.last, view, onWebViewCreated, onPageFinished };
}

describe("KzWebView progress", () => {
  it("climbs by one every 50 ms, then jumps to 100 and hides when the page finishes after 1 s", async () => {
    const { engine, onPageFinished } = await mount();
    // The run has started, but at 0, and the bar is drawn only strictly between 0 and 100.
    expect(bar()).toBeNull();
    advance(50);
    expect(barValue()).toBe(1);
    // 50 + 950 = 1000 ms, which is 20 steps of 50 ms.
    advance(950);
    expect(barValue()).toBe(20);
    await engine.finish("https://pay.example.com/h5");
    expect(bar()).toBeNull();
    expect(onPageFinished).toHaveBeenCalledWith("https://pay.example.com/h5");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rests at 99 from about 5 s on and stops its timer; a load finished at 8 s hides it", async () => {
    const { engine } = await mount();
    // 99 steps take 4950 ms. The step that reaches 99 also clears the interval, so no timer is
    // left while the load is still open.
    advance(99 * 50);
    expect(barValue()).toBe(99);
    expect(vi.getTimerCount()).toBe(0);
    advance(3000);
    expect(barValue()).toBe(99);
    await engine.finish("https://pay.example.com/h5");
    expect(bar()).toBeNull();
  });

  it("stops the timer when the view goes away", async () => {
    const { engine, view } = await mount();
    advance(200);
    // Unmounting runs the effect's cleanup, which disposes the bloc. At 200 ms the interval is
    // still running, so a count of zero shows that it was cleared.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(engine.disposed).toBe(true);
  });
});

describe("KzWebView creation and navigation", () => {
  it("hands over the controller once, then loads the first address without headers", async () => {
    const { engine, onWebViewCreated } = await mount();
    expect(onWebViewCreated).toHaveBeenCalledTimes(1);
    expect(engine.loads).toEqual([{ url: "https://pay.example.com/h5", headers: undefined }]);
    expect(await onWebViewCreated.mock.calls[0][0].currentUrl()).toBe("https://pay.example.com/h5");
  });

  it("starts without a page when it has no address", async () => {
    // The engine is still made; the missing address just skips the first load.
    const { engine } = await mount({ url: null });
    expect(engine.loads).toEqual([]);
  });

  it("asks the owner's rule for each navigation, and lets all through without one", async () => {
    const delegate = vi.fn(() => "prevent" as const);
    const { engine } = await mount({ navigationDelegate: delegate });
    expect(await engine.navigate("https://other.example/")).toBe("prevent");
    expect(delegate).toHaveBeenCalledWith({ url: "https://other.example/", isMainFrame: true });
    // This second mount has its own factory, so its engine carries the handlers of the owner
    // without a rule.
    const { engine: free } = await mount({ navigationDelegate: null });
    expect(await free.navigate("https://other.example/")).toBe("navigate");
  });
});

describe("KzWebView error view", () => {
  it('shows on a load finished as "error"; "重试" reloads, restarts the bar and removes it 600 ms later', async () => {
    const { engine } = await mount();
    await engine.finish("error");
    expect(errorView()).not.toBeNull();
    expect(screen.getByText(NETWORK_ERROR_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: RETRY_TEXT }));
    await flush();
    expect(engine.reloads).toBe(1);
    advance(50);
    expect(barValue()).toBe(1);
    // The clock has moved 50 + 549 = 599 ms since the tap, one short of the 600 ms delay.
    advance(549);
    expect(errorView()).not.toBeNull();
    advance(1);
    expect(errorView()).toBeNull();
  });

  it("takes a failed load of the page itself as an error, not a failed sub-resource", async () => {
    const { engine } = await mount();
    // This address differs from the one noted when the load began, so the failure is logged and
    // goes no further.
    await engine.fail({ url: "https://cdn.example/logo.png", code: "404", description: "" });
    expect(errorView()).toBeNull();
    await engine.fail({ url: "https://pay.example.com/h5", code: "-2", description: "host lookup" });
    expect(errorView()).not.toBeNull();
  });

  it("shows the error view once when the engine refuses the first address", async () => {
    const refusing = fakeEngineFactory();
    const onPageFinished = vi.fn();
    render(
      <KzWebView
        url="https://pay.example.com/h5"
        onPageFinished={onPageFinished}
        createEngine={async (options) => {
          // The load method is replaced before the bloc receives the engine, so the very first
          // load already meets the refusal.
          const made = await refusing.create(options);
          // as the frame engine does: an error report, then the refusal itself
          made.load = (url) => {
            options.onError?.({ url, code: "unsupported_address", description: "" });
            return Promise.reject(new Error("Only http and https addresses open in the web view"));
          };
          return made;
        }}
      />,
    );
    await flush();
    expect(errorView()).not.toBeNull();
    // The error report comes first and marks the failure as shown; the rejected load then reports
    // the same failure and is dropped.
    expect(onPageFinished.mock.calls).toEqual([["error"]]);
  });

  it("without a web view engine the error stays after 重试: a failure never turns into a blank page", async () => {
    render(
      <KzWebView url="https://pay.example.com/h5" createEngine={() => Promise.reject(new Error("none"))} />,
    );
    await flush();
    expect(errorView()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: RETRY_TEXT }));
    // Well past the 600 ms delay: without a controller, retry returns before it schedules the
    // clearing.
    advance(1000);
    expect(errorView()).not.toBeNull();
  });
});
