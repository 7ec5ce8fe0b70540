/*
 * Drives the simulated host's channels from the module's side, through the same bridge a module
 * frame would get. Each test builds a fresh host, invokes channel methods on the bridge, and
 * checks the answers together with their effects on the store, the log and the DOM. Calls in the
 * other direction are observed by setting a handler on the bridge and letting the hub call it. The
 * bridge belongs to one frame only: asking the hub for a new one cuts the old one off, and several
 * tests rely on that to check the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostBridgeHub, NOT_IMPLEMENTED } from "../bridge";
import { CallLog } from "../call_log";
import { HostStateStore } from "../host_state";
import { Notices } from "../notices";
import { ADAPTER_CHANNEL, registerAdapterChannel } from "./adapter";
import type { HostContext } from "./host_context";
import { LOCATION_CHANNEL, LocationHost } from "./location";
import { mapChannelName } from "./map_view";
import { registerPlatformChannel } from "./platform";
import { PLATFORM_VIEWS_CHANNEL, PlatformViews } from "./platform_views";

/**
 * Registers only the adapter and platform channels. Tests for location and platform views
 * construct those objects themselves, since their constructors do the registering. The store
 * starts from its defaults, which the adapter tests take to be logged in.
 */
function host() {
  const log = new CallLog();
  const hub = new HostBridgeHub(log);
  const closed: string[] = [];
  const ctx: HostContext = {
    store: new HostStateStore(null),
    hub,
    log,
    notices: new Notices(),
    // Keeps the reasons in order, so a test can count how often the module asked to be closed.
    closeModule: (reason) => closed.push(reason),
  };
  registerAdapterChannel(ctx);
  registerPlatformChannel(ctx);
  // Taken after the channels are registered. A later bridgeForNewFrame() call makes this one
  // stale.
  const bridge = hub.bridgeForNewFrame();
  return { ctx, hub, log, bridge, closed };
}

describe("bridge", () => {
  it("answers notImplemented for unknown methods and logs every call, masked", async () => {
    const { bridge, log } = host();
    // No handler is registered for this channel, so the call must reject with the very constant,
    // hence toBe and not toEqual.
    await expect(bridge.invoke("korva.webview", "create", {})).rejects.toBe(NOT_IMPLEMENTED);
    await bridge.invoke(ADAPTER_CHANNEL, "getToken", null);
    // The log lists the newest call first, so the second call, getToken, is the first entry.
    const [token, webview] = log.entries;
    expect(webview).toMatchObject({ channel: "korva.webview", outcome: "notImplemented" });
    expect(token).toMatchObject({ method: "getToken", outcome: "answer" });
    // The caller gets the full token, but the log's copy of the answer must not hold it.
    expect(token.result).not.toContain("stand-in-access");
  });

  it("silences the bridge of a frame that was replaced", async () => {
    const { hub, bridge } = host();
    const handler = vi.fn(async () => null);
    bridge.setHandler(ADAPTER_CHANNEL, handler);
    // Creating a second bridge is what replaces the first frame; its own result is not needed
    // here.
    hub.bridgeForNewFrame();
    await expect(bridge.invoke(ADAPTER_CHANNEL, "getToken", null)).rejects.toBe(NOT_IMPLEMENTED);
    // The handler was set on the old bridge and the new frame has set none, so the host's call
    // finds nobody to answer it.
    await expect(hub.callModule(ADAPTER_CHANNEL, "onTokenChanged", "{}")).rejects.toBe(NOT_IMPLEMENTED);
    expect(handler).not.toHaveBeenCalled();
  });

  it("hands host calls to the module's handler and logs its answer or error", async () => {
    const { hub, bridge, log } = host();
    bridge.setHandler("ch", async (method) => {
      // A throw inside the module's handler must come back to the host as a rejection and be
      // logged as "error", not as an answer.
      if (method === "bad")
        throw { name: "MissingPluginException", message: "bad was invoked but has no handler" };
      return true;
    });
    await expect(hub.callModule("ch", "good", null)).resolves.toBe(true);
    await expect(hub.callModule("ch", "bad", null)).rejects.toBeTruthy();
    // Newest first again: "bad" was called second and so stands before "good".
    expect(log.entries.map((e) => [e.method, e.outcome])).toEqual([
      ["bad", "error"],
      ["good", "answer"],
    ]);
  });
});

describe("adapter channel", () => {
  it("answers tokens and user while logged in, null while logged out", async () => {
    const { ctx, bridge } = host();
    // The channel answers with JSON text, not an object, so it is parsed before comparing.
    expect(JSON.parse((await bridge.invoke(ADAPTER_CHANNEL, "getToken", null)) as string)).toEqual({
      refreshToken: "stand-in-refresh-dev-user-10001",
      accessToken: "stand-in-access-dev-user-10001",
    });
    expect(JSON.parse((await bridge.invoke(ADAPTER_CHANNEL, "getUserInfo", null)) as string)).toMatchObject({
      uid: 10001,
      mobilePhone: "13800138000",
    });
    ctx.store.patch("login", { loggedIn: false });
    expect(await bridge.invoke(ADAPTER_CHANNEL, "getToken", null)).toBeNull();
    expect(await bridge.invoke(ADAPTER_CHANNEL, "getUserInfo", null)).toBeNull();
    // Logged out, there are no tokens to renew, so refreshing gives null just as getToken does.
    expect(await bridge.invoke(ADAPTER_CHANNEL, "refreshToken", null)).toBeNull();
  });

  it.each([
    ["succeed", "answer"],
    ["refuse", "null"],
    ["fail", "error"],
    ["notImplemented", "notImplemented"],
  ] as const)("host login that is set to %s", async (mode, expected) => {
    const { ctx, bridge } = host();
    ctx.store.patch("login", { loggedIn: false, launchLogin: mode });
    // Folds the four possible endings into one word each. The rejections are told apart by
    // identity with NOT_IMPLEMENTED, because a failed login rejects as well.
    const outcome = await bridge.invoke(ADAPTER_CHANNEL, "launchLogin", null).then(
      (answer) => (answer === null ? "null" : "answer"),
      (error) => (error === NOT_IMPLEMENTED ? "notImplemented" : "error"),
    );
    expect(outcome).toBe(expected);
    // Refusing, failing or not implementing the login must leave the user logged out; only
    // "succeed" changes the store.
    expect(ctx.store.get().login.loggedIn).toBe(mode === "succeed");
  });

  it("keeps a login the module made itself, and lists the broadcast with its tokens masked", async () => {
    const { ctx, bridge, log } = host();
    ctx.store.patch("login", { loggedIn: false });
    // loginData is a JSON text nested in the extras, with hyphenated token keys. The adapter reads
    // the tokens and userInfo and ignores loginId and loginType.
    const loginData = JSON.stringify({
      loginId: "13900000000",
      loginType: "3",
      userInfo: { uid: 42, mobilePhone: "13900000000" },
      "refresh-token": "refresh-of-user-42",
      "access-token": "access-of-user-42",
    });
    await bridge.invoke(ADAPTER_CHANNEL, "localBroadcast", {
      action: "com.login.data.changes",
      routePath: null,
      extras: { loginData },
    });
    // The uid and phone number come from userInfo, and the access token from the top level of
    // loginData.
    expect(ctx.store.get().login).toMatchObject({
      loggedIn: true,
      uid: 42,
      accessToken: "access-of-user-42",
      mobilePhone: "13900000000",
    });
    expect(log.broadcasts[0]).toMatchObject({ kind: "localBroadcast", action: "com.login.data.changes" });
    // Both tokens end in "of-user-42", so one search covers the access and the refresh token.
    expect(log.broadcasts[0].record).not.toContain("of-user-42");
    // The same call is also logged as an ordinary channel call, and its arguments need masking
    // there as well.
    expect(log.entries[0].args).not.toContain("of-user-42");
  });

  it("gives the project configuration as JSON text, null or an error as set", async () => {
    const { ctx, bridge } = host();
    const config = JSON.parse((await bridge.invoke(ADAPTER_CHANNEL, "getProjectConfig", null)) as string);
    expect(config.gateways.PRO.pathList).toEqual(["*"]);
    // Patched after registration: the handler reads the setting on each call, so one host can show
    // all three answers in turn.
    ctx.store.patch("config", { answer: "null" });
    expect(await bridge.invoke(ADAPTER_CHANNEL, "getProjectConfig", null)).toBeNull();
    ctx.store.patch("config", { answer: "error" });
    await expect(bridge.invoke(ADAPTER_CHANNEL, "getProjectConfig", null)).rejects.toMatchObject({
      code: "configError",
    });
  });
});

describe("platform channel", () => {
  it("answers the initial route and closes the view", async () => {
    const { ctx, bridge, closed } = host();
    ctx.store.patch("route", { routeName: "/Gas/HomePage" });
    // The layout takes part in the answer: with this landscape size chosen, the route is expected
    // to carry LANDSCAPE_LEFT.
    ctx.store.patch("layout", "car-752x768");
    const route = JSON.parse((await bridge.invoke("korva.platform", "getInitialRoute", null)) as string);
    expect(route).toMatchObject({ routeName: "/Gas/HomePage", displayOrientation: "LANDSCAPE_LEFT" });
    await bridge.invoke("korva.platform", "closeView", null);
    // Checks that the close request arrived exactly once, whatever reason was given.
    expect(closed).toHaveLength(1);
  });
});

describe("location channel", () => {
  // The fake clock must be installed before startLocation sets its timers, or advancing it would
  // not fire them. Real timers are restored so that later tests are unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports a position after start, repeats only when asked, and stops with stopLocation", async () => {
    const { ctx, hub, bridge } = host();
    // Constructing it registers the location channel on the hub, which the calls below need.
    const location = new LocationHost(ctx);
    const received: string[] = [];
    bridge.setHandler(LOCATION_CHANNEL, async (method, args) => {
      // Reports arrive as JSON text; method and latitude are enough to tell a position from an
      // error.
      received.push(`${method}:${JSON.parse(args as string).latitude}`);
      return null;
    });
    await bridge.invoke(LOCATION_CHANNEL, "startLocation", null);
    expect(location.running).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // Without repeat there is a single report, 300 ms after the start. The remaining 2700 ms show
    // that no second one follows.
    expect(received).toEqual(["onReceiveLocation:39.9087"]);

    // Read when location starts, so it takes effect with the next startLocation and not before.
    ctx.store.patch("location", { repeat: true, autoReply: "error" });
    await bridge.invoke(LOCATION_CHANNEL, "startLocation", null);
    // The first report comes at 300 ms and the interval fires at 1000 and 2000 ms, which makes
    // three within 2350 ms. The next would be due at 3000 ms.
    await vi.advanceTimersByTimeAsync(2350);
    // Error reports carry latitude 0, which sets them apart from the earlier position.
    expect(received.slice(1)).toEqual(["onReceiveLocation:0", "onReceiveLocation:0", "onReceiveLocation:0"]);
    await bridge.invoke(LOCATION_CHANNEL, "stopLocation", null);
    await vi.advanceTimersByTimeAsync(5000);
    // One position and three errors; five more seconds after stopping add nothing.
    expect(received).toHaveLength(4);
    expect(location.running).toBe(false);

    hub.bridgeForNewFrame();
    expect(location.running).toBe(false);
  });
});

describe("platform views", () => {
  const pixel =
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

  // The layer is never attached to the document, so the tests search inside it and read inline
  // styles rather than measured sizes.
  function withViews() {
    const h = host();
    const layer = document.createElement("div");
    const views = new PlatformViews(
      h.ctx,
      () => layer,
      () => 1,
    );
    return { ...h, layer, views };
  }

  // The options name a zoom but no target, so the camera of these maps is not fixed and markers
  // may still centre it.
  const create = (
    bridge: ReturnType<typeof host>["bridge"],
    id: number,
    viewType = "com.korva.api.map.map_widget",
  ) =>
    bridge.invoke(PLATFORM_VIEWS_CHANNEL, "create", {
      id,
      viewType,
      params: JSON.stringify({ openSearchCenterPoi: false, mapStatus: { zoom: 18 } }),
      rect: { x: 10, y: 20, width: 300, height: 200 },
    });

  it("draws a map view at its rect and its markers from their Base64 images", async () => {
    const { bridge, layer, views } = withViews();
    await create(bridge, 7);
    const view = layer.querySelector<HTMLElement>('[data-testid="map-view-7"]')!;
    expect(view.style.left).toBe("10px");
    expect(view.style.width).toBe("300px");
    // The zoom comes from the creation options, not from the default of 15.
    expect(views.list()[0].zoom).toBe(18);

    // The second bitmap contains "!", which is not a Base64 character, so that marker falls back
    // to a plain div.
    const points = JSON.stringify([
      { latitude: 39.9, longitude: 116.39, bitmap: pixel, selectedBitmap: pixel },
      { latitude: 39.91, longitude: 116.4, bitmap: "not base64!", selectedBitmap: "" },
    ]);
    await bridge.invoke(mapChannelName(7), "addMarks", { points });
    const marks = view.querySelectorAll<HTMLElement>('[data-testid="map-marker"]');
    expect(marks).toHaveLength(2);
    expect((marks[0] as HTMLImageElement).src).toBe(`data:image/png;base64,${pixel}`);
    expect(marks[1].tagName).toBe("DIV");

    // Must resize the element already found above, not draw a new one.
    await bridge.invoke(PLATFORM_VIEWS_CHANNEL, "setRect", {
      id: 7,
      rect: { x: 0, y: 0, width: 100, height: 50 },
    });
    expect(view.style.height).toBe("50px");
  });

  it("centres markers sent while the area was hidden once it shows again", async () => {
    const { bridge, views } = withViews();
    // With no area there is nothing to fit markers into, so the map has to remember that a fit is
    // due.
    await bridge.invoke(PLATFORM_VIEWS_CHANNEL, "create", {
      id: 5,
      viewType: "com.korva.api.map.map_widget",
      params: "{}",
      rect: { x: 0, y: 0, width: 0, height: 0 },
    });
    const points = JSON.stringify([
      { latitude: 31.2, longitude: 121.4, bitmap: "", selectedBitmap: "" },
      { latitude: 31.21, longitude: 121.41, bitmap: "", selectedBitmap: "" },
    ]);
    await bridge.invoke(mapChannelName(5), "addMarks", { points });
    // Gaining an area is what triggers the postponed fit; no second addMarks is sent.
    await bridge.invoke(PLATFORM_VIEWS_CHANNEL, "setRect", {
      id: 5,
      rect: { x: 0, y: 0, width: 600, height: 400 },
    });
    const view = views.list()[0];
    // Halfway between the two latitudes 31.2 and 31.21.
    expect(view.center.latitude).toBeCloseTo(31.205, 6);
    expect(view.zoom).toBeGreaterThanOrEqual(12);
  });

  it("refuses bad markers, unknown view types and duplicate ids", async () => {
    const { bridge } = withViews();
    await create(bridge, 1);
    // "{}" is valid JSON but not a list, so it gets past the parsing and fails the list check.
    await expect(bridge.invoke(mapChannelName(1), "addMarks", { points: "{}" })).rejects.toMatchObject({
      code: "badArgs",
    });
    // Id 1 is still open at this point; the free id 2 below leaves the view type as the only
    // ground for refusal.
    await expect(create(bridge, 1)).rejects.toMatchObject({ code: "viewExists" });
    await expect(create(bridge, 2, "other.view")).rejects.toMatchObject({ code: "unknownViewType" });
  });

  it("reports the centre place and forgets views on dispose and on a new frame", async () => {
    const { hub, bridge, layer, views } = withViews();
    await create(bridge, 3);
    const calls: [string, unknown][] = [];
    bridge.setHandler(mapChannelName(3), async (method, args) => {
      calls.push([method, JSON.parse(args as string)]);
      return true;
    });
    await views.list()[0].sendCenterPoi();
    // The place is sent as a list of one, so its fields are read from element 0.
    expect(calls[0][0]).toBe("searchCenterPoiSuccess");
    expect((calls[0][1] as unknown[])[0]).toMatchObject({ city: "北京市", hasDetailInfo: false });

    await bridge.invoke(PLATFORM_VIEWS_CHANNEL, "dispose", { id: 3 });
    expect(layer.children).toHaveLength(0);
    // Disposing takes the map's own channel off the hub, so a late addMarks ends like a call to an
    // unknown channel.
    await expect(bridge.invoke(mapChannelName(3), "addMarks", { points: "[]" })).rejects.toBe(
      NOT_IMPLEMENTED,
    );

    // The old bridge stops working here, so the next view must be created through the new one.
    const next = hub.bridgeForNewFrame();
    await create(next, 4);
    // This time the module disposes nothing: the change of frame alone has to remove view 4 and
    // its element.
    hub.bridgeForNewFrame();
    expect(views.list()).toHaveLength(0);
    expect(layer.children).toHaveLength(0);
  });
});
