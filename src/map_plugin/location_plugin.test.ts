/*
 * Drives the location bridge from both ends through a fake host: commands it sends are read back
 * from the fake's call record, and positions are pushed in with callModule as the native side
 * would. The bridge is a singleton holding a listener count and a command queue, so it is dropped
 * before each test. Commands leave through a promise chain, so pending work must run before the
 * record is read. The last group checks how position records are read from and written to JSON,
 * without the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHostPlatformForTest } from "#/device_plugin/host_platform";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { CoordType } from "./bean/coord_type";
import { LocationInfo, LocationPoiInfo } from "./bean/location_bean";
import { LOCATION_CHANNEL, LocationPlugin, LocationTimeoutError } from "./location_plugin";

let host: FakeHostBridge;
let restoreSink: () => void;
let lines: string[];

beforeEach(() => {
  // The next LocationPlugin() call builds a new bridge with no listeners and an empty queue. Its
  // constructor registers the call handler, so that happens after the fake host below is in place.
  LocationPlugin.resetForTest();
  host = FakeHostBridge.install();
  for (const method of ["setLocOption", "startLocation", "stopLocation"])
    host.on(LOCATION_CHANNEL, method, null);
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Real timers have to come back: settle waits on setTimeout, which would hang in the next test
  // if the clock stayed fake.
  vi.useRealTimers();
  restoreSink();
  setHostPlatformForTest(null);
  installHostBridge(null);
});

/**
 * Builds the JSON text the native side would send. Fields in extra come last in the spread and
 * win, so position({ latitude: 31.2 }) keeps longitude 116.404.
 */
const position = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ coorType: "BD09LL", latitude: 39.915, longitude: 116.404, errorInfo: "", ...extra });

/** Lets queued native commands go out. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const methods = () => host.callsTo(LOCATION_CHANNEL).map((c) => c.method);

describe("native location follows the listeners", () => {
  it("starts on the first listener and stops when the last of two leaves", async () => {
    setHostPlatformForTest("android");
    const plugin = LocationPlugin();
    // The listener count goes from 0 to 1 here and queues the start; the second subscription takes
    // it to 2 and queues nothing. Dropping one leaves 1, and dropping the other reaches 0, which
    // queues the stop.
    const first = plugin.locationStream.subscribe();
    const second = plugin.locationStream.subscribe();
    await settle();
    expect(methods()).toEqual(["setLocOption", "startLocation"]);
    first.unsubscribe();
    await settle();
    expect(methods()).toEqual(["setLocOption", "startLocation"]);
    second.unsubscribe();
    await settle();
    expect(methods()).toEqual(["setLocOption", "startLocation", "stopLocation"]);

    plugin.locationStream.subscribe().unsubscribe();
    await settle();
    expect(methods()).toEqual([
      "setLocOption",
      "startLocation",
      "stopLocation",
      "setLocOption",
      "startLocation",
      "stopLocation",
    ]);
  });

  it("sends the Android options as one JSON text", async () => {
    setHostPlatformForTest("android");
    LocationPlugin().locationStream.subscribe();
    await settle();
    const [call] = host.callsTo(LOCATION_CHANNEL, "setLocOption");
    expect(typeof call.args).toBe("string");
    expect(JSON.parse(call.args as string)).toEqual({
      coorType: "BD09LL",
      autoNotifyMinDistance: 1,
      autoNotifyMinTimeInterval: 2000,
      locationMode: "Hight_Accuracy",
      scanSpan: 1000,
      locationNotify: false,
      onceLocation: false,
      openGps: true,
      isNeedAddress: true,
      isNeedAltitude: true,
      isNeedLocationPoiList: true,
      isNeedNewVersionRgc: true,
      isNeedLocationDescribe: true,
      locationPurpose: null,
      isNeedDeviceDirect: true,
      ignorCacheException: true,
    });
    expect(Object.keys(JSON.parse(call.args as string))).toHaveLength(16);
  });

  it("sends the iOS options in their order", async () => {
    setHostPlatformForTest("ios");
    LocationPlugin().locationStream.subscribe();
    await settle();
    const [call] = host.callsTo(LOCATION_CHANNEL, "setLocOption");
    const options = JSON.parse(call.args as string);
    // Comparing entries as a list makes key order matter; toEqual on two objects would accept any
    // order.
    expect(Object.entries(options)).toEqual([
      ["onceLocation", false],
      ["locationTimeout", 10],
      ["reGeocodeTimeout", 10],
      ["activityType", "CLActivityTypeAutomotiveNavigation"],
      ["BMKLocationCoordinateType", "BMKLocationCoordinateTypeBMK09LL"],
      ["desiredAccuracy", "kCLLocationAccuracyBest"],
      ["isNeedNewVersionRgc", true],
      ["pausesLocationUpdatesAutomatically", true],
      ["allowsBackgroundLocationUpdates", false],
    ]);
  });

  it("sends no options on another platform", async () => {
    setHostPlatformForTest("other");
    LocationPlugin().locationStream.subscribe();
    await settle();
    expect(methods()).toEqual(["startLocation"]);
  });

  it("asks the host's device record for the platform before the first start", async () => {
    host.on("com.korva.api.device", "getDeviceInfo", JSON.stringify({ phoneOs: "Android 13" }));
    LocationPlugin().locationStream.subscribe().unsubscribe();
    await settle();
    // This compares calls on all channels. The platform lookup runs inside the queued start step,
    // so getDeviceInfo comes first and the stop, though requested at once, waits behind it.
    expect(host.calls.map((c) => c.method)).toEqual([
      "getDeviceInfo",
      "setLocOption",
      "startLocation",
      "stopLocation",
    ]);
  });

  it("keeps stop behind start when the last listener leaves at once", async () => {
    setHostPlatformForTest("android");
    // The unsubscribe happens while the start step is still waiting for the platform. Without the
    // queue stopLocation would go out first, and the late startLocation would leave native
    // location running with no listener.
    LocationPlugin().locationStream.subscribe().unsubscribe();
    await settle();
    expect(methods()).toEqual(["setLocOption", "startLocation", "stopLocation"]);
  });
});

describe("onceLocation", () => {
  it("completes with the first position and then stops native location", async () => {
    setHostPlatformForTest("android");
    const once = LocationPlugin().onceLocation();
    await settle();
    await expect(host.callModule(LOCATION_CHANNEL, "onReceiveLocation", position())).resolves.toBeNull();
    const info = await once;
    expect([info.latitude, info.longitude, info.coorType]).toEqual([39.915, 116.404, CoordType.BD09LL]);
    // Taking the first value unsubscribes and brings the listener count to 0. The stop is queued
    // by that, so it needs another turn before it shows in the record.
    await settle();
    expect(methods()).toEqual(["setLocOption", "startLocation", "stopLocation"]);
  });

  it("shares one native run between two waiting calls", async () => {
    setHostPlatformForTest("android");
    const a = LocationPlugin().onceLocation();
    const b = LocationPlugin().onceLocation();
    await settle();
    await host.callModule(LOCATION_CHANNEL, "onReceiveLocation", position({ latitude: 31.2 }));
    const [first, second] = await Promise.all([a, b]);
    // Both calls listen to the same subject, so they resolve to the very same object, not to equal
    // copies.
    expect(first).toBe(second);
    expect(first.latitude).toBe(31.2);
    await settle();
    expect(methods()).toEqual(["setLocOption", "startLocation", "stopLocation"]);
  });

  it("starts native location again for a later call", async () => {
    setHostPlatformForTest("other");
    const plugin = LocationPlugin();
    const first = plugin.onceLocation();
    await settle();
    await host.callModule(LOCATION_CHANNEL, "onReceiveLocation", position());
    await first;
    const second = plugin.onceLocation();
    await settle();
    await host.callModule(LOCATION_CHANNEL, "onReceiveLocation", position());
    await second;
    await settle();
    expect(methods()).toEqual(["startLocation", "stopLocation", "startLocation", "stopLocation"]);
  });

  it("fails after 10 s without a position and stops native location", async () => {
    vi.useFakeTimers();
    setHostPlatformForTest("android");
    const once = LocationPlugin().onceLocation();
    // Handlers are attached before the clock moves; otherwise the rejection would fire with nobody
    // listening and count as unhandled.
    const outcome = once.then(
      () => "position",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(9_999);
    // At 9,999 ms the promise must still be pending. The race lists outcome first, so a settled
    // outcome would beat the already resolved "waiting".
    expect(await Promise.race([outcome, Promise.resolve("waiting")])).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(LocationTimeoutError);
    // No settle here: its setTimeout is fake and would not fire. Advancing the clock
    // asynchronously has already let the queued stop run.
    expect(methods()).toEqual(["setLocOption", "startLocation", "stopLocation"]);
  });

  it("is not failed by a position that arrives in time", async () => {
    vi.useFakeTimers();
    setHostPlatformForTest("other");
    const once = LocationPlugin().onceLocation();
    await vi.advanceTimersByTimeAsync(9_000);
    // The bridge does not inspect errorInfo, so a position carrying an error text still counts as
    // the first value.
    await host.callModule(LOCATION_CHANNEL, "onReceiveLocation", position({ errorInfo: "no fix" }));
    // The total is now 14 s, past the 10 s limit: the wait ended with the first value, so no late
    // timeout follows.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(once).resolves.toMatchObject({ errorInfo: "no fix" });
  });

  it("keeps waiting past a malformed position, which the native side gets as an error", async () => {
    setHostPlatformForTest("other");
    const once = LocationPlugin().onceLocation();
    await settle();
    await expect(host.callModule(LOCATION_CHANNEL, "onReceiveLocation", "{oops")).rejects.toMatchObject({
      code: "error",
    });
    await expect(host.callModule(LOCATION_CHANNEL, "onReceiveLocation", 7)).rejects.toBeDefined();
    await expect(
      host.callModule(LOCATION_CHANNEL, "onReceiveLocation", position({ coorType: "BD09" })),
    ).rejects.toMatchObject({
      message: expect.stringContaining("`BD09` is not one of the supported values: GCJ02, BD09LL, WGS84"),
    });
    expect(lines.filter((l) => l.startsWith("LocationPlugin#onReceiveLocation#error("))).toHaveLength(3);
    await host.callModule(LOCATION_CHANNEL, "onReceiveLocation", position({ coorType: "GCJ02" }));
    await expect(once).resolves.toMatchObject({ coorType: CoordType.GCJ02 });
  });

  it("ignores any other incoming method", async () => {
    setHostPlatformForTest("other");
    const seen: LocationInfo[] = [];
    LocationPlugin().locationStream.subscribe((p) => seen.push(p));
    // The payload is a valid position, so the method name alone decides: null is answered before
    // the arguments are decoded.
    await expect(host.callModule(LOCATION_CHANNEL, "onSomething", position())).resolves.toBeNull();
    expect(seen).toEqual([]);
  });
});

describe("LocationInfo", () => {
  it("reads a position without address as none and one with address with its texts", () => {
    expect(LocationInfo.fromJson({}).address).toBeNull();
    const address = {
      country: "中国",
      countryCode: "0",
      province: "北京市",
      city: "北京市",
      cityCode: "131",
      district: "东城区",
      street: "长安街",
      streetNumber: "1号",
      address: "北京市东城区长安街1号",
      adcode: "110101",
      town: "东华门街道",
    };
    const info = LocationInfo.fromJson({ address });
    expect(info.address?.toJson()).toEqual(address);
    expect(info.address?.city).toBe("北京市");
  });

  it("writes 25 keys with poiList as a JSON text", () => {
    const info = new LocationInfo();
    const poi = LocationPoiInfo.fromJson({ addr: "a", id: "1", name: "站", rank: 1, tags: "t" });
    info.poiList = [poi, LocationPoiInfo.fromJson({ name: "b" })];
    const json = info.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(typeof json.poiList).toBe("string");
    // The list is encoded inside the record, so it takes a second parse. Fields the second place
    // lacks come back as explicit nulls, not as missing keys.
    expect(JSON.parse(json.poiList as string)).toEqual([
      { addr: "a", id: "1", name: "站", rank: 1, tags: "t" },
      { addr: null, id: null, name: "b", rank: null, tags: null },
    ]);
  });

  // The readers do not convert: 61.5 is not rounded, 0 is not turned into text, and "true" is not
  // taken as a boolean.
  it.each([
    ["an integer field with a fraction", { locType: 61.5 }],
    ["a text field with a number", { errorInfo: 0 }],
    ["a flag with a text", { inChina: "true" }],
  ])("fails for %s", (_name, json) => {
    expect(() => LocationInfo.fromJson(json)).toThrow();
  });
});
