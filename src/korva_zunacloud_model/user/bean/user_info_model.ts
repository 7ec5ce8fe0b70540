// The user profile of the gateway's user service: personal data, account data and named attribute rows.
import type { JsonMap } from "../../../platform/json_reader";
import type { LoginUser } from "../../auth/bean/login_bean";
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

  constructor(init: Partial<UserProfileFields> = {}) {
    this.userAccountSid = init.userAccountSid ?? 0;
    this.userLevel = init.userLevel ?? null;
    this.sexuality = init.sexuality ?? null;
    this.mobilePhone = init.mobilePhone ?? null;
    this.idType = init.idType ?? null;
    this.age = init.age ?? null;
    this.birthday = init.birthday ?? null;
    this.delFlag = init.delFlag ?? null;
    this.version = init.version ?? null;
    this.createdBy = init.createdBy ?? null;
    this.createDate = init.createDate ?? null;
    this.updateDate = init.updateDate ?? null;
    this.sid = init.sid ?? null;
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

  accountId: string | null;
  accountStatus: number | null;
  delFlag: number | null;
  version: number | null;
  createdBy: string | null;
  createDate: number | null;
  updateDate: number | null;
  projectId: string | null;
  accountType: number | null;
  /** A value of the gateway, only stored: never log it. */
  secretKey: string | null;
  sid: number | null;

  constructor(init: Partial<UserAccountFields> = {}) {
    this.accountId = init.accountId ?? null;
    this.accountStatus = init.accountStatus ?? null;
    this.delFlag = init.delFlag ?? null;
    this.version = init.version ?? null;
    this.createdBy = init.createdBy ?? null;
    this.createDate = init.createDate ?? null;
    this.updateDate = init.updateDate ?? null;
    this.projectId = init.projectId ?? null;
    this.accountType = init.accountType ?? null;
    this.secretKey = init.secretKey ?? null;
    this.sid = init.sid ?? null;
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

  constructor(init: Partial<UserAtributeFields> = {}) {
    this.userSid = init.userSid ?? null;
    this.attributeCode = init.attributeCode ?? null;
    this.attributeValue = init.attributeValue ?? null;
    this.delFlag = init.delFlag ?? null;
    this.version = init.version ?? null;
    this.createdBy = init.createdBy ?? null;
    this.createDate = init.createDate ?? null;
    this.updateBy = init.updateBy ?? null;
    this.updateDate = init.updateDate ?? null;
    this.sid = init.sid ?? null;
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

  userProfile: UserProfile | null;
  userAccount: UserAccount | null;
  userAtribute: (UserAtribute | null)[] | null;

  constructor(init: Partial<UserInfoModelFields<UserProfile, UserAccount, UserAtribute>> = {}) {
    this.userProfile = init.userProfile ?? null;
    this.userAccount = init.userAccount ?? null;
    this.userAtribute = init.userAtribute ?? null;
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
