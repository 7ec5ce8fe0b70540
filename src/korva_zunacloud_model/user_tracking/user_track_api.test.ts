// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseConfig } from "#/base_config/base_config";
import { BuildEnv } from "#/base_config/build_env";
import { GateWayConfig } from "#/base_config/gateway_config";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { COMMON_KEYS } from "../../../dev/gateway/routes/tracking";
import { DEV_LOGIN } from "../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../dev/gateway/testing";
import { setModelClockForTest } from "../base/model_clock";
import { bindToGateway, type GatewaySession, unbind } from "../mspay_order/testing/gateway_session";
import { UserInfoModel } from "../user/bean/user_info_model";
import { buildTrackingReport, TRACKING_PATH, UserTrackApi } from "./user_track_api";

const gw = standInGatewayForSuite();
let session: GatewaySession;

// The configuration is reset before binding, so gateways merged by an earlier test cannot match
// the tracking path.
beforeEach(async () => {
  BaseConfig.resetForTest();
  session = await bindToGateway(gw.url, DEV_LOGIN);
});
// The clock goes back to real time even when the test that fixed it has failed.
afterEach(() => {
  setModelClockForTest(null);
  BaseConfig.resetForTest();
  unbind();
});

/**
 * Months count from 0, so 2 is March. The other parts are single digits, which makes the zero
 * padding visible: 2021-03-05 08:07:09. Date and expected text both use local time, so the result
 * does not depend on the time zone.
 */
const at = new Date(2021, 2, 5, 8, 7, 9);

describe("the tracking report", () => {
  it("carries the common block in order, the time twice and an empty event block", () => {
    // Going through text calls toJSON on every nested record, so the checks see the key names that
    // are really sent.
    const json = JSON.parse(JSON.stringify(buildTrackingReport("1117009", at)));
    expect(Object.keys(json)).toEqual(["commondata", "trackingdata"]);
    expect(json.trackingdata).toEqual({});
    expect(Object.keys(json.commondata)).toEqual([...COMMON_KEYS]);
    const common = json.commondata;
    // No profile is cached here, hence "-1" before the "&". Nothing follows the "&", as the device
    // id is empty.
    expect(common).toMatchObject({
      userid_deviceid: "-1&",
      clienttype: "APP",
      behaviorid: "1117009",
      cp_source: "zuna2",
      happentime: "2021-03-05 08:07:09",
      colectedtime: "2021-03-05 08:07:09",
      happenposition: { latitude: "", longitude: "" },
    });
    // Lists the keys already checked above; the loop then demands that each other common key is an
    // empty string, so a field that gains a value by accident is noticed.
    const fixed = new Set([
      "userid_deviceid",
      "clienttype",
      "behaviorid",
      "cp_source",
      "happentime",
      "colectedtime",
      "happenposition",
    ]);
    for (const key of COMMON_KEYS) if (!fixed.has(key)) expect(common[key]).toBe("");
  });

  it("names the cached user's account", async () => {
    const profile = UserInfoModel.fromJson({ userProfile: { userAccountSid: 1024 } });
    await MemoryCache.getInstance().setValue(UserInfoModel, profile, null);
    // The sid 1024 replaces the "-1", which gives "1024&".
    expect(buildTrackingReport("1", at).commondata.useridDeviceid).toBe("1024&");
  });
});

describe("activeTrack", () => {
  it("posts the report at the fixed time, without a project when no gateway matches", async () => {
    // activeTrack takes its time from the model clock, so fixing the clock makes the posted time
    // predictable.
    setModelClockForTest(() => at.getTime());
    const bean = await UserTrackApi.activeTrack("1117008");
    expect(bean.statusCode).toBe("0");
    // With no matching gateway the project is null, and a null parameter does not show up among
    // those sent.
    expect(session.sent[0]).toMatchObject({ method: "POST", path: TRACKING_PATH, params: {} });
    const events = (await (await fetch(`${gw.url}/__tracking`)).json()) as Record<string, unknown>[];
    expect(events.map((e) => [e.behaviorid, e.happentime, e.useridDeviceid, e.projectId])).toEqual([
      ["1117008", "2021-03-05 08:07:09", "-1&", null],
    ]);
  });

  it("sends the project of the gateway in force whose base URL serves the path", async () => {
    const config = BaseConfig();
    config.currentEnv = BuildEnv.UAT;
    // The entry counts because its environment is the current one and its base URL is the one that
    // serves the path. Its projectId is then sent as a query parameter.
    config.mergeGateway(
      new Map([[BuildEnv.UAT, new GateWayConfig({ baseUrl: gw.url, projectId: "zuna2" })]]),
    );
    await UserTrackApi.activeTrack("1117009");
    expect(session.sent[0].params).toEqual({ projectId: "zuna2" });
  });

  it("passes a gateway refusal on", async () => {
    const config = BaseConfig();
    // currentEnv is not set in this test, so it relies on PRO being in force after the reset.
    config.mergeGateway(
      new Map([[BuildEnv.PRO, new GateWayConfig({ baseUrl: gw.url, projectId: "other" })]]),
    );
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the answer's
    // code would be compared instead and the check would fail.
    const failure = await UserTrackApi.activeTrack("1").catch((e) => e);
    expect(failure.statusCode).toBe("10000404");
  });
});
