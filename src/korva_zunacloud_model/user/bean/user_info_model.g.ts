// JSON readers and writers of the user profile records, kept apart from the record classes.
import {
  type JsonMap,
  jsonOf,
  readInt,
  readObject,
  readObjectList,
  readString,
} from "../../../platform/json_reader";

/**
 * Plain shape of the profile data, where null stands for a field without a value. Being an
 * interface, it lets the two functions below work on any object with these fields, with no import
 * of a record class.
 */
export interface UserProfileFields {
  userAccountSid: number | null;
  userLevel: number | null;
  sexuality: number | null;
  mobilePhone: string | null;
  idType: number | null;
  age: number | null;
  birthday: string | null;
  delFlag: number | null;
  version: number | null;
  createdBy: string | null;
  createDate: number | null;
  updateDate: number | null;
  sid: number | null;
}

/**
 * Each field goes through the reader for its type, and the key is the same as the property name.
 * No default is applied here: userAccountSid can come out null, whereas the UserProfile record
 * table starts it at 0.
 */
export function userProfileFromJson(json: JsonMap): UserProfileFields {
  return {
    userAccountSid: readInt(json, "userAccountSid"),
    userLevel: readInt(json, "userLevel"),
    sexuality: readInt(json, "sexuality"),
    mobilePhone: readString(json, "mobilePhone"),
    idType: readInt(json, "idType"),
    age: readInt(json, "age"),
    birthday: readString(json, "birthday"),
    delFlag: readInt(json, "delFlag"),
    version: readInt(json, "version"),
    createdBy: readString(json, "createdBy"),
    createDate: readInt(json, "createDate"),
    updateDate: readInt(json, "updateDate"),
    sid: readInt(json, "sid"),
  };
}

/**
 * The pairs follow the interface's order, from userAccountSid to sid. A new field must be added in
 * the interface, the reader and this list. TypeScript reports a gap in the reader's object
 * literal, but a pair left out here is simply not written.
 */
export function userProfileToJson(value: UserProfileFields): JsonMap {
  return jsonOf([
    ["userAccountSid", value.userAccountSid],
    ["userLevel", value.userLevel],
    ["sexuality", value.sexuality],
    ["mobilePhone", value.mobilePhone],
    ["idType", value.idType],
    ["age", value.age],
    ["birthday", value.birthday],
    ["delFlag", value.delFlag],
    ["version", value.version],
    ["createdBy", value.createdBy],
    ["createDate", value.createDate],
    ["updateDate", value.updateDate],
    ["sid", value.sid],
  ]);
}

/**
 * Both accountId and projectId are text, while sid is a number, so the two kinds of identifier
 * cannot be swapped without a type error.
 */
export interface UserAccountFields {
  accountId: string | null;
  accountStatus: number | null;
  delFlag: number | null;
  version: number | null;
  createdBy: string | null;
  createDate: number | null;
  updateDate: number | null;
  projectId: string | null;
  accountType: number | null;
  secretKey: string | null;
  sid: number | null;
}

/**
 * Copies secretKey along with the rest, so the returned object falls under the same rule as the
 * record: it must not be logged whole.
 */
export function userAccountFromJson(json: JsonMap): UserAccountFields {
  return {
    accountId: readString(json, "accountId"),
    accountStatus: readInt(json, "accountStatus"),
    delFlag: readInt(json, "delFlag"),
    version: readInt(json, "version"),
    createdBy: readString(json, "createdBy"),
    createDate: readInt(json, "createDate"),
    updateDate: readInt(json, "updateDate"),
    projectId: readString(json, "projectId"),
    accountType: readInt(json, "accountType"),
    secretKey: readString(json, "secretKey"),
    sid: readInt(json, "sid"),
  };
}

/**
 * The map contains secretKey as it is held, with no masking. Whoever receives the map has to keep
 * it out of logs.
 */
export function userAccountToJson(value: UserAccountFields): JsonMap {
  return jsonOf([
    ["accountId", value.accountId],
    ["accountStatus", value.accountStatus],
    ["delFlag", value.delFlag],
    ["version", value.version],
    ["createdBy", value.createdBy],
    ["createDate", value.createDate],
    ["updateDate", value.updateDate],
    ["projectId", value.projectId],
    ["accountType", value.accountType],
    ["secretKey", value.secretKey],
    ["sid", value.sid],
  ]);
}

/**
 * One named value of a user: attributeCode holds the name and attributeValue the text. Unlike the
 * profile and account shapes, it also has updateBy. The spelling "Atribute" is also that of the
 * JSON key userAtribute, so it has to stay in step with the data.
 */
export interface UserAtributeFields {
  userSid: number | null;
  attributeCode: string | null;
  attributeValue: string | null;
  delFlag: number | null;
  version: number | null;
  createdBy: string | null;
  createDate: number | null;
  updateBy: string | null;
  updateDate: number | null;
  sid: number | null;
}

/**
 * Code and value may each be null after reading, so code that searches rows by name has to allow
 * for a row without a code.
 */
export function userAtributeFromJson(json: JsonMap): UserAtributeFields {
  return {
    userSid: readInt(json, "userSid"),
    attributeCode: readString(json, "attributeCode"),
    attributeValue: readString(json, "attributeValue"),
    delFlag: readInt(json, "delFlag"),
    version: readInt(json, "version"),
    createdBy: readString(json, "createdBy"),
    createDate: readInt(json, "createDate"),
    updateBy: readString(json, "updateBy"),
    updateDate: readInt(json, "updateDate"),
    sid: readInt(json, "sid"),
  };
}

/**
 * Null fields are handed to jsonOf like the others; nothing is filtered out at this point.
 */
export function userAtributeToJson(value: UserAtributeFields): JsonMap {
  return jsonOf([
    ["userSid", value.userSid],
    ["attributeCode", value.attributeCode],
    ["attributeValue", value.attributeValue],
    ["delFlag", value.delFlag],
    ["version", value.version],
    ["createdBy", value.createdBy],
    ["createDate", value.createDate],
    ["updateBy", value.updateBy],
    ["updateDate", value.updateDate],
    ["sid", value.sid],
  ]);
}

/**
 * The least a nested record must offer to be written. Asking only for toJson keeps this module
 * free of imports from the record classes.
 */
type Writable = { toJson(): JsonMap };

/**
 * The type parameters stand for the profile, account and row classes, which the caller chooses.
 * The list itself may be null, and so may single entries in it, so both levels need a check.
 */
export interface UserInfoModelFields<P, A, R> {
  userProfile: P | null;
  userAccount: A | null;
  userAtribute: (R | null)[] | null;
}

/**
 * The caller passes one reader for each nested type, and this function only pairs them with their
 * keys. That way the caller decides which classes are built.
 */
export function userInfoModelFromJson<P, A, R>(
  json: JsonMap,
  readProfile: (map: JsonMap) => P,
  readAccount: (map: JsonMap) => A,
  readRow: (map: JsonMap) => R,
): UserInfoModelFields<P, A, R> {
  // Only the row list has a fallback: a null result becomes a new empty array, to which rows can
  // be added. A missing profile or account is not replaced by an empty one.
  return {
    userProfile: readObject(json, "userProfile", readProfile),
    userAccount: readObject(json, "userAccount", readAccount),
    userAtribute: readObjectList(json, "userAtribute", readRow) ?? [],
  };
}

/**
 * Nested records are turned into maps by their own toJson before the outer map is built.
 */
export function userInfoModelToJson(value: UserInfoModelFields<Writable, Writable, Writable>): JsonMap {
  // Null rows keep their place: [row, null] becomes [map, null], so positions match the source
  // list. An empty list is truthy and is written as [], while a null list is written as null.
  return jsonOf([
    ["userProfile", value.userProfile ? value.userProfile.toJson() : null],
    ["userAccount", value.userAccount ? value.userAccount.toJson() : null],
    [
      "userAtribute",
      value.userAtribute ? value.userAtribute.map((row) => (row ? row.toJson() : null)) : null,
    ],
  ]);
}
