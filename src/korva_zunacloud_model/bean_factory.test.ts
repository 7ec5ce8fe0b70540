/*
 * Checks the factory that turns a type name and a JSON value into a record: which names it knows,
 * what it builds and how it refuses. A class is passed for its static typeName, a plain string is
 * the name itself, and BeanTypes.named makes a token for a name that has no class here. An unknown
 * name fails before the JSON is looked at; a known name with a value that is not an object fails
 * in the JSON reader.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "#/platform/json_reader";
import { LoginData } from "./auth/bean/login_bean";
import { CheckResponseBean } from "./base/bean/check_response_bean";
import { FormatException } from "./base/format_exception";
import { BeanFactory, BeanTypes } from "./bean_factory";
import { OrderListBean } from "./mspay_order/bean/order_list_bean";
import { ContactBean } from "./vip/bean/contact_bean";

describe("bean factory", () => {
  it("knows the 24 record types in table order", () => {
    // The comparison includes the order, which is the insertion order of the reader map, so an
    // entry added or moved there has to be mirrored here.
    expect(BeanFactory.typeNames).toEqual([
      "CheckResponseBean",
      "MemberVehicleBean",
      "GoodsBean",
      "OrderInfoBean",
      "OrderListBean",
      "OrderListRequestBean",
      "LoginData",
      "SmsCodeData",
      "ServiceAccountListBean",
      "ServiceAccountItemBean",
      "ServiceAccountListOauthinfo",
      "UploadFileListBean",
      "UploadFileBean",
      "OcrDriverLicenseBean",
      "OcrIdCardBean",
      "OcrVehicleLicenseBean",
      "OrderStateCountBean",
      "MyVehicleBean",
      "MyVehicleInfoBean",
      "ContactBean",
      "ContactsListData",
      "ContactPlainCodeListBean",
      "CertNoPlainCodeBean",
      "SelfBean",
    ]);
  });

  it("builds a record by its explicit type name", () => {
    const list = BeanFactory.generateOBJ(OrderListBean, { list: [{ orderNo: "KZ1" }] });
    expect(list).toBeInstanceOf(OrderListBean);
    expect(list.list?.[0]?.orderNo).toBe("KZ1");
    expect(BeanFactory.generateOBJ(LoginData, { "access-token": "a".repeat(12) }).accessToken).toBe(
      "a".repeat(12),
    );
    expect(BeanFactory.generateOBJ(ContactBean, {}).isOwn).toBe(true);
  });

  it("reads a bare envelope without a decoder", () => {
    // Status "0" makes the envelope look at its payload, but the factory hands over no decoder, so
    // the object in data is dropped and data stays null.
    const bean = BeanFactory.generateOBJ<CheckResponseBean>("CheckResponseBean", {
      statusCode: "0",
      data: {},
    });
    expect(bean).toBeInstanceOf(CheckResponseBean);
    expect(bean.data).toBeNull();
  });

  // Names are looked up as whole texts, so the form with a type argument is refused although plain
  // "CheckResponseBean" is known.
  it.each([["UserInfoModel"], ["CheckResponseBean<LoginData>"], ["bool"]])("refuses the type %s", (name) => {
    const build = () => BeanFactory.generateOBJ(BeanTypes.named(name), {});
    expect(build).toThrow(FormatException);
    expect(build).toThrow(`Exception: ${name}不能使用 BeanFactory 去解析!`);
  });

  it("refuses a value that is not an object", () => {
    expect(() => BeanFactory.generateOBJ(OrderListBean, [])).toThrow(JsonReadError);
  });
});
