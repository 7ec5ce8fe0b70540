// Contacts with their plain certificate numbers.

import { readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * Both the reader and the record class are built from this table, so a changed entry alters what
 * is accepted and what is written. birthday takes any JSON value and is not converted, unlike in
 * ContactBean, where it always ends up as a number.
 */
const CERT_NO_PLAIN_CODE = recordTable({
  birthday: field.any,
  isOwn: field.bool,
  certType: field.text,
  updateDate: field.int,
  address: field.text,
  sex: field.text,
  remark: field.text,
  version: field.int,
  sid: field.int,
  uid: field.int,
  certNo: field.text,
  createBy: field.text,
  phone: field.text,
  updateBy: field.text,
  name: field.text,
  nickname: field.text,
  memberType: field.text,
  status: field.text,
  createDate: field.int,
});

export class CertNoPlainCodeBean extends recordClass(CERT_NO_PLAIN_CODE) {
  static readonly typeName = "CertNoPlainCodeBean";

  static fromJson(json: JsonMap): CertNoPlainCodeBean {
    return new CertNoPlainCodeBean(CERT_NO_PLAIN_CODE.read(json));
  }
}

export class ContactPlainCodeListBean {
  static readonly typeName = "ContactPlainCodeListBean";

  /**
   * Null means the answer had no list, and toJson then leaves the key out; an empty list is
   * written back as an empty list.
   */
  contactRepVos: CertNoPlainCodeBean[] | null = null;

  static fromJson(json: JsonMap): ContactPlainCodeListBean {
    const bean = new ContactPlainCodeListBean();
    // fromJson can be passed without its class because it names CertNoPlainCodeBean itself and
    // does not use this.
    bean.contactRepVos = readRecordList(json, "contactRepVos", CertNoPlainCodeBean.fromJson);
    return bean;
  }
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.contactRepVos !== null) out.contactRepVos = this.contactRepVos.map((c) => c.toJson());
    return out;
  }
}
