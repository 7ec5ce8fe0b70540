/*
 * Checks how the user info record is read, written, edited through its nickname and avatar
 * accessors, and built from a login user. The data is made inline and no gateway is involved.
 * Reading tests pass plain objects to fromJson and then look at the model or at its toJson output.
 * The accessor tests show that nickname and avatar are not fields of their own but rows in the
 * userAtribute list, so they check the rows as well as the getters.
 */
import { describe, expect, it } from "vitest";
import { LoginUser } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { JsonReadError } from "#/platform/json_reader";
import { UserAtribute, UserInfoModel } from "./user_info_model";

/**
 * Gives only the two fields the accessors look at; the remaining row fields are left out of the
 * JSON.
 */
const row = (attributeCode: string | null, attributeValue: string | null) => ({
  attributeCode,
  attributeValue,
});

describe("UserInfoModel reading and writing", () => {
  it("a profile without rows reads with an empty, growable row list", () => {
    const model = UserInfoModel.fromJson({ userProfile: { mobilePhone: "13800138000" } });
    expect(model.userAtribute).toEqual([]);
    expect(model.getNickname).toBeNull();
    // Assigning works here because fromJson supplied an empty list instead of null. The setter
    // finds no nickname row and appends one, which takes the length from 0 to 1.
    model.nickname = "小王";
    expect(model.userAtribute).toHaveLength(1);
    expect(model.getNickname).toBe("小王");
  });

  it("writes every key in order, nested objects and rows included", () => {
    // The input is sparse and out of order on purpose: mobilePhone precedes userAccountSid, and
    // most fields are missing. The output must still hold the full key set in the record's order.
    const model = UserInfoModel.fromJson({
      userProfile: { mobilePhone: "13800138000", userAccountSid: 3 },
      userAccount: { accountId: "a" },
      userAtribute: [row("nickname", "n"), null],
    });
    const json = model.toJson();
    // Object.keys keeps insertion order for text keys such as these, so comparing arrays checks
    // the order as well as the presence of keys.
    expect(Object.keys(json)).toEqual(["userProfile", "userAccount", "userAtribute"]);
    expect(Object.keys(json.userProfile as object)).toEqual([
      "userAccountSid",
      "userLevel",
      "sexuality",
      "mobilePhone",
      "idType",
      "age",
      "birthday",
      "delFlag",
      "version",
      "createdBy",
      "createDate",
      "updateDate",
      "sid",
    ]);
    expect(Object.keys(json.userAccount as object)).toEqual([
      "accountId",
      "accountStatus",
      "delFlag",
      "version",
      "createdBy",
      "createDate",
      "updateDate",
      "projectId",
      "accountType",
      "secretKey",
      "sid",
    ]);
    const rows = json.userAtribute as (Record<string, unknown> | null)[];
    // The null entry stays at index 1; dropping it would shift later rows.
    expect(rows[1]).toBeNull();
    expect(Object.keys(rows[0]!)).toEqual([
      "userSid",
      "attributeCode",
      "attributeValue",
      "delFlag",
      "version",
      "createdBy",
      "createDate",
      "updateBy",
      "updateDate",
      "sid",
    ]);
    // Reading the written form and writing it again must give the same data, so nulls and the null
    // row survive a round trip.
    expect(UserInfoModel.fromJson(json).toJson()).toEqual(json);
  });

  // Each case has one wrong type at a different depth: a number sent as text, an object in place
  // of the list, a text in place of a row. One such value fails the whole read; no partial model
  // is returned.
  it.each([
    ["userAccountSid as text", { userProfile: { userAccountSid: "1" } }],
    ["delFlag as text", { userAccount: { delFlag: "0" } }],
    ["rows not a list", { userAtribute: {} }],
    ["a row that is not an object", { userAtribute: ["nickname"] }],
  ])("%s makes the profile undecodable", (_name, json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(JsonReadError);
  });

  // An empty profile object is enough to get a UserProfile, and its sid starts at 0, not null.
  it("an absent account sid becomes 0", () => {
    expect(UserInfoModel.fromJson({ userProfile: {} }).userProfile?.userAccountSid).toBe(0);
  });
});

describe("attribute accessors", () => {
  it("find rows whose code is the name in any case, skipping null rows and rows without a code", () => {
    // The null row and the row without a code come first, so the search has to pass over both
    // before it reaches "NickName".
    const model = UserInfoModel.fromJson({
      userAtribute: [null, row(null, "x"), row("NickName", "老李"), row("AVATAR", "https://a/b.png")],
    });
    expect(model.getNickname).toBe("老李");
    expect(model.getAvatar).toBe("https://a/b.png");
  });

  it("setting null on a row with a value stores an empty text; the same value changes nothing", () => {
    const model = UserInfoModel.fromJson({ userAtribute: [row("nickname", "老李")] });
    // Holds the row object itself, so the later checks prove that the setter changes this row in
    // place and does not swap in another.
    const before = model.userAtribute![0]!;
    model.nickname = "老李";
    expect(model.userAtribute).toHaveLength(1);
    expect(before.attributeValue).toBe("老李");
    // Clearing leaves the row in the list with "" as its value. The getter then returns "" and not
    // null.
    model.nickname = null;
    expect(before.attributeValue).toBe("");
  });

  it("a model without a row list ignores the setters", () => {
    // Built without fromJson, the list stays null. The setter must not create one, so the avatar
    // is dropped.
    const model = new UserInfoModel();
    model.avatar = "x";
    expect(model.userAtribute).toBeNull();
    expect(model.getAvatar).toBeNull();
  });
});

describe("fromLoginUser", () => {
  it("builds a nickname row then an avatar row from the login user", () => {
    const model = UserInfoModel.fromLoginUser(
      new LoginUser({ uid: 42, mobilePhone: "13800138000", nickName: "张三", avatar: "https://a/c.png" }),
    );
    expect(model.userProfile?.userAccountSid).toBe(42);
    expect(model.userProfile?.mobilePhone).toBe("13800138000");
    expect(model.userAccount?.accountId).toBeNull();
    // The order comes from fromLoginUser assigning the nickname before the avatar, each assignment
    // appending a row.
    expect(model.userAtribute?.map((r) => r?.attributeCode)).toEqual(["nickname", "avatar"]);
    expect(model.getNickname).toBe("张三");
  });

  it("a user without nickname leaves the nickname row's value null", () => {
    // With uid null the sid falls back to 0. The nickname row exists even though its value is
    // null, because the setter appends the row before it compares values.
    const model = UserInfoModel.fromLoginUser(new LoginUser({ uid: null }));
    expect(model.userProfile?.userAccountSid).toBe(0);
    expect(model.userAtribute?.[0]).toBeInstanceOf(UserAtribute);
    expect(model.userAtribute?.[0]?.attributeValue).toBeNull();
    expect(model.getNickname).toBeNull();
  });
});
