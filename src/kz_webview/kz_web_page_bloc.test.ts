/*
 * Tests the page's logic without React: a bloc is joined to a real controller over a fake engine,
 * and the view's calls are made by hand. Results are read from the bloc's state, the engine's
 * recorded loads and steps back, and a mock that stands for closing the page. Most of the work
 * runs in promises, so a test lets them settle before it checks. Some tests hold back the web view
 * to cover the time before it exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { setLogSink } from "#/platform/logger";
import { KzWebPageBloc, type KzWebPageOwner, type KzWebPageStart, refusesAddress } from "./kz_web_page_bloc";
import { KzWebViewController, NETWORK_ERROR_TEXT } from "./kz_webview_bloc";
import { FakeWebViewEngine } from "./testing/fake_web_view_engine";

const CASHIER = "https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1";
/**
 * A channel message of the kind that announces one extra request header.
 */
const zuz = (key: string, value: string) => JSON.stringify({ function: "setExtraInfoHead", key, value });

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => restore());

/**
 * A zero timer fires after the promise steps already queued, so the loader, its address check and
 * the load have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page bloc whose web view is made at once (`created: false` leaves that to the test). */
function page(start: KzWebPageStart, owner: Partial<KzWebPageOwner> = {}, { created = true } = {}) {
  const closePage = vi.fn();
  // `closePage` comes first, so an owner passed in by a test may replace it; the returned mock
  // would then see no calls.
  const current: KzWebPageOwner = { closePage, ...owner };
  const bloc = new KzWebPageBloc(start, () => current);
  const engine = new FakeWebViewEngine({});
  const controller = new KzWebViewController(engine, () => {});
  // Hands over the controller as the view does, which also releases any load that waits for it.
  const create = () => bloc.onWebViewCreated(controller);
  if (created) create();
  return { bloc, engine, closePage, create };
}

describe("the address loader", () => {
  it("runs once, and its address is loaded with the headers once the web view exists", async () => {
    const loader = vi.fn(async () => "https://h5pay.example/mspay/cashier?orderNo=1");
    const { bloc, engine, create } = page(
      { headers: { Referer: "https://m.shop.example" } },
      { urlLoader: loader },
      {
        created: false,
      },
    );
    bloc.start();
    // The second call must do nothing: a flag set by the first keeps the loader from running
    // twice.
    bloc.start();
    await settle();
    // The loader has answered by now, but its address waits until there is a web view to load it.
    expect(engine.loads).toEqual([]);
    create();
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(engine.loads).toEqual([
      {
        url: "https://h5pay.example/mspay/cashier?orderNo=1",
        headers: { Referer: "https://m.shop.example" },
      },
    ]);
  });

  // A page that has its own address leaves the loader alone, even if one was given.
  it("is not asked when the page has an address", async () => {
    const loader = vi.fn(async () => "https://h5pay.example/x");
    page({ url: "https://m.shop.example/a" }, { urlLoader: loader }).bloc.start();
    await settle();
    expect(loader).not.toHaveBeenCalled();
  });

  // Each row holds a title, a loader and the text the error view should show. Only a gateway
  // answer brings its own message. The last two loaders succeed, but their address fails the https
  // check, which throws an ordinary error and so ends in the network text.
  it.each<[string, () => Promise<string | null>, string]>([
    [
      "a gateway refusal shows its message",
      () => Promise.reject(new CheckResponseBean("20001", "订单已关闭")),
      "订单已关闭",
    ],
    [
      "any other failure shows the network text",
      () => Promise.reject(new Error("offline")),
      NETWORK_ERROR_TEXT,
    ],
    ["a plain-http address is refused", async () => "http://h5pay.example/mspay/cashier", NETWORK_ERROR_TEXT],
    ["no address is refused", async () => null, NETWORK_ERROR_TEXT],
  ])("%s", async (_, loader, text) => {
    const { bloc, engine } = page({}, { urlLoader: loader });
    bloc.start();
    await settle();
    expect(bloc.state.loaderError).toBe(text);
    // The address is checked before the web view is used, so a bad one never reaches the engine.
    expect(engine.loads).toEqual([]);
  });

  it("asked again by 重试 clears the error and loads the new address", async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce("https://h5pay.example/2");
    const { bloc, engine } = page({}, { urlLoader: loader });
    bloc.start();
    await settle();
    // The retry calls the loader directly; `start` would return at once because it has already
    // run.
    bloc.runLoader();
    // Checked before any waiting: the old error goes away at the tap, not when the new answer
    // arrives.
    expect(bloc.state.loaderError).toBeNull();
    await settle();
    expect(engine.loads.map((l) => l.url)).toEqual(["https://h5pay.example/2"]);
  });

  it("loads nothing once the page went away", async () => {
    const { bloc, engine, create } = page(
      {},
      { urlLoader: async () => "https://h5pay.example/1" },
      { created: false },
    );
    bloc.start();
    bloc.dispose();
    // The web view turns up after disposal and releases the waiting load, which then sees that the
    // bloc is disposed and stops.
    create();
    await settle();
    expect(engine.loads).toEqual([]);
  });
});

describe("the cashier reload and the zuz channel", () => {
  it("reloads the cashier once, with the headers as the page's messages left them", async () => {
    const { bloc, engine } = page({ url: "https://m.shop.example/a", headers: { "X-Trace": "1" } });
    bloc.zuz.onMessage(zuz("Referer", "https://first.example"));
    // Header names are compared without regard to case, so this counts as the same name and the
    // first value stays.
    bloc.zuz.onMessage(zuz("referer", "https://second.example"));
    // A value with a line separator in it, sent under a name already present, changes nothing
    // either.
    bloc.zuz.onMessage(zuz("Referer", "https://a\u2028b"));
    bloc.zuz.onMessage("not json");
    // The decision comes back at once, while the reload waits for a promise; that is why the loads
    // are checked only after settling.
    expect(bloc.navigationDelegate({ url: CASHIER, isMainFrame: true })).toBe("prevent");
    await settle();
    expect(engine.loads).toEqual([
      { url: CASHIER, headers: { "X-Trace": "1", Referer: "https://first.example" } },
    ]);
    // The flag belongs to the bloc and stays set, so the cashier opens normally from now on.
    expect(bloc.navigationDelegate({ url: CASHIER, isMainFrame: true })).toBe("navigate");
    expect(bloc.navigationDelegate({ url: "weixin://wap/pay?x", isMainFrame: true })).toBe("prevent");
    await settle();
    expect(engine.loads).toHaveLength(1);
  });

  it("leaves the caller's headers as they were", () => {
    const headers = { Referer: "https://r.example" };
    const { bloc } = page({ url: "https://m.shop.example/a", headers });
    // The bloc copied the headers when it was built, so the announced one joins the copy alone.
    bloc.zuz.onMessage(zuz("X-Other", "1"));
    expect(headers).toEqual({ Referer: "https://r.example" });
  });
});

describe("back and close", () => {
  // The numbers are pages loaded, expected steps back and expected closings. Two loaded pages
  // leave one to return to, giving 1 and 0; a single page leaves none, giving 0 and 1.
  it.each([
    ["with web history the back arrow goes back", 2, 1, 0],
    ["without it the back arrow closes the page", 1, 0, 1],
  ])("%s", async (_, pages, goBacks, closes) => {
    const { bloc, engine, closePage } = page({ url: "https://m.shop.example/a" });
    for (let i = 0; i < pages; i++) await engine.load(`https://m.shop.example/${i}`);
    await bloc.back();
    expect(engine.goBacks).toBe(goBacks);
    expect(closePage).toHaveBeenCalledTimes(closes);
  });

  it("the system back goes back in the web history, and lets the page go only without one", async () => {
    const { bloc, engine } = page({ url: "https://m.shop.example/a" });
    await engine.load("https://m.shop.example/a");
    await engine.load("https://m.shop.example/b");
    // False keeps the page open, because the press was spent on the web history.
    expect(await bloc.willPop()).toBe(false);
    expect(engine.goBacks).toBe(1);
    // Now at the first entry, the bloc allows the pop and leaves the closing to the navigator.
    expect(await bloc.willPop()).toBe(true);
  });

  // Back must not wait for the web view, or a page whose view never came could not be closed. With
  // no controller it closes at once.
  it("before the web view exists, back closes the page", async () => {
    const { bloc, closePage } = page({ url: "https://m.shop.example/a" }, {}, { created: false });
    await bloc.back();
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(await bloc.willPop()).toBe(true);
  });

  it("a finished load tells whether the close button shows", async () => {
    const { bloc, engine } = page({ url: "https://m.shop.example/a" });
    await engine.load("https://m.shop.example/a");
    bloc.onPageFinished();
    // The engine's answer about its history is a promise, so the state changes only after the
    // event handler has returned.
    await settle();
    expect(bloc.state.canGoBack).toBe(false);
    await engine.load("https://m.shop.example/b");
    bloc.onPageFinished();
    await settle();
    expect(bloc.state.canGoBack).toBe(true);
  });
});

describe("the first address", () => {
  it("a plain-http address is refused unless allowed, and the refusal is logged without it", () => {
    expect(refusesAddress("http://m.shop.example/a", false)).toBe(true);
    expect(refusesAddress("http://m.shop.example/a", true)).toBe(false);
    // Having no address is not a refusal, since the loader may still supply one.
    expect(refusesAddress(null, false)).toBe(false);
    const { bloc } = page({ url: "http://m.shop.example/a" });
    // The view decides about the refusal and passes the result in; the bloc only logs a fixed
    // text.
    bloc.noteRefused(true);
    expect(lines.join("\n")).toContain("refused");
    expect(lines.join("\n")).not.toContain("m.shop.example");
  });
});
