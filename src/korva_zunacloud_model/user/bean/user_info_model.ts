// The user profile of the gateway's user service: personal data, account data and named attribute rows.
import type { JsonMap } from "../../../platform/json_reader";
import type { LoginUser } from "../../auth/bean/login_bean";
import { assignFields } from "../../base/record_readers";
import {
  type UserAccountFields,
  type UserAtributeFields,
  type UserInfoModelFields,
  type UserProfileFields,
  userAccountFromJson,
  userAccountToJson,
  userAtributeFromJson,
  userAtributeToJson,
  userInfoModelFromJson,
  userInfoModelToJson,
  userProfileFromJson,
  userProfileToJson,
} from "./user_info_model.g";

export class UserProfile implements UserProfileFields {
  static readonly typeName = "UserProfile";

  userAccountSid: number | null = 0;
  userLevel: number | null = null;
  sexuality: number | null = null;
  mobilePhone: string | null = null;
  idType: number | null = null;
  age: number | null = null;
  birthday: string | null = null;
  delFlag: number | null = null;
  version: number | null = null;
  createdBy: string | null = null;
  createDate: number | null = null;
  updateDate: number | null = null;
  sid: number | null = null;

  constructor(init: Partial<UserProfileFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): UserProfile {
    return new UserProfile(userProfileFromJson(json));
  }

  toJson(): JsonMap {
    return userProfileToJson(this);
  }
}

export class UserAccount implements UserAccountFields {
  static readonly typeName = "UserAccount";

  accountId: string | null = null;
  accountStatus: number | null = null;
  delFlag: number | null = null;
  version: number | null = null;
  createdBy: string | null = null;
  createDate: number | null = null;
  updateDate: number | null = null;
  projectId: string | null = null;
  accountType: number | null = null;
  /** A value of the gateway, only stored: never log it. */
  secretKey: string | null = null;
  sid: number | null = null;

  constructor(init: Partial<UserAccountFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): UserAccount {
    return new UserAccount(userAccountFromJson(json));
  }

  toJson(): JsonMap {
    return userAccountToJson(this);
  }
}

export class UserAtribute implements UserAtributeFields {
  static readonly typeName = "UserAtribute";

  userSid: number | null = null;
  attributeCode: string | null = null;
  attributeValue: string | null = null;
  delFlag: number | null = null;
  version: number | null = null;
  createdBy: string | null = null;
  createDate: number | null = null;
  updateBy: string | null = null;
  updateDate: number | null = null;
  sid: number | null = null;

  constructor(init: Partial<UserAtributeFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): UserAtribute {
    return new UserAtribute(userAtributeFromJson(json));
  }

  toJson(): JsonMap {
    return userAtributeToJson(this);
  }
}

const NICKNAME = "nickname";
const AVATAR = "avatar";

export class UserInfoModel implements UserInfoModelFields<UserProfile, UserAccount, UserAtribute> {
  static readonly typeName = "UserInfoModel";

  userProfile: UserProfile | null = null;
  userAccount: UserAccount | null = null;
  userAtribute: (UserAtribute | null)[] | null = null;

  constructor(init: Partial<UserInfoModelFields<UserProfile, UserAccount, UserAtribute>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): UserInfoModel {
    return new UserInfoModel(
      userInfoModelFromJson(json, UserProfile.fromJson, UserAccount.fromJson, UserAtribute.fromJson),
    );
  }

  /** A provisional profile built from the login record's user, until the gateway's profile arrives. */
  static fromLoginUser(user: LoginUser): UserInfoModel {
    const model = new UserInfoModel({
      userProfile: new UserProfile({ userAccountSid: user.uid ?? 0, mobilePhone: user.mobilePhone }),
      userAccount: new UserAccount(),
      userAtribute: [],
    });
    model.nickname = user.nickName;
    model.avatar = user.avatar;
    return model;
  }

  toJson(): JsonMap {
    return userInfoModelToJson(this);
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

  private findRow(name: string): UserAtribute | undefined {
    const rows = this.userAtribute ?? [];
    return rows.find((row): row is UserAtribute => row?.attributeCode?.toLowerCase() === name);
  }

  private attribute(name: string): string | null {
    if (!this.userAtribute || this.userAtribute.length === 0) return null;
    return this.findRow(name)?.attributeValue ?? null;
  }

  private setAttribute(name: string, value: string | null): void {
    if (!this.userAtribute) return;
    let row = this.findRow(name);
    if (!row) {
      row = new UserAtribute({ attributeCode: name });
      this.userAtribute.push(row);
    }
    if (value === row.attributeValue) return;
    row.attributeValue = value ?? "";
  }
}
