/*
 * Runs the upload, service-account, contact and vehicle records without a gateway: plain JSON goes
 * into fromJson, and the tests look at the values read, the keys toJson writes and the inputs
 * refused. The cases dwell on where the records differ, such as whether a missing part is dropped
 * or written as null, which fields take any type, and which of its two forms a contact is written
 * in. Several assertions count keys, so a field added to one of those records changes the number
 * here as well.
 */
import { describe, expect, it } from "vitest";
import { UploadFileBean, UploadFileListBean } from "#/korva_zunacloud_model/msupload/bean/upload_file_bean";
import {
  ServiceAccountItemBean,
  ServiceAccountListBean,
} from "#/korva_zunacloud_model/pub_oauth/bean/service_account_bean";
import { JsonReadError } from "#/platform/json_reader";
import { ContactPlainCodeListBean } from "./certno_plain_code_bean";
import { ContactBean } from "./contact_bean";
import { ContactsListData } from "./contacts_list_bean";
import { MemberVehicleBean } from "./member_expand_vehicle_bean";
import { MyVehicleBean } from "./my_vehicle_bean";
import { MyVehicleInfoBean } from "./my_vehicle_info_bean";
import { SelfBean } from "./self_bean";

describe("service-account and upload records", () => {
  // A missing list and an empty one must stay distinct: the first writes no list key, the second
  // writes an empty list.
  it.each([
    ["without its list", {}, {}],
    ["with an empty list", { list: [] }, { list: [] }],
  ])("writes an account list read %s back as it was", (_name, json, written) => {
    expect(ServiceAccountListBean.fromJson(json).toJson()).toEqual(written);
  });

  it("writes an item without tokens with its two provider keys only", () => {
    expect(ServiceAccountItemBean.fromJson({}).toJson()).toEqual({
      oauthProviderId: null,
      oauthProviderName: null,
    });
    // oauthProviderName was not sent and still gets its key, while oauthInfo appears only because
    // it was read.
    const item = ServiceAccountItemBean.fromJson({ oauthInfo: { openId: "o1" }, oauthProviderId: "wx" });
    expect(Object.keys(item.toJson())).toEqual(["oauthInfo", "oauthProviderId", "oauthProviderName"]);
  });

  it("keeps any-typed upload fields as they came and checks the size", () => {
    // A number, a text and an object pass unchanged through sid, version and createdDt; fileSize
    // is the one that must be an integer.
    const json = { sid: 7, version: "v2", fileSize: 1024, createdDt: { t: 1 } };
    const written = UploadFileBean.fromJson(json).toJson();
    expect(written).toMatchObject(json);
    // Keys that were not sent are written too, which brings the four given ones up to fifteen.
    expect(Object.keys(written)).toHaveLength(15);
    expect(() => UploadFileBean.fromJson({ fileSize: "1024" })).toThrow(JsonReadError);
  });

  it("refuses a null element of the file list", () => {
    // A null element fails the whole list; it is not skipped.
    expect(() => UploadFileListBean.fromJson({ fileRecordList: [null] })).toThrow(JsonReadError);
  });
});

describe("contacts", () => {
  it("reads a contact without isOwn as the user's own and writes the identity form", () => {
    // One contact exercises all the conversions: the missing isOwn becomes true, the birthday text
    // a number, and the numeric older keys the texts of sex and memberType.
    const contact = ContactBean.fromJson({ name: "张三", birthday: "19900101", sexuality: 1, userType: 2 });
    expect([contact.isOwn, contact.birthday, contact.sex, contact.memberType]).toEqual([
      true,
      19900101,
      "1",
      "2",
    ]);
    // Writing undoes the conversions: the birthday is a text again, and "1" and "2" are integers
    // under their older keys.
    const json = contact.toJson();
    expect(json).toMatchObject({
      birthday: "19900101",
      sexuality: 1,
      userType: 2,
      isOwn: true,
      idCardLocation: null,
    });
    // Comparing the arrays checks the order and the full set of nineteen keys, neither of which
    // toMatchObject looks at.
    expect(Object.keys(json)).toEqual([
      "certType",
      "idCardLocation",
      "idCardStartDate",
      "idCardFrontImg",
      "idCardBackImg",
      "name",
      "idCardEndDate",
      "realnameStatus",
      "birthday",
      "isOwn",
      "address",
      "sexuality",
      "remark",
      "sid",
      "uid",
      "certNo",
      "phone",
      "nickname",
      "userType",
    ]);
  });

  it("writes another person's contact in the plain form", () => {
    const json = ContactBean.fromJson({ isOwn: false, birthday: 19900101, sex: "女" }).toJson();
    expect(json).toMatchObject({ birthday: 19900101, isOwn: false, sex: "女" });
    // The plain form lacks the five idCard keys and realnameStatus, which leaves thirteen of the
    // nineteen.
    expect(Object.keys(json)).toHaveLength(13);
  });

  // Unreadable text, a wrong type and no value all end as 0 without an error, unlike the
  // memberType case further down.
  it.each([
    [{ birthday: "不详" }, 0],
    [{ birthday: true }, 0],
    [{}, 0],
  ])("reads birthday of %j as %s", (json, birthday) => {
    expect(ContactBean.fromJson(json).birthday).toBe(birthday);
  });

  it("writes a sex that is no number as sexuality 0", () => {
    // intOfText finds no number in the text and falls back to 0, so this 0 looks the same as the
    // one for a missing sex.
    expect(ContactBean.fromJson({ sex: "男" }).toSelfJson().sexuality).toBe(0);
  });

  it("refuses a memberType given as a number", () => {
    // Numbers are converted only under the older key userType; memberType itself goes through
    // readString, which throws.
    expect(() => ContactBean.fromJson({ memberType: 2 })).toThrow(JsonReadError);
  });

  it("writes a contact page without a list and the pager last", () => {
    // The page drops its null list, while the pager writes its own missing numbers as null.
    expect(ContactsListData.fromJson({ pager: { currentPage: 1 } }).toJson()).toEqual({
      pager: { currentPage: 1, pageSize: null, totalRows: null },
    });
    // The input names the pager first, so the order found below can come only from toJson.
    const page = ContactsListData.fromJson({ pager: {}, contactList: [{ isOwn: false }] });
    expect(Object.keys(page.toJson())).toEqual(["contactList", "pager"]);
    expect(ContactPlainCodeListBean.fromJson({ contactRepVos: [{ isOwn: false }] }).toJson()).toMatchObject({
      contactRepVos: [{ isOwn: false }],
    });
  });
});

describe("vehicles and identity", () => {
  it("writes the default-vehicle flag back under its own key", () => {
    // Both vehicle records must keep this key exactly, since the flag is read and written under
    // the name in their tables.
    expect(MyVehicleBean.fromJson({ defaultVehicile: 1 }).toJson().defaultVehicile).toBe(1);
    expect(MyVehicleInfoBean.fromJson({ defaultVehicile: 1 }).toJson().defaultVehicile).toBe(1);
  });

  it("takes any value where the member vehicle allows it, text where the details need it", () => {
    expect(MemberVehicleBean.fromJson({ regDate: 20200101, nuclearLoad: 5 }).toJson()).toMatchObject({
      regDate: 20200101,
      nuclearLoad: 5,
    });
    // The same number that passed above as any value is refused here, because this table asks for
    // a text.
    expect(() => MyVehicleInfoBean.fromJson({ regDate: 20200101 })).toThrow(JsonReadError);
    // An empty object is valid input and still writes every key, so these counts equal the number
    // of entries in each table: 32 and 14.
    expect(Object.keys(MemberVehicleBean.fromJson({}).toJson())).toHaveLength(32);
    expect(Object.keys(SelfBean.fromJson({}).toJson())).toHaveLength(14);
  });
});
