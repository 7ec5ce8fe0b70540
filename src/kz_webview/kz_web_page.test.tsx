/*
 * Drives the whole page as a user would: it is pushed over a home page on a real navigator, while
 * a fake engine stands in for the browser and a fake bridge for the host. Tests act through
 * buttons, the system back, engine events and channel messages. They then look at the screen, the
 * navigator's routes and the loads the engine recorded. The log sink and the bridge are shared by
 * the tests, so they are set up before each one and taken down after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator, NavigatorKey, pageRoute } from "#/platform/navigator";
import { handleSystemBack } from "#/platform/platform_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { KzWebPage, type KzWebPageProps } from "./kz_web_page";
import { fakeEngineFactory } from "./testing/fake_web_view_engine";

/**
 * An address on the host that the navigation rule reloads with the page's headers.
 */
const CASHIER = "https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1";
/**
 * Builds a message as a web page would post it. The default function name is the one the page acts
 * on; passing another gives a message it must ignore.
 */
const zuzMessage = (key: string, value: string, fn = "setExtraInfoHead") =>
  JSON.stringify({ function: fn, key, value });

let lines: string[];
let restore: () => void;
let bridge: FakeHostBridge;
beforeEach(() => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
  // Answers the host call that closes the module's view, so a test can count how often it was
  // made.
  bridge = FakeHostBridge.install().on("korva.platform", "closeView", null);
});
// Both are global, so leaving them in place would carry one test's log sink and bridge into the
// next.
afterEach(() => {
  restore();
  installHostBridge(null);
});

/**
 * An empty async `act` lets waiting promises settle and React apply the state they set, so the
 * next check sees the finished screen.
 */
const flush = () => act(async () => {});
/**
 * The query gives null when there is no error view, so the same helper serves checks for presence
 * and for absence.
 */
const errorView = () => screen.queryByTestId("kz-webview-error");

/** The page pushed over a home page, as callers open it. */
async function openPage(props: KzWebPageProps) {
  const factory = fakeEngineFactory();
  const key = new NavigatorKey("test");
  render(<Navigator navigatorKey={key} home={() => <p>home page</p>} handleSystemBack />);
  // A marker that differs from undefined, because undefined is what the push resolves with when
  // the page closes without a result.
  let closed: unknown = "open";
  act(() => {
    key
      .currentState!.push(pageRoute(() => <KzWebPage createEngine={factory.create} {...props} />))
      .then((value) => {
        closed = value;
      });
  });
  await flush();
  return {
    factory,
    engine: factory.last,
    navigator: key.currentState!,
    // A function, since the value changes after this object is built; a plain property would stay
    // "open".
    closed: () => closed,
  };
}

describe("KzWebPage title bar and back", () => {
  it("shows the title; the close button appears once a finished load can go back", async () => {
    const { engine, navigator, closed } = await openPage({
      url: "https://m.shop.example/a",
      title: "加油支付",
    });
    expect(screen.getByRole("heading").textContent).toBe("加油支付");
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    await engine.finish("https://m.shop.example/a");
    // The first address is the only history entry, so even a finished load does not bring the
    // button.
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    await engine.load("https://m.shop.example/b");
    // The button follows the finish event, not the load itself: only then does the page ask the
    // engine whether it can go back.
    await engine.finish("https://m.shop.example/b");
    // `getByRole` throws when nothing matches, so this click also proves that the button is there.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await flush();
    // One route left is the home page; two means the web page is still open.
    expect(navigator.routes).toHaveLength(1);
    expect(closed()).toBeUndefined();
  });

  it("the back arrow goes back in the web history, and closes the page without history", async () => {
    const { engine, navigator } = await openPage({ url: "https://m.shop.example/a" });
    // No finish event is needed here, because the back arrow asks the engine at the moment of the
    // tap and does not use the drawn state.
    await engine.load("https://m.shop.example/b");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await flush();
    expect(engine.goBacks).toBe(1);
    expect(navigator.routes).toHaveLength(2);
    // The first tap used up the history, so the same button now closes the page.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await flush();
    expect(navigator.routes).toHaveLength(1);
  });

  it("the system back goes back in the web history first and never leaves the module", async () => {
    const { engine, navigator } = await openPage({ url: "https://m.shop.example/a" });
    await engine.load("https://m.shop.example/b");
    await act(() => handleSystemBack());
    expect(engine.goBacks).toBe(1);
    expect(navigator.routes).toHaveLength(2);
    await act(() => handleSystemBack());
    expect(navigator.routes).toHaveLength(1);
    // The system back ends at the home page without asking the host to close the module's view.
    expect(bridge.callsTo("korva.platform", "closeView")).toHaveLength(0);
  });

  it("shows the caller's title bar in place of its own", async () => {
    await openPage({ url: "https://m.shop.example/a", appBar: <nav>用户隐私政策</nav> });
    expect(screen.getByText("用户隐私政策")).toBeTruthy();
    expect(screen.queryByTestId("kz-web-page-bar")).toBeNull();
  });
});

describe("KzWebPage addresses", () => {
  it("opens only https addresses unless plain http is allowed for the page", async () => {
    const refused = await openPage({ url: "http://m.shop.example/a" });
    // The web view is given null in place of a refused address, so the engine gets no load at all.
    expect(refused.engine.loads).toEqual([]);
    expect(errorView()).not.toBeNull();
    // The refusal is logged without the address, so its host must not turn up in the lines.
    expect(lines.join("\n")).not.toContain("m.shop.example");
  });

  it("loads a plain-http page of the module's own deployment when allowed", async () => {
    const { engine } = await openPage({
      url: "http://127.0.0.1:5173/dev/host/agreement.html",
      allowPlainHttp: true,
    });
    expect(engine.loads.map((l) => l.url)).toEqual(["http://127.0.0.1:5173/dev/host/agreement.html"]);
  });

  it("calls the loader once and loads its address with the headers", async () => {
    const loader = vi.fn(async () => "https://h5pay.example/mspay/cashier?orderNo=1");
    const headers = { Referer: "https://m.shop.example" };
    const { engine } = await openPage({ urlLoader: loader, headers });
    expect(loader).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a second load or one without the headers would fail.
    expect(engine.loads).toEqual([
      {
        url: "https://h5pay.example/mspay/cashier?orderNo=1",
        headers: { Referer: "https://m.shop.example" },
      },
    ]);
  });

  it("a failing loader shows its message with 重试, which asks the loader again", async () => {
    // The first call fails with a gateway answer and the second gives an address, so one test
    // covers the error and the retry.
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new CheckResponseBean("20001", "订单已关闭"))
      .mockResolvedValueOnce("https://h5pay.example/mspay/cashier?orderNo=2");
    const { engine } = await openPage({ urlLoader: loader });
    expect(errorView()?.textContent).toContain("订单已关闭");
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    // The retry clears the error before it asks the loader, and the second answer does not set it
    // again.
    expect(errorView()).toBeNull();
    expect(engine.loads.map((l) => l.url)).toEqual(["https://h5pay.example/mspay/cashier?orderNo=2"]);
  });

  it("refuses a loader's address that is not https", async () => {
    // The plain-http permission covers only the page's own `url`; a loader's address is checked
    // without it.
    const { engine } = await openPage({ urlLoader: async () => "http://h5pay.example/mspay/cashier" });
    expect(engine.loads).toEqual([]);
    expect(errorView()).not.toBeNull();
  });
});

describe("KzWebPage navigation rule and the zuz channel", () => {
  it("reloads the WeChat Pay cashier once with the headers, then lets it through", async () => {
    const { engine } = await openPage({
      url: "https://m.shop.example/a",
      headers: { Referer: "https://r.example" },
    });
    // The engine is told to stop its own navigation, since the page starts the same address again
    // with the headers added.
    expect(await engine.navigate(CASHIER)).toBe("prevent");
    await flush();
    expect(engine.loads.at(-1)).toEqual({ url: CASHIER, headers: { Referer: "https://r.example" } });
    // The reload comes back through the same rule. Without the once-only flag it would be stopped
    // and reloaded without end.
    expect(await engine.navigate(CASHIER)).toBe("navigate");
    // The page's first address and one cashier reload make two.
    expect(engine.loads).toHaveLength(2);
  });

  it("does not send the headers to a look-alike host", async () => {
    const { engine } = await openPage({
      url: "https://m.shop.example/a",
      headers: { Referer: "https://r.example" },
    });
    // The name only starts like the cashier's host and belongs to another domain, so it opens as
    // an ordinary page without the headers.
    expect(await engine.navigate("https://wx.tenpay.com.evil.example/pay")).toBe("navigate");
    // An app address is not opened in the web view, and no reload is started for it.
    expect(await engine.navigate("weixin://wap/pay?prepayid=1")).toBe("prevent");
    await flush();
    expect(engine.loads).toHaveLength(1);
  });

  it("adds announced headers for later loads; the first value of a name stays, other messages are ignored", async () => {
    const headers = {};
    const { engine } = await openPage({ url: "https://m.shop.example/a", headers });
    await engine.post("zuz", zuzMessage("Referer", "https://first.example"));
    await engine.post("zuz", zuzMessage("Referer", "https://second.example"));
    // This name is not taken over, so it is absent from the headers checked below.
    await engine.post("zuz", zuzMessage("Authorization", "Bearer stolen"));
    await engine.post("zuz", zuzMessage("X-Other", "1", "other"));
    await engine.post("zuz", "not json");
    // Announced headers show only in a load that carries headers, so the cashier reload is used to
    // bring them out.
    await engine.navigate(CASHIER);
    await flush();
    expect(engine.loads.at(-1)).toEqual({ url: CASHIER, headers: { Referer: "https://first.example" } });
    // The page adds to its own copy, so the object the caller passed stays empty.
    expect(headers).toEqual({});
  });
});
