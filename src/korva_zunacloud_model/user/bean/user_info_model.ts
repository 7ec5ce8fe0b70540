// The user profile of the gateway's user service: personal data, account data and named attribute rows.

import type { LoginUser } from "#/korva_zunacloud_model/auth/bean/login_bean";
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * Drives both reading and writing of UserProfile. The order of entries matters: the tests expect
 * toJson to give the keys in this order.
 */
const USER_PROFILE = recordTable({
  userAccountSid: field.int.startsAs(0),
  userLevel: field.int,
  sexuality: field.int,
  mobilePhone: field.text,
  idType: field.int,
  age: field.int,
  birthday: field.text,
  delFlag: field.int,
  version: field.int,
  createdBy: field.text,
  createDate: field.int,
  updateDate: field.int,
  sid: field.int,
});

export class UserProfile extends recordClass(USER_PROFILE) {
  static readonly typeName = "UserProfile";

  static fromJson(json: JsonMap): UserProfile {
    // The table checks the types, so a text in userAccountSid throws JsonReadError before any
    // UserProfile is built.
    return new UserProfile(USER_PROFILE.read(json));
  }
}

const USER_ACCOUNT = recordTable({
  accountId: field.text,
  accountStatus: field.int,
  delFlag: field.int,
  version: field.int,
  createdBy: field.text,
  createDate: field.int,
  updateDate: field.int,
  projectId: field.text,
  accountType: field.int,
  /** A value of the gateway, only stored: never log it. */
  secretKey: field.text,
  sid: field.int,
});

export class UserAccount extends recordClass(USER_ACCOUNT) {
  static readonly typeName = "UserAccount";

  static fromJson(json: JsonMap): UserAccount {
    return new UserAccount(USER_ACCOUNT.read(json));
  }
}

/**
 * Rows are free-form name and value pairs. The accessors of UserInfoModel use only attributeCode
 * and attributeValue.
 */
const USER_ATRIBUTE = recordTable({
  userSid: field.int,
  attributeCode: field.text,
  attributeValue: field.text,
  delFlag: field.int,
  version: field.int,
  createdBy: field.text,
  createDate: field.int,
  updateBy: field.text,
  updateDate: field.int,
  sid: field.int,
});

export class UserAtribute extends recordClass(USER_ATRIBUTE) {
  static readonly typeName = "UserAtribute";

  static fromJson(json: JsonMap): UserAtribute {
    return new UserAtribute(USER_ATRIBUTE.read(json));
  }
}

/**
 * Both names must be lower case, because findRow lowers the row's code but not the name it is
 * given.
 */
const NICKNAME = "nickname";
const AVATAR = "avatar";

/**
 * The three record classes are used as values while the module loads, so this table has to come
 * after their declarations. An absent row list reads as [], which lets the setters work on a
 * profile that arrived without rows.
 */
const USER_INFO_MODEL = recordTable({
  userProfile: field.record(UserProfile),
  userAccount: field.record(UserAccount),
  userAtribute: field.list(field.record(UserAtribute)).readsAbsentAs([]),
});

/**
 * Nickname and avatar live in the rows and not in fields. Reading and assigning use different
 * names: getNickname and getAvatar return the value, nickname and avatar only accept one.
 */
export class UserInfoModel extends recordClass(USER_INFO_MODEL) {
  static readonly typeName = "UserInfoModel";

  static fromJson(json: JsonMap): UserInfoModel {
    return new UserInfoModel(USER_INFO_MODEL.read(json));
  }

  /** A provisional profile built from the login record's user, until the gateway's profile arrives. */
  static fromLoginUser(user: LoginUser): UserInfoModel {
    // The row list is given explicitly because setAttribute does nothing on a null list; without
    // it both assignments below would be lost.
    const model = new UserInfoModel({
      userProfile: new UserProfile({ userAccountSid: user.uid ?? 0, mobilePhone: user.mobilePhone }),
      userAccount: new UserAccount(),
      userAtribute: [],
    });
    // Assigned before the avatar, so the nickname row comes first. A null nickname still leaves a
    // row, with a null value.
    model.nickname = user.nickName;
    model.avatar = user.avatar;
    return model;
  }

  get getNickname(): string | null {
    return this.attribute(NICKNAME);
  }

  set nickname(value: string | null) {
    this.setAttribute(NICKNAME, value);
  }

  get getAvatar(): string | null {
    return this.attribute(AVATAR);
  }

  set avatar(value: string | null) {
    this.setAttribute(AVATAR, value);
  }

  /**
   * Skips null rows and rows without a code, since optional chaining gives undefined, which never
   * equals the name. With duplicates the first match wins. For example, "NickName" is lowered to
   * "nickname" and matches.
   */
  private findRow(name: string): UserAtribute | undefined {
    const rows = this.userAtribute ?? [];
    return rows.find((row): row is UserAtribute => row?.attributeCode?.toLowerCase() === name);
  }

  /**
   * Null covers three cases: no rows, no matching row, or a row whose value is null. An emptied
   * value is returned as "".
   */
  private attribute(name: string): string | null {
    if (!this.userAtribute || this.userAtribute.length === 0) return null;
    return this.findRow(name)?.attributeValue ?? null;
  }

  /**
   * Updates the matching row or appends a new one, but never creates the list itself.
   */
  private setAttribute(name: string, value: string | null): void {
    if (!this.userAtribute) return;
    let row = this.findRow(name);
    if (!row) {
      row = new UserAtribute({ attributeCode: name });
      // Appended before the comparison below, so the row is added even when the value is null and
      // the method returns early.
      this.userAtribute.push(row);
    }
    if (value === row.attributeValue) return;
    // Null is stored as "": "老李" set to null becomes "". Only a row whose value is already null
    // keeps null, through the return above.
    row.attributeValue = value ?? "";
  }
}
