/*
 * Runs `DevicePlugin` and the platform lookup built on it against a fake host bridge. A test
 * registers the host's answer for a channel method, calls the plugin, then looks at the decoded
 * result or the recorded call. The plugin instance, the remembered platform and the installed
 * bridge all outlive a single test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { DEVICE_CHANNEL, DevicePlugin } from "./device_plugin";
import { hostPlatform, platformOfOs, setHostPlatformForTest } from "./host_platform";

let host: FakeHostBridge;

beforeEach(() => {
  DevicePlugin.resetForTest();
  // The platform is remembered at module level; without this an "android" learned in one test
  // would answer the next without asking its host.
  setHostPlatformForTest(null);
  host = FakeHostBridge.install();
});
afterEach(() => installHostBridge(null));

describe("DevicePlugin", () => {
  it("reads a record with only a device id, every other field unset", async () => {
    host.on(DEVICE_CHANNEL, "getDeviceInfo", JSON.stringify({ deviceId: "D-1" }));
    const info = await DevicePlugin.getInstance().getDeviceInfo();
    expect(info.deviceId).toBe("D-1");
    const json = info.toJson();
    expect(Object.keys(json)).toEqual([
      "deviceId",
      "deviceType",
      "engineCode",
      "pdsn",
      "phoneSeries",
      "phoneBrand",
      "phoneOs",
      "phoneCarrier",
      "screenRatio",
      "screenSize",
      "appVersion",
    ]);
    // `toJson` writes every key, so unset fields appear as null instead of being left out.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(["D-1"]);
  });

  // A bad answer rejects the whole call; no partly filled record is returned.
  it.each([
    ["a number under deviceType", JSON.stringify({ deviceType: 1 })],
    ["a null answer", null],
    ["a text that is not JSON", "device"],
    ["a JSON list", "[]"],
  ])("fails for %s", async (_name, answer) => {
    host.on(DEVICE_CHANNEL, "getDeviceInfo", answer);
    await expect(DevicePlugin.getInstance().getDeviceInfo()).rejects.toThrow();
  });

  it("hands the navigation-app list text back unchanged", async () => {
    host.on(DEVICE_CHANNEL, "getNavigationMap", '["高德地图","百度地图"]');
    await expect(DevicePlugin.getInstance().getNavigationMap()).resolves.toBe('["高德地图","百度地图"]');
  });

  it("sends exactly the five navigation keys with the values unchanged", async () => {
    host.on(DEVICE_CHANNEL, "startNavigation", "ok");
    await expect(
      DevicePlugin.getInstance().startNavigation(
        "百度地图",
        "39.915",
        "116.404",
        "中石化加油站",
        "长安街1号",
      ),
    ).resolves.toBe("ok");
    const [call] = host.callsTo(DEVICE_CHANNEL, "startNavigation");
    expect(call.args).toEqual({
      map: "百度地图",
      lat: "39.915",
      lng: "116.404",
      name: "中石化加油站",
      address: "长安街1号",
    });
    // `toEqual` ignores key order, so the order of the keys is checked separately.
    expect(Object.keys(call.args as object)).toEqual(["map", "lat", "lng", "name", "address"]);
  });

  // Creating the plugin opens its channel but sets no call handler, so a call from the host ends
  // in "notImplemented".
  it("installs no handler for host calls", async () => {
    DevicePlugin.getInstance();
    await expect(host.callModule(DEVICE_CHANNEL, "getDeviceInfo")).rejects.toBe("notImplemented");
  });
});

describe("host platform", () => {
  // The text is trimmed and lowercased first: "iPadOS 17" becomes "ipados 17" and matches as a
  // leading word, while null becomes an empty text and falls to "other".
  it.each([
    ["Android 13", "android"],
    ["android", "android"],
    ["iOS 17.2", "ios"],
    ["iPadOS 17", "ios"],
    ["Linux", "other"],
    [null, "other"],
  ] as const)("%s is %s", (os, platform) => {
    expect(platformOfOs(os)).toBe(platform);
  });

  it("asks the host once and remembers the answer", async () => {
    host.on(DEVICE_CHANNEL, "getDeviceInfo", JSON.stringify({ phoneOs: "Android 12" }));
    await expect(hostPlatform()).resolves.toBe("android");
    // The second call is answered from the remembered platform, hence the single host call below.
    await expect(hostPlatform()).resolves.toBe("android");
    expect(host.callsTo(DEVICE_CHANNEL, "getDeviceInfo")).toHaveLength(1);
  });

  it("treats a host without device record as other and asks again later", async () => {
    // No answer is registered yet, so the device query fails. The failure yields "other" without
    // being remembered, and the pending promise is cleared, which lets the next call reach the
    // host and learn "ios".
    await expect(hostPlatform()).resolves.toBe("other");
    host.on(DEVICE_CHANNEL, "getDeviceInfo", JSON.stringify({ phoneOs: "iOS 16" }));
    await expect(hostPlatform()).resolves.toBe("ios");
  });
});
