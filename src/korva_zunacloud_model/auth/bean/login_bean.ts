// The login records: the login itself (tokens and user), the login state, the device's last login and the
// signed SMS login form.

import { nowMillis } from "#/korva_zunacloud_model/base/model_clock";
import { assignFields, type RecordInit } from "#/korva_zunacloud_model/base/record_readers";
import { EncodeUtil } from "#/korva_zunacloud_model/base/util/encode_util";
import { type JsonMap, jsonOf } from "#/platform/json_reader";
import {
  type LoginDataFields,
  type LoginHistoryFields,
  type LoginUserFields,
  loginDataFromJson,
  loginDataToJson,
  loginHistoryFromJson,
  loginHistoryToJson,
  loginStatusFromJson,
  loginStatusToJson,
  loginUserFromJson,
  loginUserToJson,
} from "./login_bean.g";

export class LoginUser implements LoginUserFields {
  static readonly typeName = "LoginUser";

  mobilePhone: string | null = null;
  userName: string | null = null;
  avatar: string | null = null;
  nickName: string | null = null;
  userSeq: string | null = null;
  uid: number | null = 0;
  isZC: string | null = null;

  constructor(init: Partial<LoginUserFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): LoginUser {
    return new LoginUser(loginUserFromJson(json));
  }

  toJson(): JsonMap {
    return loginUserToJson(this);
  }
}

export class LoginData implements LoginDataFields<LoginUser> {
  static readonly typeName = "LoginData";
  private static emptyInstance: LoginData | null = null;

  loginId: string | null = null;
  loginType: string | null = null;
  userInfo: LoginUser | null = null;
  refreshToken: string | null = null;
  accessToken: string | null = null;

  constructor(init: Partial<LoginDataFields<LoginUser>> = {}) {
    assignFields(this, init);
  }

  /** One shared all-null record, handed out when no login is cached. */
  static get empty(): LoginData {
    LoginData.emptyInstance ??= new LoginData();
    return LoginData.emptyInstance;
  }

  static fromJson(json: JsonMap): LoginData {
    return new LoginData(loginDataFromJson(json, LoginUser.fromJson));
  }

  toJson(): JsonMap {
    return loginDataToJson(this);
  }
}

export class LoginStatusBean {
  static readonly typeName = "LoginStatusBean";

  lastUid: number;
  currUid: number;

  constructor(currUid: number | null | undefined, lastUid: number | null | undefined) {
    this.currUid = currUid ?? 0;
    this.lastUid = lastUid ?? 0;
  }

  static fromJson(json: JsonMap): LoginStatusBean {
    const fields = loginStatusFromJson(json);
    return new LoginStatusBean(fields.currUid, fields.lastUid);
  }

  toJson(): JsonMap {
    return loginStatusToJson(this);
  }

  toString(): string {
    return "LoginStatusBean{lastUid: " + this.lastUid + ", currUid: " + this.currUid + "}";
  }
}

export class LoginHistory implements LoginHistoryFields {
  static readonly typeName = "LoginHistory";

  lastLoginUid: number | null = null;
  lastLoginId: string | null = null;
  lastLoginType: string | null = null;

  constructor(init: Partial<LoginHistoryFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): LoginHistory {
    return new LoginHistory(loginHistoryFromJson(json));
  }

  toJson(): JsonMap {
    return loginHistoryToJson(this);
  }
}

/** The SMS login form. It carries the project key and the SMS code: never log it or its signed text. */
export class LoginRequest {
  projectKey: string | null = null;
  projectId: string | null = null;
  loginId: string | null = null;
  password: string | null = null;
  deviceId: string | null = null;
  deviceType: string | null = null;
  loginType: string | null = null;
  ts: string | null = null;
  sign: string | null = null;
  verificationCode: string | null = null;
  /** Milliseconds since the epoch; the model's clock unless a test signs against a fixed time. */
  clock: () => number = nowMillis;

  constructor(init: RecordInit<LoginRequest> = {}) {
    assignFields(this, init);
  }

  /** Stamps and signs the form, then returns it in the gateway's key order. */
  async toJson(): Promise<JsonMap> {
    this.ts = String(Math.trunc(this.clock()));
    this.deviceType = "0";
    const signed =
      text(this.loginId) +
      text(this.password) +
      text(this.loginType) +
      text(this.deviceId) +
      this.deviceType +
      this.ts +
      text(this.projectKey);
    this.sign = await EncodeUtil.generateSHA256(signed);
    return jsonOf([
      ["projectKey", this.projectKey],
      ["projectId", this.projectId],
      ["loginId", this.loginId],
      ["password", this.password],
      ["deviceId", this.deviceId],
      ["deviceType", this.deviceType],
      ["loginType", this.loginType],
      ["ts", this.ts],
      ["sign", this.sign],
      ["verificationCode", this.verificationCode],
    ]);
  }
}

// A missing field goes out as a bare form name, which the gateway reads as "": sign it the same way.
function text(value: string | null): string {
  return value ?? "";
}
