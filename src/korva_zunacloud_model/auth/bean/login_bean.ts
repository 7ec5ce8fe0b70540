// The login records: the login itself (tokens and user), the login state, the device's last login and the
// signed SMS login form.
import { type JsonMap, jsonOf } from "../../../platform/json_reader";
import { nowMillis } from "../../base/model_clock";
import { EncodeUtil } from "../../base/util/encode_util";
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

  mobilePhone: string | null;
  userName: string | null;
  avatar: string | null;
  nickName: string | null;
  userSeq: string | null;
  uid: number | null;
  isZC: string | null;

  constructor(init: Partial<LoginUserFields> = {}) {
    this.mobilePhone = init.mobilePhone ?? null;
    this.userName = init.userName ?? null;
    this.avatar = init.avatar ?? null;
    this.nickName = init.nickName ?? null;
    this.userSeq = init.userSeq ?? null;
    this.uid = init.uid ?? 0;
    this.isZC = init.isZC ?? null;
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

  loginId: string | null;
  loginType: string | null;
  userInfo: LoginUser | null;
  refreshToken: string | null;
  accessToken: string | null;

  constructor(init: Partial<LoginDataFields<LoginUser>> = {}) {
    this.loginId = init.loginId ?? null;
    this.loginType = init.loginType ?? null;
    this.userInfo = init.userInfo ?? null;
    this.refreshToken = init.refreshToken ?? null;
    this.accessToken = init.accessToken ?? null;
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

  lastLoginUid: number | null;
  lastLoginId: string | null;
  lastLoginType: string | null;

  constructor(init: Partial<LoginHistoryFields> = {}) {
    this.lastLoginUid = init.lastLoginUid ?? null;
    this.lastLoginId = init.lastLoginId ?? null;
    this.lastLoginType = init.lastLoginType ?? null;
  }

  static fromJson(json: JsonMap): LoginHistory {
    return new LoginHistory(loginHistoryFromJson(json));
  }

  toJson(): JsonMap {
    return loginHistoryToJson(this);
  }
}

export interface LoginRequestFields {
  projectKey: string | null;
  projectId: string | null;
  loginId: string | null;
  password: string | null;
  deviceId: string | null;
  deviceType: string | null;
  loginType: string | null;
  ts: string | null;
  sign: string | null;
  verificationCode: string | null;
}

/** The SMS login form. It carries the project key and the SMS code: never log it or its signed text. */
export class LoginRequest implements LoginRequestFields {
  projectKey: string | null;
  projectId: string | null;
  loginId: string | null;
  password: string | null;
  deviceId: string | null;
  deviceType: string | null;
  loginType: string | null;
  ts: string | null;
  sign: string | null;
  verificationCode: string | null;
  /** Milliseconds since the epoch; the model's clock unless a test signs against a fixed time. */
  clock: () => number = nowMillis;

  constructor(init: Partial<LoginRequestFields> = {}) {
    this.projectKey = init.projectKey ?? null;
    this.projectId = init.projectId ?? null;
    this.loginId = init.loginId ?? null;
    this.password = init.password ?? null;
    this.deviceId = init.deviceId ?? null;
    this.deviceType = init.deviceType ?? null;
    this.loginType = init.loginType ?? null;
    this.ts = init.ts ?? null;
    this.sign = init.sign ?? null;
    this.verificationCode = init.verificationCode ?? null;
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
