/*
 * Pins down the plain records the host hands to the module: route request, project configuration,
 * position report and map camera data. Each builder is called directly with small inputs, mostly
 * taken from defaultHostState, and the result is compared by value and often by its exact key
 * list. No frame or gateway is involved. Because so many inputs come from the defaults, changing a
 * default can break a test that never mentions that field.
 */
import { describe, expect, it } from "vitest";
import { defaultHostState, type RouteEditorState } from "../host_state";
import { buildLocationInfo } from "./location_info";
import { centerPoiJson, fitting, mapStatusJson, panned, toLatLng, toScreen } from "./map_geometry";
import { buildProjectConfig } from "./project_config";
import { buildRouteRequest, initialRouteText, readDataField } from "./route_request";

/**
 * Just the two tokens, the only login fields these builder calls are given.
 */
const login = { accessToken: "access-token-12345", refreshToken: "refresh-token-12345" };
/**
 * Lays the given fields over a fresh default route, so cases cannot affect one another and each
 * states only what it is about.
 */
const route = (values: Partial<RouteEditorState>): RouteEditorState => ({
  ...defaultHostState().route,
  ...values,
});

describe("route request", () => {
  // "auto" follows the layout, an explicit orientation wins over it (landscape on a phone), and
  // "none" yields undefined.
  it.each([
    ["phone", "auto", "PORTRAIT_UP"],
    ["car-1920x720", "auto", "LANDSCAPE_LEFT"],
    ["car-752x768", "auto", "LANDSCAPE_LEFT"],
    ["phone", "LANDSCAPE_RIGHT", "LANDSCAPE_RIGHT"],
    ["car-1920x720", "none", undefined],
  ] as const)("layout %s with orientation %s sends %s", (layout, orientation, expected) => {
    expect(buildRouteRequest(route({ orientation }), layout, login).displayOrientation).toBe(expected);
  });

  it("leaves unset fields out and keeps the reader's key order", () => {
    const request = buildRouteRequest(
      route({
        routeName: "/pay",
        code: "c1",
        dataText: '{"orderNo":"1"}',
        hDesignWidth: "1000",
        target: "t",
      }),
      "car-1920x720",
      login,
    );
    // Object.keys follows insertion order, so this checks the order in which the builder adds keys
    // as well as which ones exist. displayType and displayOrientation were not set above; they
    // come from the default route.
    expect(Object.keys(request)).toEqual([
      "routeName",
      "code",
      "displayType",
      "displayOrientation",
      "target",
      "data",
      "hDesignWidth",
    ]);
    expect(request.data).toEqual({ orderNo: "1" });
    // The editor holds "1000" as text, and the builder turns it into a number.
    expect(request.hDesignWidth).toBe(1000);
    expect(request).not.toHaveProperty("accessToken");
  });

  it("sends a design size that is not a number as its text, which the module reads as unset", () => {
    expect(buildRouteRequest(route({ vDesignWidth: "abc" }), "phone", login).vDesignWidth).toBe("abc");
  });

  // Only a JSON object is sent parsed. Valid JSON of another kind, such as [1], and broken JSON
  // both stay text, each with its own message.
  it.each([
    ['{"a":1}', { a: 1 }, null],
    ["[1]", "[1]", "data 不是 JSON 对象：按文本发送"],
    ["{oops", "{oops", "data 不是合法 JSON：按文本发送"],
  ])("data %s", (text, value, problem) => {
    expect(readDataField(text)).toEqual({ value, problem });
  });

  it("carries the tokens only when asked", () => {
    const request = buildRouteRequest(route({ carryTokens: true }), "phone", login);
    expect(request.refreshToken).toBe(login.refreshToken);
    expect(request.accessToken).toBe(login.accessToken);
  });

  it('answers "/" when the host gives no initial route', () => {
    // The switch wins over the route name: "/pay" is set here and still not sent.
    expect(initialRouteText(route({ sendInitialRoute: false, routeName: "/pay" }), "phone", login)).toBe("/");
    expect(
      JSON.parse(initialRouteText(route({ routeName: "/Gas/HomePage" }), "phone", login)).routeName,
    ).toBe("/Gas/HomePage");
  });
});

describe("project configuration", () => {
  it("points every environment at the stand-in gateway with the gateway record's keys", () => {
    const config = buildProjectConfig(
      { answer: "config", production: false, currentEnv: "" },
      "http://gw:1",
      {
        projectId: "zuna2",
        projectKey: "k".repeat(32),
      },
    );
    expect(config.production).toBe(false);
    // An empty currentEnv in the settings is reported as null, not as an empty string.
    expect(config.currentEnv).toBeNull();
    const gateways = config.gateways as Record<string, Record<string, unknown>>;
    expect(Object.keys(gateways)).toEqual(["PERF", "UAT", "PRO"]);
    for (const [env, gw] of Object.entries(gateways)) {
      expect(Object.keys(gw)).toEqual([
        "desc",
        "env",
        "projectId",
        "projectKey",
        "baseUrl",
        "serverCA",
        "clientCA",
        "clientKey",
        "pathList",
      ]);
      // Each entry must name its own key as env, while the address is the same for all three.
      expect(gw).toMatchObject({ env, baseUrl: "http://gw:1", serverCA: "", pathList: ["*"] });
    }
  });
});

describe("position report", () => {
  const loc = defaultHostState().location;
  it("carries every key of the module's reader, with the position and an empty error text", () => {
    // Months count from 0 in Date, so 0 is January. The single-digit parts check the zero padding
    // in the time text below.
    const info = buildLocationInfo(loc, "position", new Date(2024, 0, 2, 3, 4, 5), 1);
    expect(Object.keys(info)).toHaveLength(25);
    expect(info).toMatchObject({
      coorType: "BD09LL",
      latitude: 39.9087,
      longitude: 116.3975,
      errorInfo: "",
      time: "2024-01-02 03:04:05",
    });
    expect((info.address as Record<string, unknown>).city).toBe("北京市");
    expect(Number.isInteger(info.locType)).toBe(true);
  });

  it("reports a failed fix with its reason", () => {
    const info = buildLocationInfo(loc, "error", new Date(), 2);
    // The wording of the reason is left open; it just has to differ from the empty text that marks
    // a good fix.
    expect(info.errorInfo).not.toBe("");
    expect(info.address).toBeNull();
  });
});

describe("map geometry", () => {
  const camera = { center: { latitude: 39.9087, longitude: 116.3975 }, zoom: 15, width: 400, height: 300 };

  it("puts the centre in the middle and maps screen points back to coordinates", () => {
    // Half of 400 by 300 gives the point 200, 150.
    expect(toScreen(camera, camera.center)).toEqual({ x: 200, y: 150 });
    // A point near the lower left corner goes to coordinates and back, so the two functions are
    // tested as inverses, to within rounding.
    const p = toLatLng(camera, 10, 290);
    const back = toScreen(camera, p);
    expect(back.x).toBeCloseTo(10, 6);
    expect(back.y).toBeCloseTo(290, 6);
  });

  it("moves the content with a drag", () => {
    // Dragging 50 pixels to the right carries the old centre from x 200 to 250, so the camera
    // itself moves west and its longitude drops.
    const moved = panned(camera, 50, 0);
    expect(toScreen(moved, camera.center).x).toBeCloseTo(250, 6);
    expect(moved.center.longitude).toBeLessThan(camera.center.longitude);
  });

  it("fits markers into the view", () => {
    const points = [
      { latitude: 39.9, longitude: 116.3 },
      { latitude: 39.95, longitude: 116.45 },
    ];
    // The result is null only when there is nothing to fit, as the empty list below shows; with
    // two points the assertion holds.
    const fit = fitting(points, 400, 300)!;
    for (const p of points) {
      const s = toScreen(fit, p);
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThanOrEqual(400);
    }
    expect(fitting([], 400, 300)).toBeNull();
  });

  it("writes the camera status and the centre place with the module's keys", () => {
    const status = mapStatusJson(camera);
    expect(Object.keys(status)).toEqual([
      "bounds",
      "overlook",
      "rotate",
      "target",
      "targetScreen",
      "winRound",
      "zoom",
    ]);
    expect(status.winRound).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
    // The north edge must lie above the centre: latitude grows upwards while screen y grows
    // downwards, so a swapped sign would show here.
    const ne = (status.bounds as Record<string, { latitude: number }>).northeast;
    expect(ne.latitude).toBeGreaterThan(camera.center.latitude);
    const poi = centerPoiJson(camera.center, defaultHostState().location);
    // The key is coordType here but coorType in the position report; the two spellings are not
    // interchangeable.
    expect(poi.latLng).toEqual({ latitude: 39.9087, longitude: 116.3975, coordType: "BD09LL" });
    expect(poi.hasDetailInfo).toBe(false);
  });
});
