// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ok } from "../../../dev/gateway/router";
import { standInGatewayForSuite } from "../../../dev/gateway/testing";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import {
  adminCall,
  failureOf,
  type ModelGatewayClient,
  useModelGateway,
} from "../testing/model_gateway_fixture";
import { smsCodePath, VcmApi } from "./vcm_api";

const gw = standInGatewayForSuite();
let client: ModelGatewayClient;

beforeEach(async () => {
  client = useModelGateway(gw.url);
});
afterEach(() => client.dispose());

describe("the SMS code path", () => {
  // encodeURIComponent escapes the slash, the question mark and the hash, so no input can add a
  // segment, a query or a fragment. Dots stay as they are: "../auth/token" becomes the single
  // segment "..%2Fauth%2Ftoken".
  it.each([
    ["13800138000", "/vcm/getIdentifyCodeV2/13800138000"],
    ["138 0013 8000", "/vcm/getIdentifyCodeV2/138%200013%208000"],
    ["../auth/token", "/vcm/getIdentifyCodeV2/..%2Fauth%2Ftoken"],
    ["1?x=1#y", "/vcm/getIdentifyCodeV2/1%3Fx%3D1%23y"],
  ])("%s stays one path segment", (mobile, path) => {
    expect(smsCodePath(mobile)).toBe(path);
  });
});

describe("VcmApi.requestSMSCode", () => {
  it("asks for a code without a login; the code is not in the answer but pending for the number", async () => {
    const sent = await VcmApi.requestSMSCode("13912345678");
    expect(sent.phone).toBe("13912345678");
    expect(sent.code).toBeNull();
    expect(sent.vaildTime).toBe(300);
    expect(sent.todayCount).toBe("1");
    const log = gw.state.requestLog.at(-1);
    expect(log?.path).toBe("/vcm/getIdentifyCodeV2/13912345678");
    // The admin answer is keyed by phone number; this is where the test finds the four digits that
    // the caller gets only as null.
    const codes = await adminCall<Record<string, string>>(gw.url, "/__sms_codes");
    expect(codes["13912345678"]).toMatch(/^\d{4}$/);
  });

  it("a number that is not a mobile number is refused by the gateway", async () => {
    const error = (await failureOf(VcmApi.requestSMSCode("1234/5678"))) as CheckResponseBean;
    expect(error.statusCode).toBe("11003001");
    // The log shows the slash still encoded as %2F, so the number reached the gateway whole and
    // was refused there.
    expect(gw.state.requestLog.at(-1)?.path).toBe("/vcm/getIdentifyCodeV2/1234%2F5678");
  });

  // The first two rows fail in decoding, as the table wants an integer vaildTime and a text id.
  // The third has nothing to decode: with allowDataNull false, a success without data ends as
  // error_server_busy.
  it.each([
    ["vaildTime as text", { vaildTime: "300" }, "error_platform"],
    ["id as a number", { id: 7 }, "error_platform"],
    ["no data", null, "error_server_busy"],
  ])("an answer with %s fails", async (_name, data, code) => {
    // The route must stand at the front to win over the gateway's own route for this path, and it
    // matches by prefix because the number follows the path.
    gw.router.routes.unshift({
      method: "GET",
      path: "/vcm/getIdentifyCodeV2/",
      prefix: true,
      handler: () => ok(data),
      auth: false,
    });
    try {
      const error = (await failureOf(VcmApi.requestSMSCode("13800138000"))) as CheckResponseBean;
      expect(error.statusCode).toBe(code);
    } finally {
      // shift removes the first entry, the one unshift put there. Doing it in finally keeps a
      // failed expectation from leaving the route in place for later tests.
      gw.router.routes.shift();
    }
  });

  it("the gateway's daily limit reaches the caller as its envelope", async () => {
    // Fifty requests for one number must succeed, since a rejected one would fail the test here;
    // the fifty-first is the one refused with 11003002.
    for (let i = 0; i < 50; i++) await VcmApi.requestSMSCode("13800138000");
    const error = (await failureOf(VcmApi.requestSMSCode("13800138000"))) as CheckResponseBean;
    expect(error).toBeInstanceOf(CheckResponseBean);
    expect(error.statusCode).toBe("11003002");
  });
});
