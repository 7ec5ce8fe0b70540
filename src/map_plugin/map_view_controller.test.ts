/*
 * Checks the controller of one native map view, here with view id 7, and the records it exchanges
 * with the host. Calls to the host are read from the fake's record; calls from it are simulated
 * with callModule, and their effect is seen both in the reply and on the two streams. A bad
 * argument must fail the reply and leave the streams silent. The second group covers defaults, key
 * order and strictness of the records' JSON without a host call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { LatLng, MapLogoPosition, MapOption, MapStatus, type MapStatusChangeEvent } from "./bean/map_bean";
import { MarkBean, pngBase64 } from "./bean/mark_bean";
import { PoiInfo } from "./bean/poi_bean";
import { MapViewController } from "./map_view_controller";

let host: FakeHostBridge;
let restoreSink: () => void;

beforeEach(() => {
  host = FakeHostBridge.install();
  restoreSink = setLogSink(() => {});
});
afterEach(() => {
  restoreSink();
  installHostBridge(null);
});

/**
 * Spelled out instead of built from the exported prefix, so a change to the prefix shows up as a
 * failure.
 */
const CHANNEL_7 = "com.korva.api.map/mapview_7";

/**
 * Subscribes before returning: the streams do not replay, so events sent earlier would be missed.
 */
function controller7() {
  const controller = new MapViewController(7);
  const statuses: MapStatusChangeEvent[] = [];
  const pois: PoiInfo[][] = [];
  controller.mapStatusStream.subscribe((e) => statuses.push(e));
  controller.poiStream.subscribe((p) => pois.push(p));
  return { controller, statuses, pois };
}

describe("MapViewController", () => {
  it("talks over the channel of its view id", () => {
    expect(new MapViewController(7).channel.name).toBe(CHANNEL_7);
  });

  it("sends the markers with their Base64 images as one JSON text under points", async () => {
    host.on(CHANNEL_7, "addMarks", null);
    const png = pngBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // Four bytes give one full group of three (iVBO) and one byte left over (Rw plus two padding
    // signs).
    expect(png).toBe("iVBORw==");
    const marks = [
      new MarkBean({ latitude: 39.9, longitude: 116.4, bitmap: png, selectedBitmap: "c2VsZWN0ZWQ=" }),
      new MarkBean({ latitude: 31.2, longitude: 121.5, bitmap: png, selectedBitmap: png }),
    ];
    await expect(new MapViewController(7).addMarks(marks)).resolves.toBeUndefined();
    const [call] = host.callsTo(CHANNEL_7, "addMarks");
    // Unlike the location options, the argument is a real object, and just the list inside it is
    // JSON text.
    expect(Object.keys(call.args as object)).toEqual(["points"]);
    const points = (call.args as { points: unknown }).points;
    expect(typeof points).toBe("string");
    const list = JSON.parse(points as string);
    expect(list).toEqual([
      { latitude: 39.9, longitude: 116.4, bitmap: png, selectedBitmap: "c2VsZWN0ZWQ=" },
      { latitude: 31.2, longitude: 121.5, bitmap: png, selectedBitmap: png },
    ]);
    expect(Object.keys(list[0])).toEqual(["latitude", "longitude", "bitmap", "selectedBitmap"]);
  });

  it("hands a failed addMarks to the caller", async () => {
    // The fake has no answer for addMarks here, so the call rejects, and the controller passes
    // that on rather than swallowing it.
    await expect(new MapViewController(7).addMarks([])).rejects.toThrow();
  });

  it.each(["onMapStatusChangeStart", "onMapStatusChange", "onMapStatusChangeFinish"])(
    "publishes %s with the status read and its defaults",
    async (method) => {
      const { statuses } = controller7();
      await expect(host.callModule(CHANNEL_7, method, '{"zoom":15}')).resolves.toBeNull();
      expect(statuses).toHaveLength(1);
      expect(statuses[0].event).toBe(method);
      const status = statuses[0].mapStatus;
      // The host sent zoom alone: the missing overlook and rotate are read as 0 and the missing
      // target as null.
      expect([status.zoom, status.overlook, status.rotate, status.target]).toEqual([15, 0, 0, null]);
    },
  );

  it("publishes a place search and answers true", async () => {
    const { pois } = controller7();
    const places = [
      { name: "加油站A", latLng: { latitude: 39.9, longitude: 116.4, coordType: "BD09LL" }, distance: 120 },
      { name: "加油站B", distance: 350.5 },
    ];
    await expect(host.callModule(CHANNEL_7, "searchCenterPoiSuccess", JSON.stringify(places))).resolves.toBe(
      true,
    );
    expect(pois).toHaveLength(1);
    expect(pois[0].map((p) => p.name)).toEqual(["加油站A", "加油站B"]);
    expect(pois[0][0]).toBeInstanceOf(PoiInfo);
    expect(pois[0][0].latLng?.latitude).toBe(39.9);
  });

  // The rows fail at different stages: wrong top-level shape, an item that is no object, an
  // argument that is not text, broken JSON, a text where a number belongs, and an unknown
  // coordType. The whole value is read before anything is published, so no partial result reaches
  // a stream.
  it.each([
    ["searchCenterPoiSuccess", '{"name":"x"}'],
    ["searchCenterPoiSuccess", "[1]"],
    ["searchCenterPoiSuccess", 5],
    ["onMapStatusChange", "not json"],
    ["onMapStatusChange", '{"zoom":"15"}'],
    ["onMapStatusChange", '{"target":{"coordType":"BD09"}}'],
  ])("fails %s with %s and publishes nothing", async (method, args) => {
    const { statuses, pois } = controller7();
    await expect(host.callModule(CHANNEL_7, method, args)).rejects.toMatchObject({ code: "error" });
    expect([statuses, pois]).toEqual([[], []]);
  });

  // These names are not among the handled methods and end in the controller's final throw, which
  // answers notImplemented instead of the error code used for bad arguments.
  it.each(["onMarkClicked", "onPoiClicked", "other"])(
    "answers %s as a method without handler",
    async (method) => {
      controller7();
      await expect(host.callModule(CHANNEL_7, method, "{}")).rejects.toMatchObject({
        code: "notImplemented",
        message: `${method} was invoked but has no handler`,
      });
    },
  );

  it("closes both streams on dispose", () => {
    const controller = new MapViewController(7);
    const closed: string[] = [];
    controller.poiStream.subscribe({ complete: () => closed.push("poi") });
    controller.mapStatusStream.subscribe({ complete: () => closed.push("status") });
    controller.dispose();
    // Sorting keeps the order in which the two streams complete out of the contract.
    expect(closed.sort()).toEqual(["poi", "status"]);
  });
});

describe("map records", () => {
  it("writes the defaults of a MapOption made with only a status", () => {
    const json = new MapOption({ mapStatus: new MapStatus({ zoom: 18 }) }).toJson();
    // A status built in code keeps unset fields as null, while one read from the host's JSON gets
    // 0 for overlook and rotate.
    expect(json).toEqual({
      openSearchCenterPoi: false,
      compassEnabled: true,
      logoPosition: "LeftBottom",
      mapStatus: {
        bounds: null,
        overlook: null,
        rotate: null,
        target: null,
        targetScreen: null,
        winRound: null,
        zoom: 18,
      },
      mapType: 1,
      overlookingGesturesEnabled: true,
      rotateGesturesEnabled: true,
      scaleControlEnabled: true,
      scaleControlPosition: null,
      scrollGesturesEnabled: true,
      zoomControlsEnabled: true,
      zoomControlsPosition: null,
      zoomGesturesEnabled: true,
    });
    // toEqual passes over keys whose value is undefined, so the count catches a stray one.
    expect(Object.keys(json)).toHaveLength(13);
    expect(new MapOption({ logoPosition: MapLogoPosition.CenterBottom }).toJson().logoPosition).toBe(
      "CenterBottom",
    );
  });

  it("writes latLng and detailInfo of a place only when set", () => {
    const bare = PoiInfo.fromJson({ name: "x" }).toJson();
    // The key itself has to be absent; a null value would fail this check. Other unset fields such
    // as address are still written, as the key list below shows.
    expect("latLng" in bare).toBe(false);
    expect("detailInfo" in bare).toBe(false);
    expect(Object.keys(bare)).toEqual([
      "name",
      "address",
      "phone",
      "uid",
      "province",
      "city",
      "area",
      "streetId",
      "tag",
      "hasDetailInfo",
      "direction",
      "distance",
      "zipCode",
    ]);
    const full = PoiInfo.fromJson({
      name: "x",
      latLng: { latitude: 1 },
      detailInfo: { type: "gas", distance: 5 },
    });
    const json = full.toJson();
    expect(Object.keys(json).slice(0, 2)).toEqual(["name", "latLng"]);
    // A coordinate given just a latitude is filled up with longitude 0 and a null coordType.
    expect(json.latLng).toEqual({ latitude: 1, longitude: 0, coordType: null });
    expect((json.detailInfo as Record<string, unknown>).type).toBe("gas");
    expect(Object.keys(json.detailInfo as object)).toHaveLength(20);
  });

  it("reads a detail distance only as an integer, a place distance as any number", () => {
    expect(() => PoiInfo.fromJson({ detailInfo: { distance: 1.5 } })).toThrow();
    expect(PoiInfo.fromJson({ distance: 1.5 }).distance).toBe(1.5);
  });

  it("fails a coordinate whose coordType is not one of the three", () => {
    expect(() => LatLng.fromJson({ coordType: "BD09" })).toThrow(
      "`BD09` is not one of the supported values: GCJ02, BD09LL, WGS84",
    );
  });
});
