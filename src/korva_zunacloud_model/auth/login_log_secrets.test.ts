// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readSetting } from "#/platform/settings";
import { type RunningGateway, startGateway } from "../../../dev/gateway/server";
import { FLAG_ALL_SOURCES, QueryGasInfoListReq } from "../cp/oil/bean/query_gas_info_list_req";
import { OilApi } from "../cp/oil/oil_api";
import { adminCall, type ModelGatewayClient, useModelGateway } from "../testing/model_gateway_fixture";
import { UserApi } from "../user/user_api";
import { VcmApi } from "../vcm/vcm_api";
import { AuthApi } from "./auth_api";
import { LoginRequest } from "./bean/login_bean";

// A code that no time stamp or id of this run can contain as a whole number.
const SMS_CODE = "8642";
/**
 * Masked in the log, this becomes 136****4444.
 */
const MOBILE = "13655554444";

let gw: RunningGateway;
let client: ModelGatewayClient;
let previousCode: string | undefined;

beforeAll(async () => {
  // Kept so that afterAll can restore the environment of the test process; the new code is in
  // place before the gateway starts.
  previousCode = process.env.STANDIN_SMS_CODE;
  process.env.STANDIN_SMS_CODE = SMS_CODE;
  gw = await startGateway(0);
});
afterAll(async () => {
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was not set before is deleted.
  if (previousCode === undefined) delete process.env.STANDIN_SMS_CODE;
  else process.env.STANDIN_SMS_CODE = previousCode;
  await gw.close();
});
beforeEach(async () => {
  await adminCall(gw.url, "/__reset", {});
  client = useModelGateway(gw.url);
});
afterEach(() => client.dispose());

describe("log lines of a login and a station query", () => {
  // Runs a whole session first, then searches everything it logged, so that each secret has really
  // passed through a request or an answer.
  it("carry no token, password, key, SMS code or signature", async () => {
    const projectKey = readSetting("GATEWAY_PROJECT_KEY", "standinprojectkey000000000000000");
    await VcmApi.requestSMSCode(MOBILE);
    const form = new LoginRequest({
      projectKey,
      projectId: "zuna2",
      loginId: MOBILE,
      password: SMS_CODE,
      deviceId: "device-77",
      loginType: "3",
    });
    const login = await AuthApi.login(form);
    const profile = await UserApi.queryUserInfo({ useCache: false });
    const req = new QueryGasInfoListReq("1,2,3,4", "50000", 92, "distanceAsc", {
      latitude: "39.9087",
      longitude: "116.3975",
    });
    req.flag = FLAG_ALL_SOURCES;
    const page = await OilApi.queryGasInfoList(req);
    const union = page!.list!.find((s) => s?.dataSource === "union")!;
    const discount = await OilApi.queryUnionDiscount(union.gasId);
    // Taken before the refresh, so that the old token and its replacement are both searched for.
    const oldAccess = login.accessToken!;
    const refreshed = await AuthApi.refreshToken();

    // The sign field is filled only while the form is written, so this list has to follow the
    // login. The signed text is represented by its first two parts, mobile number and code:
    // "136555544448642".
    const secrets: [string, string][] = [
      ["access token", oldAccess],
      ["refreshed access token", refreshed.accessToken!],
      ["refresh token", login.refreshToken!],
      ["project key", projectKey],
      ["signature", form.sign!],
      ["signed text", MOBILE + SMS_CODE],
      ["account secret", profile.userAccount!.secretKey!],
      ["merchant key", discount!.mchList.key!],
      ["merchant op key", discount!.mchList.opkey!],
    ];
    const lines = client.lines;
    // Shows that requests were logged at all; with no lines, the searches for secrets below would
    // pass without proving anything.
    expect(lines.some((l) => l.startsWith("KzHttp: --> POST"))).toBe(true);
    // the mobile number shows only its first three and last four digits
    expect(lines.some((l) => l.includes(`${MOBILE.slice(0, 3)}****${MOBILE.slice(-4)}`))).toBe(true);
    expect(lines.some((l) => l.includes(MOBILE))).toBe(false);
    // a long line is printed in pieces: look across the joins too
    const all = lines.join("");
    for (const [name, secret] of secrets) {
      // An empty secret would be found in any text and a very short one could match by chance, so
      // the length is checked first.
      expect(secret.length, name).toBeGreaterThan(3);
      expect(all.includes(secret), `${name} in the log`).toBe(false);
    }
    // The code has only four digits and may occur inside a longer number, so it counts only when
    // no digit touches it: "code 8642" matches, "186420" does not.
    const codeAlone = new RegExp(`(?<![0-9])${SMS_CODE}(?![0-9])`);
    expect(lines.filter((l) => codeAlone.test(l))).toEqual([]);
  });
});
