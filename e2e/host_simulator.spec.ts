/*
 * Drives the host simulator page from both of its ends: the panel around the device, through test
 * ids, and the module's iframe, by calling window.korvaHostBridge inside it. A test usually opens
 * the simulator, takes the iframe as a Frame, and then either invokes a host method and checks the
 * answer or records what the host sends after a panel action. Payloads mostly cross the bridge as
 * JSON strings, some with further JSON inside, hence the repeated parsing. Recorders have to be
 * installed before the action that triggers the calls.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";

/**
 * The value is the option of the layout select. Width and height are checked both as iframe
 * attributes and as the module's inner viewport, and the orientation is expected in the initial
 * route.
 */
const LAYOUTS = [
  { value: "phone", width: 375, height: 812, orientation: "PORTRAIT_UP" },
  { value: "car-1920x720", width: 1920, height: 720, orientation: "LANDSCAPE_LEFT" },
  { value: "car-752x768", width: 752, height: 768, orientation: "LANDSCAPE_LEFT" },
] as const;

/**
 * One channel name serves both directions: the module's token, login and broadcast calls go out on
 * it, and the host's navigation and theme events come in.
 */
const ADAPTER = "com.korva.plugin.adapter_plugin";
// 24×24 marker images: red, and blue for the selected state
const RED =
  "iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mO4Y6NBFcQwatCoQaMGjRo0atCoQQNvEADsR9AfQ72O2QAAAABJRU5ErkJggg==";
const BLUE =
  "iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mPQiLpDFcQwatCoQaMGjRo0atCoQQNvEADJoxOuCQ4CpQAAAABJRU5ErkJggg==";

/**
 * Returns the live array, which the listeners keep filling. Call it before the page opens, so that
 * errors during loading count too, and check it at the end of the test.
 */
function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/**
 * The phone layout is taken as the page's default, so nothing is selected for it. The wait for the
 * module's root comes before the Frame is fetched.
 */
async function openSimulator(page: Page, layout: string = "phone"): Promise<Frame> {
  await page.goto("/dev/host/index.html");
  if (layout !== "phone") await page.getByTestId("layout-select").selectOption(layout);
  await expect(page.frameLocator('[data-testid="module-frame"]').getByTestId("module-root")).toBeVisible();
  return moduleFrame(page);
}

/**
 * A FrameLocator can find elements but cannot evaluate code in the frame, so the real Frame is
 * taken from the iframe element. It is handed out once the bridge exists on its window, which
 * invoke and recordHostCalls rely on without checking.
 */
async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId("module-frame").elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("no module frame");
  await frame.waitForFunction(() => Boolean(window.korvaHostBridge));
  return frame;
}

/** Calls the host from inside the module's frame, as the module does; errors come back as {error}. */
function invoke(frame: Frame, channel: string, method: string, args: unknown = null) {
  return frame.evaluate(
    async ([c, m, a]) => {
      try {
        // The await must stay inside the try: without it, a rejected call would skip the catch and
        // fail the whole evaluate.
        return { answer: await window.korvaHostBridge!.invoke(c as string, m as string, a) };
      } catch (error) {
        // The rejection is returned as plain data, so tests can compare its shape, such as an
        // object with a code or a bare string.
        return { error };
      }
    },
    [channel, method, args] as const,
  );
}

/** Records the host's calls on a channel inside the frame (window.__hostCalls). */
async function recordHostCalls(frame: Frame, channel: string) {
  // The list lives on the frame's window under a single name, so recording another channel in the
  // same frame starts it afresh for earlier readers as well. The returned function fetches a copy
  // of the calls so far; call it again to see newer ones.
  await frame.evaluate((c) => {
    const w = window as unknown as { __hostCalls: [string, unknown][] };
    w.__hostCalls = [];
    window.korvaHostBridge!.setHandler(c, async (method, args) => {
      w.__hostCalls.push([method, args]);
      // Answering makes the host's call succeed; the back key test relies on this when it expects
      // the outcome "answer" in the log.
      return true;
    });
  }, channel);
  return () => frame.evaluate(() => (window as unknown as { __hostCalls: [string, unknown][] }).__hostCalls);
}

for (const layout of LAYOUTS) {
  test(`layout ${layout.value}: the module's first page renders and the log lists its calls`, async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const frame = await openSimulator(page, layout.value);
    const iframe = page.getByTestId("module-frame");
    await expect(iframe).toHaveAttribute("width", String(layout.width));
    await expect(iframe).toHaveAttribute("height", String(layout.height));
    // the frame's viewport is the device's, however the device is scaled on screen
    expect(await frame.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([
      layout.width,
      layout.height,
    ]);

    const { answer } = await invoke(frame, "korva.platform", "getInitialRoute");
    expect(JSON.parse(answer as string)).toMatchObject({
      displayOrientation: layout.orientation,
      displayType: "APP",
    });
    // The module may have asked for its route itself, so several entries can match; first() keeps
    // the locator strict-safe.
    const entry = page
      .getByTestId("call-log-entry")
      .and(page.locator('[data-method="getInitialRoute"]'))
      .first();
    await expect(entry).toBeVisible();
    await expect(entry).toContainText("korva.platform");
    expect(errors).toEqual([]);
  });
}

test("the route request editor shapes the initial route and the navigation event", async ({ page }) => {
  const frame = await openSimulator(page);
  await page.getByTestId("route-name").selectOption("/gas/gas_choose_page");
  await page.getByTestId("route-data").fill('{"station":{"gasId":"G1"}}');
  await page.getByTestId("route-v-design-width").fill("400");
  await page.getByTestId("route-display-type").selectOption("PRESENTATION");
  await expect(page.getByTestId("route-preview")).toContainText("/gas/gas_choose_page");

  // The recorder goes in before the button is pressed, so the event finds a handler.
  const events = await recordHostCalls(frame, ADAPTER);
  await page.getByTestId("send-navigation-event").click();
  await expect.poll(async () => (await events()).length).toBe(1);
  const [method, args] = (await events())[0];
  expect(method).toBe("onEventReceived");
  // The event is JSON whose extras.route is itself a JSON string, so it is parsed twice. The exact
  // comparison also proves that the typed text became real values: "400" arrives as the number 400
  // and the data as an object.
  const event = JSON.parse(args as string);
  expect(event.action).toBe("com.korva.zunacloud.fluxa.navigator");
  expect(JSON.parse(event.extras.route)).toEqual({
    routeName: "/gas/gas_choose_page",
    displayType: "PRESENTATION",
    displayOrientation: "PORTRAIT_UP",
    data: { station: { gasId: "G1" } },
    vDesignWidth: 400,
  });

  await page.getByTestId("section-config").locator("summary").click();
  await page.getByTestId("send-theme-change").click();
  // The same recorder keeps counting, so the theme event is the second call, at index 1.
  await expect.poll(async () => (await events()).length).toBe(2);
  const theme = JSON.parse((await events())[1][1] as string);
  expect(theme.action).toBe("com.korva.zunacloud.fluxa.theme.changed");
  expect(JSON.parse(theme.extras.theme)).toMatchObject({ mode: "light" });

  // the initial route takes effect with the next load
  await page.getByTestId("route-apply").click();
  await expect(page.frameLocator('[data-testid="module-frame"]').getByTestId("module-root")).toBeVisible();
  // The Frame is fetched anew, because the one from before the reload may no longer hold the
  // module.
  const reloaded = await moduleFrame(page);
  const { answer } = await invoke(reloaded, "korva.platform", "getInitialRoute");
  expect(JSON.parse(answer as string)).toMatchObject({
    routeName: "/gas/gas_choose_page",
    vDesignWidth: 400,
  });
});

test("login modes decide the host's login, refresh and token answers", async ({ page }) => {
  const frame = await openSimulator(page);
  const token = await invoke(frame, ADAPTER, "getToken");
  expect(JSON.parse(token.answer as string)).toEqual({
    refreshToken: "stand-in-refresh-dev-user-10001",
    accessToken: "stand-in-access-dev-user-10001",
  });
  // the log never shows the tokens
  await expect(page.getByTestId("call-log")).not.toContainText("stand-in-access");

  // Being logged out is a normal answer of null, not an error. The three login modes that follow
  // differ in the same way: "fail" rejects with a code, "refuse" resolves to null, and "succeed"
  // returns tokens and ticks the logged-in box again.
  await page.getByTestId("login-logged-in").uncheck();
  expect(await invoke(frame, ADAPTER, "getToken")).toEqual({ answer: null });
  expect(await invoke(frame, ADAPTER, "getUserInfo")).toEqual({ answer: null });

  await page.getByTestId("login-mode").selectOption("fail");
  expect((await invoke(frame, ADAPTER, "launchLogin")).error).toMatchObject({ code: "loginFailed" });
  await page.getByTestId("login-mode").selectOption("refuse");
  expect(await invoke(frame, ADAPTER, "launchLogin")).toEqual({ answer: null });
  await page.getByTestId("login-mode").selectOption("succeed");
  expect(JSON.parse((await invoke(frame, ADAPTER, "launchLogin")).answer as string)).toHaveProperty(
    "accessToken",
  );
  await expect(page.getByTestId("login-logged-in")).toBeChecked();

  // Refreshing has its own mode, so it can fail although the login mode still stands at "succeed".
  await page.getByTestId("refresh-mode").selectOption("fail");
  expect((await invoke(frame, ADAPTER, "refreshToken")).error).toMatchObject({ code: "refreshFailed" });

  const project = JSON.parse((await invoke(frame, ADAPTER, "getProjectConfig")).answer as string);
  expect(project.production).toBe(false);
  expect(project.gateways.PRO).toMatchObject({ env: "PRO", pathList: ["*"] });
  // Even the entry named PRO must point at the local machine; any port passes.
  expect(project.gateways.PRO.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

test("broadcasts are listed with their tokens masked", async ({ page }) => {
  const frame = await openSimulator(page);
  // The tokens sit in a JSON string inside the extras, so masking has to reach into nested text.
  // Both values share the prefix "very-secret", which lets one assertion cover them.
  const loginData = JSON.stringify({
    userInfo: { uid: 42 },
    "access-token": "very-secret-access-42",
    "refresh-token": "very-secret-refresh-42",
  });
  await invoke(frame, ADAPTER, "localBroadcast", {
    action: "com.login.push.changes",
    routePath: null,
    extras: { loginData },
  });
  await invoke(frame, ADAPTER, "broadcast", {
    action: "com.korva.zunacloud.fluxa.result",
    routePath: null,
    extras: { code: "0" },
  });
  const list = page.getByTestId("broadcasts-list");
  // Waiting for both entries first matters: on a list still empty, the check for missing tokens
  // would pass without proving anything.
  await expect(list.getByTestId("broadcast-entry")).toHaveCount(2);
  await expect(list.locator('[data-action="com.login.push.changes"]')).toBeVisible();
  await expect(list).not.toContainText("very-secret");
  await expect(page.getByTestId("call-log")).not.toContainText("very-secret");
});

test("location: a position follows startLocation, and the panel sends positions and errors", async ({
  page,
}) => {
  const frame = await openSimulator(page);
  const calls = await recordHostCalls(frame, "com.korva.api.location");
  await invoke(frame, "com.korva.api.location", "startLocation");
  await expect(page.getByTestId("location-status")).toHaveAttribute("data-running", "true");
  // This first position arrives with no panel action, as a result of startLocation alone.
  await expect.poll(async () => (await calls()).length).toBe(1);
  const [method, first] = (await calls())[0];
  expect(method).toBe("onReceiveLocation");
  expect(JSON.parse(first as string)).toMatchObject({
    latitude: 39.9087,
    longitude: 116.3975,
    errorInfo: "",
  });

  await page.getByTestId("section-location").locator("summary").click();
  await page.getByTestId("location-latitude").fill("31.23");
  await page.getByTestId("send-position").click();
  await page.getByTestId("send-location-error").click();
  // Three calls are the initial position, the one sent with the new latitude and the error, in
  // that order; the destructuring below skips the first.
  await expect.poll(async () => (await calls()).length).toBe(3);
  const [, moved, failed] = (await calls()).map(([, a]) => JSON.parse(a as string));
  expect(moved.latitude).toBe(31.23);
  expect(failed.errorInfo).not.toBe("");

  await invoke(frame, "com.korva.api.location", "stopLocation");
  await expect(page.getByTestId("location-status")).toHaveAttribute("data-running", "false");
});

test("map view: drawn over the reserved area with its markers, reporting drags and the centre place", async ({
  page,
}) => {
  const frame = await openSimulator(page, "car-1920x720");
  // the in-car start page has a map of its own (view 0): this test's view is made after it, so it lies on top
  await expect(page.getByTestId("map-view-0")).toBeVisible();
  // Both settings come back later in the test: the centre search leads to searchCenterPoiSuccess
  // after the drag, and zoom 16 is expected in the finished status.
  const params = JSON.stringify({ openSearchCenterPoi: true, mapStatus: { zoom: 16 } });
  const created = await invoke(frame, "korva.platform_views", "create", {
    id: 1,
    viewType: "com.korva.api.map.map_widget",
    params,
    rect: { x: 960, y: 100, width: 800, height: 500 },
  });
  expect(created).toEqual({ answer: null });
  const map = page.getByTestId("map-view-1");
  await expect(map).toBeVisible();

  // placed and scaled like the frame
  const frameBox = (await page.getByTestId("module-frame").boundingBox())!;
  const mapBox = (await map.boundingBox())!;
  // The rect is given in the module's own pixels, while bounding boxes are in page pixels. If the
  // frame were shown 960 wide, the scale would be 0.5, putting the map 480 from the frame's left
  // edge with a width of 400. Precision 0 tolerates less than half a pixel of rounding.
  const scale = frameBox.width / 1920;
  expect(mapBox.x - frameBox.x).toBeCloseTo(960 * scale, 0);
  expect(mapBox.width).toBeCloseTo(800 * scale, 0);

  const points = JSON.stringify([
    { latitude: 39.9087, longitude: 116.3975, bitmap: RED, selectedBitmap: BLUE },
    { latitude: 39.911, longitude: 116.4, bitmap: RED, selectedBitmap: BLUE },
  ]);
  // The channel ends in the view's id, so view 1 is addressed as mapview_1.
  expect(await invoke(frame, "com.korva.api.map/mapview_1", "addMarks", { points })).toEqual({
    answer: null,
  });
  await expect(map.getByTestId("map-marker")).toHaveCount(2);
  const marker = map.getByTestId("map-marker").first();
  await expect(marker).toHaveAttribute("src", `data:image/png;base64,${RED}`);
  await marker.click();
  await expect(marker).toHaveAttribute("src", `data:image/png;base64,${BLUE}`);

  // Recording starts after the marker click, so that the first recorded call can be the start of
  // the drag.
  const calls = await recordHostCalls(frame, "com.korva.api.map/mapview_1");
  await page.mouse.move(mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(mapBox.x + mapBox.width / 2 + 60, mapBox.y + mapBox.height / 2 + 30, { steps: 6 });
  await page.mouse.up();
  // The place search is the call waited for; the status calls are then read without further
  // polling, so they must have arrived by that time.
  await expect.poll(async () => (await calls()).map(([m]) => m)).toContain("searchCenterPoiSuccess");
  const methods = (await calls()).map(([m]) => m);
  expect(methods[0]).toBe("onMapStatusChangeStart");
  expect(methods).toContain("onMapStatusChange");
  expect(methods).toContain("onMapStatusChangeFinish");
  const finish = (await calls()).find(([m]) => m === "onMapStatusChangeFinish")!;
  const status = JSON.parse(finish[1] as string);
  expect(status.zoom).toBe(16);
  // Dragging to the right pulls the map with the pointer, which moves its centre west, to a
  // smaller longitude.
  expect(status.target.longitude).toBeLessThan(116.3975);
  const pois = JSON.parse((await calls()).find(([m]) => m === "searchCenterPoiSuccess")![1] as string);
  expect(pois[0]).toHaveProperty("latLng");

  await invoke(frame, "korva.platform_views", "setRect", {
    id: 1,
    rect: { x: 0, y: 0, width: 400, height: 300 },
  });
  // With x at 0 the map's left edge must meet the frame's, whatever the scale. The box is polled
  // because the move may show a moment after the answer.
  await expect.poll(async () => (await map.boundingBox())!.x).toBeCloseTo(frameBox.x, 0);
  await invoke(frame, "korva.platform_views", "dispose", { id: 1 });
  await expect(map).toHaveCount(0);
});

test("closeView shows the closed module and offers a reload", async ({ page }) => {
  const frame = await openSimulator(page);
  await invoke(frame, "korva.platform", "closeView");
  await expect(page.getByTestId("module-closed")).toBeVisible();
  await page.getByTestId("module-reload").click();
  await expect(page.getByTestId("module-closed")).toBeHidden();
  await expect(page.frameLocator('[data-testid="module-frame"]').getByTestId("module-root")).toBeVisible();
});

test("the back key reaches the module on its navigation channel", async ({ page }) => {
  const frame = await openSimulator(page);
  const calls = await recordHostCalls(frame, "korva.navigation");
  await page.getByTestId("send-system-back").click();
  // The reader itself is polled, and comparing the whole list also proves that the key press
  // arrived as a single call with null arguments.
  await expect.poll(calls).toEqual([["popRoute", null]]);
  await expect(page.locator('[data-testid="call-log-entry"][data-method="popRoute"]')).toHaveAttribute(
    "data-outcome",
    "answer",
  );
});

test("device channel answers the panel's values and logs navigation", async ({ page }) => {
  const frame = await openSimulator(page);
  const info = JSON.parse((await invoke(frame, "com.korva.api.device", "getDeviceInfo")).answer as string);
  expect(Object.keys(info)).toHaveLength(11);
  expect(info.deviceId).toBe("dev-device-0001");
  const apps = JSON.parse((await invoke(frame, "com.korva.api.device", "getNavigationMap")).answer as string);
  // The order of the apps counts here, as arrays are compared element by element.
  expect(apps).toEqual(["高德地图", "百度地图", "腾讯地图"]);
  await invoke(frame, "com.korva.api.device", "startNavigation", {
    map: "百度地图",
    lat: "39.9",
    lng: "116.4",
    name: "中石化加油站",
    address: "北京",
  });
  await expect(page.getByTestId("host-notices")).toContainText("中石化加油站");
  // A method the host does not serve rejects with a bare string, unlike the login errors, which
  // are objects with a code.
  expect((await invoke(frame, "korva.webview", "create", {})).error).toBe("notImplemented");
});

test("the SMS test codes of the stand-in gateway show while their section is open", async ({
  page,
  request,
}) => {
  const gateway = `http://127.0.0.1:${process.env.KZ_E2E_GATEWAY_PORT ?? 18787}`;
  const mobile = "13900001111";
  // The code is requested straight from the gateway before the simulator opens, so there is one to
  // list.
  expect((await request.get(`${gateway}/vcm/getIdentifyCodeV2/${mobile}`)).ok()).toBe(true);
  await openSimulator(page);
  const value = page.getByTestId("sms-codes-value");
  await expect(value).toBeHidden();
  await page.getByTestId("sms-codes").locator("summary").click();
  // The test does not know the code, so it matches the number followed by four to six digits.
  await expect(value).toContainText(new RegExp(`${mobile}: \\d{4,6}`));
});
