/*
 * Exercises both web view engines through their public methods: the frame engine under happy-dom
 * with load and message events sent by hand, the host engine against a fake bridge that records
 * calls and gives prepared answers. Engine calls such as load wait for a mounted view, so tests
 * render the engine's element and, for the host, flush until the view has its id. From then on the
 * bridge plays the host, reporting page events and messages for view 0. The log sink, the view id
 * counter and the installed bridge are shared by the tests, so hooks set or reset them around each
 * one.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "./logger";
import { installHostBridge } from "./method_channel";
import { resetPlatformViewIdsForTest } from "./platform_view";
import { FakeHostBridge } from "./testing/fake_host_bridge";
import { createWebViewEngine, FrameWebViewEngine, type WebViewEngineOptions } from "./web_view_engine";

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  // The host tests address their view as id 0, which holds only if numbering starts afresh in each
  // test.
  resetPlatformViewIdsForTest();
});
afterEach(() => {
  restore();
  installHostBridge(null);
});

/**
 * An empty async act lets pending promises and React effects settle; the host engine's calls stay
 * blocked until view creation has come through this way.
 */
const flush = () => act(async () => {});

/**
 * The channel's handler is returned on its own because tests judge by it whether a message got
 * through. No onNavigationRequest is given, so navigations are allowed unless a test adds one.
 */
function spies() {
  const zuz = vi.fn();
  const options = {
    javascriptChannels: [{ name: "zuz", onMessage: zuz }],
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onProgress: vi.fn(),
    onTitleChanged: vi.fn(),
    onError: vi.fn(),
  } satisfies WebViewEngineOptions;
  return { zuz, options };
}

describe("frame engine", () => {
  // happy-dom does not load frame pages; load events are sent by hand.
  function mountFrame(options: WebViewEngineOptions = {}) {
    const engine = new FrameWebViewEngine(options);
    const view = render(engine.render());
    const frame = view.container.querySelector("iframe") as HTMLIFrameElement;
    // A stand-in for the frame's window, which happy-dom drops when it declines to load the page.
    const frameWindow = { postMessage() {} };
    // The getter returns the same object on every read, as the engine compares event.source with
    // contentWindow by identity. The object has no location, so the engine finds no readable
    // address and treats the page as one of another origin.
    Object.defineProperty(frame, "contentWindow", { get: () => frameWindow, configurable: true });
    // The engine attached its load listener to this element when the ref was set, so a dispatched
    // event runs the same path as a real load.
    const finishLoad = () => act(() => void frame.dispatchEvent(new Event("load")));
    return { engine, view, frame, finishLoad };
  }

  it("loads an address into a sandboxed frame and reports start and finish", async () => {
    const { options } = spies();
    const { engine, frame, finishLoad } = mountFrame(options);
    expect(frame.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    await engine.load("https://pay.example.com/h5?order=1");
    expect(frame.getAttribute("src")).toBe("https://pay.example.com/h5?order=1");
    expect(options.onPageStarted).toHaveBeenCalledWith("https://pay.example.com/h5?order=1");
    // Start was reported as soon as the address was set; progress 100 and the finish come only
    // with the load event.
    finishLoad();
    expect(options.onProgress).toHaveBeenCalledWith(100);
    expect(options.onPageFinished).toHaveBeenCalledWith("https://pay.example.com/h5?order=1");
    expect(await engine.currentUrl()).toBe("https://pay.example.com/h5?order=1");
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "weixin://wap/pay?x", "not a url"])(
    "refuses to open %s",
    async (url) => {
      const { options } = spies();
      const { engine, frame } = mountFrame(options);
      // The address is checked before the engine waits for the frame or touches its history, so a
      // refused load leaves src unset. The frame engine also reports the refusal through onError,
      // besides rejecting.
      await expect(engine.load(url)).rejects.toThrow("Only http and https");
      expect(frame.getAttribute("src")).toBeNull();
      expect(options.onError).toHaveBeenCalled();
    },
  );

  it("logs once that headers cannot be sent, without their names or values", async () => {
    const { engine } = mountFrame();
    await engine.load("https://a.example/", { Referer: "https://secret.example/x" });
    // The second load with headers stays silent because the engine remembers that it has logged.
    // The message is a fixed text, so no header value can end up in it.
    await engine.load("https://a.example/2", { Referer: "https://secret.example/x" });
    expect(lines.filter((l) => l.includes("headers"))).toHaveLength(1);
    expect(lines.join()).not.toContain("secret");
  });

  it("keeps its own history for back", async () => {
    const { engine, frame } = mountFrame();
    expect(await engine.canGoBack()).toBe(false);
    await engine.load("https://a.example/1");
    await engine.load("https://a.example/2");
    expect(await engine.canGoBack()).toBe(true);
    // History goes from [1, 2] to [1], and address 1 is set on the frame again.
    await engine.goBack();
    expect(frame.getAttribute("src")).toBe("https://a.example/1");
    expect(await engine.canGoBack()).toBe(false);
    // With one entry left, going back does nothing: it neither empties the history nor changes the
    // address, so reload still has an address to open.
    await engine.goBack();
    expect(frame.getAttribute("src")).toBe("https://a.example/1");
    await engine.reload();
    expect(frame.getAttribute("src")).toBe("https://a.example/1");
  });

  it("counts the page's own loads as history and goes back through them one page at a time", async () => {
    const { options } = spies();
    const { engine, frame, finishLoad } = mountFrame(options);
    // Going back from a page's own navigation uses the window's history. The mock keeps the test
    // window where it is and counts the calls; the load that would follow is sent by hand.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    try {
      await engine.load("https://pay.example.com/h5");
      // This load answers the address the module set, so it adds no entry: the history is [h5] and
      // there is nothing to go back to.
      finishLoad();
      expect(await engine.canGoBack()).toBe(false);
      // the page goes on by itself twice ("取消", then "支付")
      finishLoad();
      // Loads the module did not ask for are stored as null, giving [h5, null, null]. The finish
      // is still reported with h5, the last address the module knows.
      finishLoad();
      expect(await engine.canGoBack()).toBe(true);
      expect(options.onPageFinished).toHaveBeenLastCalledWith("https://pay.example.com/h5");
      // Leaving a null entry calls history.back and marks a load as awaited. Without that mark the
      // next load event would be pushed as a new page and going back would never reach the start.
      await engine.goBack();
      expect(back).toHaveBeenCalledTimes(1);
      // the load that going back brings is not one more page
      finishLoad();
      expect(await engine.canGoBack()).toBe(true);
      await engine.goBack();
      finishLoad();
      expect(back).toHaveBeenCalledTimes(2);
      expect(await engine.canGoBack()).toBe(false);
      expect(frame.getAttribute("src")).toBe("https://pay.example.com/h5");
      // an address the module opened after a page's own load goes back to that page through the history
      finishLoad();
      // The history is now [h5, null, done]. Going back drops done and finds null, which has no
      // address to set, so the window's history is used (third call); the next step leaves that
      // null (fourth call) and ends at [h5].
      await engine.load("https://pay.example.com/done");
      finishLoad();
      await engine.goBack();
      expect(back).toHaveBeenCalledTimes(3);
      finishLoad();
      await engine.goBack();
      expect(back).toHaveBeenCalledTimes(4);
      finishLoad();
      expect(await engine.canGoBack()).toBe(false);
      expect(await engine.currentUrl()).toBe("https://pay.example.com/h5");
    } finally {
      back.mockRestore();
    }
  });

  it("waits with a load until the frame is on the page", async () => {
    const engine = new FrameWebViewEngine();
    // Started before anything is rendered, so the load hangs on the frame promise. Mounting
    // resolves it, and only then is the address added to the history and set on the frame.
    const loading = engine.load("https://a.example/late");
    const view = render(engine.render());
    await loading;
    expect(view.container.querySelector("iframe")?.getAttribute("src")).toBe("https://a.example/late");
  });

  describe("sandbox", () => {
    const own = () => window.location.origin;
    // Origins are compared whole, with scheme, host and port. Adding a digit to the origin turns
    // port 3000, for example, into 30001, and the last case begins with the module's host name, so
    // a comparison by prefix would get both wrong.
    it.each([
      ["a page of the module's origin", false, () => `${own()}/dev/host/agreement.html`],
      ["the module's origin on another port", true, () => `${own()}1/x`],
      ["another origin", true, () => "https://pay.example.com/h5"],
      ["a look-alike of the module's host", true, () => `http://${window.location.hostname}.evil.test/x`],
    ])("%s gets scripts, and same-origin rights: %s", async (_, sameOrigin, url) => {
      const { engine, frame } = mountFrame();
      await engine.load(url());
      // Split into whole flags so that includes compares complete names, not parts of the
      // attribute's text.
      const flags = frame.getAttribute("sandbox")!.split(" ");
      expect(flags).toContain("allow-scripts");
      expect(flags.includes("allow-same-origin")).toBe(sameOrigin);
      expect(flags).not.toContain("allow-top-navigation");
    });

    it("keeps the rights of each page when going back and reloading", async () => {
      const { engine, frame } = mountFrame();
      await engine.load("https://pay.example.com/h5");
      await engine.load(`${own()}/agreement.html`);
      // The sandbox is worked out from the address each time one is opened, so reload keeps the
      // module's own page without same-origin rights and going back gives the foreign page its
      // rights again.
      await engine.reload();
      expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
      await engine.goBack();
      expect(frame.getAttribute("sandbox")).toContain("allow-same-origin");
    });

    it("opens again without same-origin rights a page that navigated its frame into the module's origin", async () => {
      const { options } = spies();
      const engine = new FrameWebViewEngine(options);
      const view = render(engine.render());
      const frame = view.container.querySelector("iframe") as HTMLIFrameElement;
      // Built here instead of with mountFrame because the test has to change the location the
      // engine reads between two load events.
      const frameWindow: Record<string, unknown> = { location: { href: "https://pay.example.com/h5" } };
      Object.defineProperty(frame, "contentWindow", { get: () => frameWindow, configurable: true });
      await engine.load("https://pay.example.com/h5");
      // the foreign page went to a page of the module's origin, which the module can read
      const intruder = `${own()}/bridge.html`;
      frameWindow.location = { href: intruder };
      // The address can be read now, so the engine adds it to the history and opens it again with
      // the stricter sandbox. It returns before reporting a finish, since this load is to be
      // replaced.
      act(() => void frame.dispatchEvent(new Event("load")));
      expect(frame.getAttribute("src")).toBe(intruder);
      expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
      expect(options.onPageFinished).not.toHaveBeenCalled();
      expect(frameWindow.zuz).toBeUndefined();
      // opened again, the page is opaque to the module
      frameWindow.location = undefined;
      // Reopening marked a load as awaited, so this event adds no null entry and the finish is
      // reported with the reopened address.
      act(() => void frame.dispatchEvent(new Event("load")));
      expect(options.onPageFinished).toHaveBeenCalledWith(intruder);
      expect(await engine.currentUrl()).toBe(intruder);
    });
  });

  describe("channel messages", () => {
    // The event is built by hand because postMessage would not let the test choose the origin and
    // source, the two things the engine judges by.
    function post(source: unknown, origin: string, data: unknown) {
      window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));
    }

    it("takes messages only from the loaded frame and its exact origin", async () => {
      const { zuz, options } = spies();
      const { engine, frame } = mountFrame(options);
      await engine.load("https://pay.example.com/h5");
      const message = {
        channel: "zuz",
        message: '{"function":"setExtraInfoHead","key":"Referer","value":"x"}',
      };
      post(frame.contentWindow, "https://pay.example.com", message);
      expect(zuz).toHaveBeenCalledWith(message.message);

      // One condition is broken at a time: a host that merely begins like the right one, the wrong
      // scheme, then the right origin with another window or no source. The count must stay at the
      // one message taken above.
      post(frame.contentWindow, "https://pay.example.com.evil.test", message);
      post(frame.contentWindow, "http://pay.example.com", message);
      post(window, "https://pay.example.com", message);
      post(null, "https://pay.example.com", message);
      expect(zuz).toHaveBeenCalledTimes(1);
    });

    // Source and origin are right in these cases, so only the shape of the data decides. Null
    // needs its own check because typeof null is "object".
    it.each([
      ["a plain text", "setExtraInfoHead"],
      ["a non-text message", { channel: "zuz", message: { key: "Referer" } }],
      ["an unknown channel", { channel: "other", message: "x" }],
      ["null", null],
    ])("ignores %s", async (_, data) => {
      const { zuz, options } = spies();
      const { engine, frame } = mountFrame(options);
      await engine.load("https://pay.example.com/h5");
      post(frame.contentWindow, "https://pay.example.com", data);
      expect(zuz).not.toHaveBeenCalled();
    });

    it('takes none from a page of the module\'s origin, which runs opaque and posts as "null"', async () => {
      const { zuz, options } = spies();
      const { engine, frame } = mountFrame(options);
      await engine.load(`${window.location.origin}/agreement.html`);
      const message = { channel: "zuz", message: "x" };
      // For its own origin the engine expects no origin at all, so neither the text "null" nor the
      // module's real origin matches.
      post(frame.contentWindow, "null", message);
      post(frame.contentWindow, window.location.origin, message);
      expect(zuz).not.toHaveBeenCalled();
    });

    it("hears nothing before a page was loaded, or after dispose", async () => {
      const { zuz, options } = spies();
      const { engine, frame } = mountFrame(options);
      // No address has been opened, so there is no expected origin yet, and the text "null" does
      // not count as one.
      post(frame.contentWindow, "null", { channel: "zuz", message: "x" });
      await engine.load("https://pay.example.com/h5");
      // The window is kept before dispose so that the later message still has the right source and
      // origin; it goes unheard because dispose removes the listener.
      const source = frame.contentWindow;
      engine.dispose();
      post(source, "https://pay.example.com", { channel: "zuz", message: "x" });
      expect(zuz).not.toHaveBeenCalled();
    });
  });
});

describe("host engine", () => {
  const VIEWS = "korva.platform_views";
  const WEB = "korva.webview";

  // The platform view channel answers for creating and placing the view, the web view channel for
  // the controller calls. Both are needed before an engine call can complete.
  function hostWithWebView() {
    return FakeHostBridge.install()
      .on(WEB, "isAvailable", true)
      .on(VIEWS, "create", null)
      .on(VIEWS, "setRect", null)
      .on(VIEWS, "dispose", null)
      .on(WEB, "loadUrl", null)
      .on(WEB, "canGoBack", true)
      .on(WEB, "currentUrl", "https://pay.example.com/2");
  }

  it.each([
    ["offers it", () => hostWithWebView(), "host"],
    ["answers false", () => FakeHostBridge.install().on(WEB, "isAvailable", false), "frame"],
    ["lacks the channel", () => FakeHostBridge.install(), "frame"],
  ])("is chosen when the host %s", async (_, host, kind) => {
    // The bridge has to be in place before the engine is created, because isAvailable is asked at
    // that moment. Any answer but true, or a failed call, leads to the frame.
    host();
    expect((await createWebViewEngine()).kind).toBe(kind);
  });

  it("creates the host's web view in its area and sends controller calls with the view's id", async () => {
    const bridge = hostWithWebView();
    const { options } = spies();
    const engine = await createWebViewEngine(options);
    // Called before the view exists: the engine holds the call until creation supplies the id,
    // then sends it with that id added to the arguments.
    const loading = engine.load("https://pay.example.com/1", { Referer: "https://m.example" });
    const view = render(engine.render());
    await flush();
    await loading;
    expect(bridge.callsTo(VIEWS, "create")[0].args).toMatchObject({
      id: 0,
      viewType: "korva.webview",
      params: { javascriptChannels: ["zuz"] },
    });
    expect(bridge.callsTo(WEB, "loadUrl")[0].args).toEqual({
      id: 0,
      url: "https://pay.example.com/1",
      headers: { Referer: "https://m.example" },
    });
    expect(await engine.canGoBack()).toBe(true);
    expect(await engine.currentUrl()).toBe("https://pay.example.com/2");
    // Refused before anything is sent to the host.
    await expect(engine.load("javascript:alert(1)")).rejects.toThrow();
    view.unmount();
    expect(bridge.callsTo(VIEWS, "dispose")).toHaveLength(1);
  });

  it("fails its calls, instead of waiting for ever, when the host refuses to create the view", async () => {
    FakeHostBridge.install()
      .on(WEB, "isAvailable", true)
      .on(VIEWS, "create", () => {
        // The view never gets an id; the engine rejects the promise its calls are waiting on, so
        // they fail with the host's own error.
        throw { code: "no_view", message: "cannot create" };
      })
      .on(VIEWS, "dispose", null);
    const engine = await createWebViewEngine();
    // Both outcomes are handled at once, so the rejection that arrives during the flush is not
    // left unhandled and can be examined later.
    const loading = engine.load("https://pay.example.com/1").then(
      () => null,
      (error: unknown) => error,
    );
    render(engine.render());
    await flush();
    expect(String(await loading)).toContain("cannot create");
    await expect(engine.reload()).rejects.toThrow("cannot create");
    // Unlike reload, this answers false after a failed creation, so a caller that only asks about
    // history need not handle an error.
    expect(await engine.canGoBack()).toBe(false);
  });

  it("hands the host's page events, channel messages and navigation questions to the container", async () => {
    const bridge = hostWithWebView();
    const { zuz, options } = spies();
    const engine = await createWebViewEngine({
      ...options,
      onNavigationRequest: ({ url }) => (url.startsWith("https://") ? "navigate" : "prevent"),
    });
    render(engine.render());
    await flush();
    await engine.load("https://pay.example.com/1");
    await bridge.callModule(WEB, "onPageFinished", { id: 0, url: "https://pay.example.com/1" });
    // Progress is rounded and held within 0 to 100, so 140 arrives as 100.
    await bridge.callModule(WEB, "onProgress", { id: 0, progress: 140 });
    await bridge.callModule(WEB, "onWebResourceError", {
      id: 0,
      url: null,
      code: -2,
      description: "offline",
    });
    await bridge.callModule(WEB, "onJavaScriptMessage", { id: 0, channel: "zuz", message: "hi" });
    // A message for an unregistered channel is logged and dropped without an error, so this call
    // still resolves.
    await bridge.callModule(WEB, "onJavaScriptMessage", { id: 0, channel: "evil", message: "no" });
    expect(options.onPageFinished).toHaveBeenCalledWith("https://pay.example.com/1");
    expect(options.onProgress).toHaveBeenCalledWith(100);
    expect(options.onError).toHaveBeenCalledWith({ url: null, code: "-2", description: "offline" });
    expect(zuz.mock.calls).toEqual([["hi"]]);
    // The host gets a boolean, not the decision word: "prevent" becomes false.
    await expect(bridge.callModule(WEB, "navigationRequest", { id: 0, url: "weixin://pay" })).resolves.toBe(
      false,
    );
    await expect(
      bridge.callModule(WEB, "navigationRequest", { id: 0, url: "https://x.example" }),
    ).resolves.toBe(true);
    // A wrongly typed url is rejected before the callback runs. The next two calls fail elsewhere:
    // id 9 belongs to no engine, while onMagic finds its engine but no matching case.
    await expect(bridge.callModule(WEB, "onPageFinished", { id: 0, url: 5 })).rejects.toThrow("unexpected");
    await expect(bridge.callModule(WEB, "onPageFinished", { id: 9, url: "x" })).rejects.toThrow(
      "no web view",
    );
    await expect(bridge.callModule(WEB, "onMagic", { id: 0 })).rejects.toThrow("has no handler");
  });

  describe("channel messages", () => {
    const LOADED = "https://m.shop.example/pay";
    type Step = readonly [event: string, url: string];
    it.each<[string, boolean, Step[]]>([
      ["the loaded page", true, [["onPageFinished", LOADED]]],
      ["another page of the loaded origin", true, [["onPageStarted", "https://m.shop.example/next"]]],
      ["a page of another origin", false, [["onPageStarted", "https://evil.example/"]]],
      ["the loaded origin over plain http", false, [["onPageStarted", "http://m.shop.example/pay"]]],
      ["a sub-domain of the loaded host", false, [["onPageFinished", "https://a.m.shop.example/"]]],
      [
        "a page the view was allowed to go to",
        false,
        [
          ["onPageFinished", LOADED],
          ["navigationRequest", "https://evil.example/"],
        ],
      ],
      [
        "a frame inside the loaded page",
        true,
        [
          ["onPageFinished", LOADED],
          ["subFrame", "https://ads.example/"],
        ],
      ],
      [
        "the loaded page again after another origin",
        true,
        [
          ["onPageStarted", "https://evil.example/"],
          ["onPageFinished", LOADED],
        ],
      ],
      ["a page before any page event", false, []],
      ["a failed load", false, [["onPageFinished", "error"]]],
    ])("from %s are taken: %s", async (_, taken, steps) => {
      const bridge = hostWithWebView();
      const { zuz, options } = spies();
      const engine = await createWebViewEngine(options);
      render(engine.render());
      await flush();
      await engine.load(LOADED);
      // Awaited one by one because the last event to set the page origin decides. "subFrame" is
      // this table's own word for a navigationRequest with isMainFrame false.
      for (const [event, url] of steps) {
        if (event === "subFrame")
          await bridge.callModule(WEB, "navigationRequest", { id: 0, url, isMainFrame: false });
        else await bridge.callModule(WEB, event, { id: 0, url });
      }
      await bridge.callModule(WEB, "onJavaScriptMessage", { id: 0, channel: "zuz", message: "Referer" });
      expect(zuz.mock.calls.length).toBe(taken ? 1 : 0);
    });
  });

  // Each value holds a character outside tab and the range 0x20 to 0x7e; DEL, 0x7f, lies just past
  // its end. A line break would end the header's line and let the rest pass as another header.
  it.each([
    ["CR LF", "https://a.example\r\nX-Evil: 1"],
    ["NUL", "a\0b"],
    ["VT", "a\vb"],
    ["DEL", "a\x7fb"],
    ["a non-ASCII letter", "https://例子.example"],
  ])("refuses to load with a header value holding %s", async (_, value) => {
    const bridge = hostWithWebView();
    const engine = await createWebViewEngine();
    // The view is mounted first, so that a missing loadUrl call shows the refusal and not a call
    // still waiting for its view.
    render(engine.render());
    await flush();
    await expect(engine.load("https://pay.example.com/1", { Referer: value })).rejects.toThrow(
      "visible ASCII",
    );
    expect(bridge.callsTo(WEB, "loadUrl")).toHaveLength(0);
  });
});
