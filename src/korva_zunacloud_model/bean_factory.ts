// Builds a record from a JSON object by the record's explicit type name (class names do not survive
// minification, so the name is always the record's own `typeName`).
import { asJsonMap, type JsonMap } from "#/platform/json_reader";
import { LoginData } from "./auth/bean/login_bean";
import { CheckResponseBean } from "./base/bean/check_response_bean";
import { FormatException } from "./base/format_exception";
import { OcrDriverLicenseBean, OcrIdCardBean, OcrVehicleLicenseBean } from "./cp/baidu/bean/baidu_ocr_bean";
import { GoodsBean } from "./mspay_order/bean/goods_bean";
import { OrderInfoBean } from "./mspay_order/bean/order_info_bean";
import { OrderListBean } from "./mspay_order/bean/order_list_bean";
import { OrderListRequestBean } from "./mspay_order/bean/order_list_request_bean";
import { OrderStateCountBean } from "./mspay_order/bean/order_state_count_bean";
import { UploadFileBean, UploadFileListBean } from "./msupload/bean/upload_file_bean";
import {
  ServiceAccountItemBean,
  ServiceAccountListBean,
  ServiceAccountListOauthinfo,
} from "./pub_oauth/bean/service_account_bean";
import { SmsCodeData } from "./vcm/bean/sms_code_bean";
import { CertNoPlainCodeBean, ContactPlainCodeListBean } from "./vip/bean/certno_plain_code_bean";
import { ContactBean } from "./vip/bean/contact_bean";
import { ContactsListData } from "./vip/bean/contacts_list_bean";
import { MemberVehicleBean } from "./vip/bean/member_expand_vehicle_bean";
import { MyVehicleBean } from "./vip/bean/my_vehicle_bean";
import { MyVehicleInfoBean } from "./vip/bean/my_vehicle_info_bean";
import { SelfBean } from "./vip/bean/self_bean";

/** A result type named explicitly: a record class with its static `typeName`, or a token made here. */
export interface BeanType<T> {
  readonly typeName: string;
  readonly prototype?: T;
}

/** Result types that are not record classes. */
export const BeanTypes = {
  bool: { typeName: "bool" } as BeanType<boolean>,
  listOf<T>(item: BeanType<T>): BeanType<T[]> {
    return { typeName: `List<${item.typeName}>` };
  },
  named<T>(typeName: string): BeanType<T> {
    return { typeName };
  },
};

type Reader = (json: JsonMap) => unknown;

const READERS: ReadonlyMap<string, Reader> = new Map<string, Reader>([
  ["CheckResponseBean", (json) => CheckResponseBean.fromJson(json)],
  [MemberVehicleBean.typeName, MemberVehicleBean.fromJson],
  [GoodsBean.typeName, GoodsBean.fromJson],
  [OrderInfoBean.typeName, OrderInfoBean.fromJson],
  [OrderListBean.typeName, OrderListBean.fromJson],
  [OrderListRequestBean.typeName, OrderListRequestBean.fromJson],
  [LoginData.typeName, LoginData.fromJson],
  [SmsCodeData.typeName, SmsCodeData.fromJson],
  [ServiceAccountListBean.typeName, ServiceAccountListBean.fromJson],
  [ServiceAccountItemBean.typeName, ServiceAccountItemBean.fromJson],
  [ServiceAccountListOauthinfo.typeName, ServiceAccountListOauthinfo.fromJson],
  [UploadFileListBean.typeName, UploadFileListBean.fromJson],
  [UploadFileBean.typeName, UploadFileBean.fromJson],
  [OcrDriverLicenseBean.typeName, OcrDriverLicenseBean.fromJson],
  [OcrIdCardBean.typeName, OcrIdCardBean.fromJson],
  [OcrVehicleLicenseBean.typeName, OcrVehicleLicenseBean.fromJson],
  [OrderStateCountBean.typeName, OrderStateCountBean.fromJson],
  [MyVehicleBean.typeName, MyVehicleBean.fromJson],
  [MyVehicleInfoBean.typeName, MyVehicleInfoBean.fromJson],
  [ContactBean.typeName, ContactBean.fromJson],
  [ContactsListData.typeName, ContactsListData.fromJson],
  [ContactPlainCodeListBean.typeName, ContactPlainCodeListBean.fromJson],
  [CertNoPlainCodeBean.typeName, CertNoPlainCodeBean.fromJson],
  [SelfBean.typeName, SelfBean.fromJson],
]);

export class BeanFactory {
  /** The type names the factory can build, in table order. */
  static get typeNames(): string[] {
    return [...READERS.keys()];
  }

  /** A new record of the named type read from a JSON object; an unknown type name fails. */
  static generateOBJ<T>(type: BeanType<T> | string, json: unknown): T {
    const typeName = typeof type === "string" ? type : type.typeName;
    const reader = READERS.get(typeName);
    if (!reader) throw new FormatException(`Exception: ${typeName}不能使用 BeanFactory 去解析!`);
    return reader(asJsonMap(json, typeName)) as T;
  }
}
