// JSON readers and writers of the login records, kept apart from the record classes.
import { type JsonMap, jsonOf, readInt, readObject, readString } from "#/platform/json_reader";

/**
 * The uid may be null by type because a caller can build a LoginUser by hand; the reader below
 * does not yield null for it.
 */
export interface LoginUserFields {
  mobilePhone: string | null;
  userName: string | null;
  avatar: string | null;
  nickName: string | null;
  userSeq: string | null;
  uid: number | null;
  isZC: string | null;
}

/**
 * Text fields that are absent stay null, but an absent or null uid becomes 0, so {} reads as uid
 * 0. A uid of another kind, such as "10001" or 1.5, fails the reading and does not fall back to 0.
 */
export function loginUserFromJson(json: JsonMap): LoginUserFields {
  return {
    mobilePhone: readString(json, "mobilePhone"),
    userName: readString(json, "userName"),
    avatar: readString(json, "avatar"),
    nickName: readString(json, "nickName"),
    userSeq: readString(json, "userSeq"),
    uid: readInt(json, "uid") ?? 0,
    isZC: readString(json, "isZC"),
  };
}

/**
 * The pairs fix the order of the keys, and a null field is still written under its key. No default
 * is applied here: a uid set to null after construction goes out as null.
 */
export function loginUserToJson(value: LoginUserFields): JsonMap {
  return jsonOf([
    ["mobilePhone", value.mobilePhone],
    ["userName", value.userName],
    ["avatar", value.avatar],
    ["nickName", value.nickName],
    ["userSeq", value.userSeq],
    ["uid", value.uid],
    ["isZC", value.isZC],
  ]);
}

/**
 * Generic over the user type so that this module need not import the record class, which itself
 * imports these functions.
 */
export interface LoginDataFields<U> {
  loginId: string | null;
  loginType: string | null;
  userInfo: U | null;
  refreshToken: string | null;
  accessToken: string | null;
}

/**
 * The caller passes the user's reader; LoginData hands in LoginUser.fromJson. The token keys are
 * kebab-case in JSON ("access-token") and camelCase in the record, so reader and writer must
 * change together.
 */
export function loginDataFromJson<U>(json: JsonMap, readUser: (map: JsonMap) => U): LoginDataFields<U> {
  return {
    loginId: readString(json, "loginId"),
    loginType: readString(json, "loginType"),
    userInfo: readObject(json, "userInfo", readUser),
    refreshToken: readString(json, "refresh-token"),
    accessToken: readString(json, "access-token"),
  };
}

/**
 * Asks only for a user with toJson, and writes userInfo as null when there is none.
 */
export function loginDataToJson(value: LoginDataFields<{ toJson(): JsonMap }>): JsonMap {
  return jsonOf([
    ["loginId", value.loginId],
    ["loginType", value.loginType],
    ["userInfo", value.userInfo ? value.userInfo.toJson() : null],
    ["refresh-token", value.refreshToken],
    ["access-token", value.accessToken],
  ]);
}

export interface LoginStatusFields {
  lastUid: number;
  currUid: number;
}

/**
 * Both ids fall back to 0, unlike the login history, whose uid stays null.
 */
export function loginStatusFromJson(json: JsonMap): LoginStatusFields {
  return { lastUid: readInt(json, "lastUid") ?? 0, currUid: readInt(json, "currUid") ?? 0 };
}

/**
 * Writes lastUid first, the reverse of the LoginStatusBean constructor's parameters.
 */
export function loginStatusToJson(value: LoginStatusFields): JsonMap {
  return jsonOf([
    ["lastUid", value.lastUid],
    ["currUid", value.currUid],
  ]);
}

export interface LoginHistoryFields {
  lastLoginUid: number | null;
  lastLoginId: string | null;
  lastLoginType: string | null;
}

/**
 * No defaults: a null lastLoginUid stays distinguishable from a stored 0.
 */
export function loginHistoryFromJson(json: JsonMap): LoginHistoryFields {
  return {
    lastLoginUid: readInt(json, "lastLoginUid"),
    lastLoginId: readString(json, "lastLoginId"),
    lastLoginType: readString(json, "lastLoginType"),
  };
}

export function loginHistoryToJson(value: LoginHistoryFields): JsonMap {
  return jsonOf([
    ["lastLoginUid", value.lastLoginUid],
    ["lastLoginId", value.lastLoginId],
    ["lastLoginType", value.lastLoginType],
  ]);
}
