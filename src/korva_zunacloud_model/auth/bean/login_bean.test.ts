/*
 * Pins down how the login records turn into JSON and back, and how the SMS login form is signed.
 * The form tests freeze the clock, so that the time stamp and the SHA-256 signature come out the
 * same on each run and can be compared with fixed hex text. The record tests send plain objects
 * through fromJson and toJson and check key names, key order, defaults and the refusal of wrongly
 * typed values. Where order matters they compare Object.keys, because toEqual ignores the order of
 * keys.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "#/platform/json_reader";
import { LoginData, LoginHistory, LoginRequest, LoginStatusBean, LoginUser } from "./login_bean";

const FIXED_MS = 1700000000000;

/**
 * Builds a complete form; the overrides are spread last, so form({ password: "1235" }) changes
 * that field alone.
 */
function form(overrides: Partial<ConstructorParameters<typeof LoginRequest>[0]> = {}): LoginRequest {
  const request = new LoginRequest({
    projectKey: "standinprojectkey000000000000000",
    projectId: "zuna2",
    loginId: "13800138000",
    password: "1234",
    deviceId: "dev-001",
    deviceType: "0",
    loginType: "3",
    ...overrides,
  });
  // Must be replaced before toJson, which reads the clock to stamp the form; with the real clock
  // the expected hashes could not match.
  request.clock = () => FIXED_MS;
  return request;
}

describe("LoginRequest signing", () => {
  // The order of the parts is part of the signature: toJson joins them without separators, so
  // swapping two fields in the code changes the hash even when the values stay the same.
  it("signs loginId, password, loginType, deviceId, deviceType, ts and projectKey at a fixed time", async () => {
    const request = form();
    const json = await request.toJson();
    // sha256("13800138000" "1234" "3" "dev-001" "0" "1700000000000" "standinprojectkey000000000000000")
    expect(json.sign).toBe("0d31949ef6d67de4fb1d38b9621f4e44bad33745a229cf3f4d8c5ea92437bf59");
    expect(json.ts).toBe("1700000000000");
    // toJson also stores the stamp and signature on the form itself, so each call signs afresh and
    // overwrites both.
    expect(request.ts).toBe("1700000000000");
    expect(request.sign).toBe(json.sign);
  });

  // An unset verificationCode keeps its place as a null key and is not dropped.
  it("writes the form keys in the gateway's order, verificationCode unset", async () => {
    const json = await form().toJson();
    expect(Object.keys(json)).toEqual([
      "projectKey",
      "projectId",
      "loginId",
      "password",
      "deviceId",
      "deviceType",
      "loginType",
      "ts",
      "sign",
      "verificationCode",
    ]);
    expect(json.verificationCode).toBeNull();
  });

  // toJson overwrites the given "7" with "0" before it joins the signed text, so the sent and the
  // signed device type agree.
  it("always sends deviceType 0 and signs that 0", async () => {
    const request = form({ deviceType: "7", deviceId: "" });
    // Replaces the clock installed by form(). The fraction is cut, not rounded: 1700000000123.9 is
    // stamped as "1700000000123".
    request.clock = () => 1700000000123.9;
    const json = await request.toJson();
    expect(json.deviceType).toBe("0");
    expect(json.ts).toBe("1700000000123");
    // sha256("13800138000" "1234" "3" "" "0" "1700000000123" key)
    expect(json.sign).toBe("1d187422b7f9f273a4c2e08f7e9eba7810b090bcee8eec91029677834faa6356");
  });

  // Both forms share the fixed time, so a difference in the signature can come only from the
  // changed field.
  it("a different code or key gives a different signature", async () => {
    const base = (await form().toJson()).sign;
    expect((await form({ password: "1235" }).toJson()).sign).not.toBe(base);
    expect((await form({ projectKey: "x".repeat(32) }).toJson()).sign).not.toBe(base);
  });
});

describe("LoginData", () => {
  const json = {
    loginId: "13800138000",
    loginType: "3",
    userInfo: {
      mobilePhone: "13800138000",
      userName: "zuna_10001",
      avatar: "https://a/1.png",
      nickName: "张先生",
      userSeq: "U1",
      uid: 10001,
      isZC: "0",
    },
    "refresh-token": "refresh-token-value",
    "access-token": "access-token-value",
  };

  // The record is rebuilt with a real LoginUser inside, and both levels are compared for content
  // and then for key order.
  it("reads the kebab-case token keys and writes the record back unchanged, user nested", () => {
    const login = LoginData.fromJson(json);
    expect(login.accessToken).toBe("access-token-value");
    expect(login.refreshToken).toBe("refresh-token-value");
    expect(login.userInfo).toBeInstanceOf(LoginUser);
    expect(login.toJson()).toEqual(json);
    expect(Object.keys(login.toJson())).toEqual(Object.keys(json));
    expect(Object.keys(login.userInfo!.toJson())).toEqual(Object.keys(json.userInfo));
  });

  it("an answer without userInfo has no user; null keys are still written", () => {
    const login = LoginData.fromJson({ "access-token": "a" });
    expect(login.userInfo).toBeNull();
    expect(login.toJson()).toEqual({
      loginId: null,
      loginType: null,
      userInfo: null,
      "refresh-token": null,
      "access-token": "a",
    });
  });

  // Each row holds one wrongly typed value and the key that the error must name. The second
  // expectation passes a text to toThrow, which looks for it within the error message.
  it.each([
    ["uid as text", { userInfo: { uid: "10001" } }, "uid"],
    ["uid as a real", { userInfo: { uid: 1.5 } }, "uid"],
    ["token as a number", { "access-token": 12345678901 }, "access-token"],
    ["userInfo as a list", { userInfo: [] }, "userInfo"],
  ])("%s fails the reading", (_name, bad, key) => {
    expect(() => LoginData.fromJson(bad)).toThrow(JsonReadError);
    expect(() => LoginData.fromJson(bad)).toThrow(key);
  });

  // toBe compares identity: the getter creates the record on first use and returns that same
  // object afterwards. A caller that changed it would change it for all its users.
  it("empty is one shared all-null record", () => {
    expect(LoginData.empty).toBe(LoginData.empty);
    expect(LoginData.empty.accessToken).toBeNull();
    expect(LoginData.typeName).toBe("LoginData");
  });
});

describe("LoginUser uid", () => {
  it.each([
    ["absent", {}],
    ["null", { uid: null }],
  ])("%s reads as 0", (_name, json) => {
    expect(LoginUser.fromJson(json).uid).toBe(0);
  });

  // Covers the path that skips the JSON reader and its own fallback: here the 0 comes from the
  // record's field initializer, which an explicit null must not replace.
  it("the constructor defaults it to 0 too", () => {
    expect(new LoginUser({ uid: null }).uid).toBe(0);
  });
});

describe("LoginStatusBean and LoginHistory", () => {
  it("an empty object gives both ids 0", () => {
    const status = LoginStatusBean.fromJson({});
    expect([status.lastUid, status.currUid]).toEqual([0, 0]);
  });

  // Guards against swapping two parameters of the same type, which the compiler would not notice:
  // (7, null) means currUid 7 and lastUid 0.
  it("the constructor takes currUid then lastUid, nulls become 0", () => {
    const status = new LoginStatusBean(7, null);
    expect(status.toJson()).toEqual({ lastUid: 0, currUid: 7 });
    expect(Object.keys(status.toJson())).toEqual(["lastUid", "currUid"]);
    expect(String(new LoginStatusBean(2, 1))).toBe("LoginStatusBean{lastUid: 1, currUid: 2}");
  });

  // The input lists its keys in reverse, so the expected order can come only from the writer.
  it("LoginHistory has no defaults and keeps its key order", () => {
    expect(LoginHistory.fromJson({}).lastLoginUid).toBeNull();
    const history = LoginHistory.fromJson({ lastLoginType: "3", lastLoginId: "138", lastLoginUid: 5 });
    expect(Object.keys(history.toJson())).toEqual(["lastLoginUid", "lastLoginId", "lastLoginType"]);
    expect(() => LoginHistory.fromJson({ lastLoginUid: "5" })).toThrow(JsonReadError);
  });
});
