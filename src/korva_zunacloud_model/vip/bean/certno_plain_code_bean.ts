// Contacts with their plain certificate numbers.
import type { JsonMap } from "../../../platform/json_reader";
import { type FieldTable, readFieldsInto, readRecordList, writeFields } from "../../base/record_readers";

const CERT_NO_PLAIN_CODE_FIELDS: FieldTable = [
  ["birthday", "any"],
  ["isOwn", "bool"],
  ["certType", "text"],
  ["updateDate", "int"],
  ["address", "text"],
  ["sex", "text"],
  ["remark", "text"],
  ["version", "int"],
  ["sid", "int"],
  ["uid", "int"],
  ["certNo", "text"],
  ["createBy", "text"],
  ["phone", "text"],
  ["updateBy", "text"],
  ["name", "text"],
  ["nickname", "text"],
  ["memberType", "text"],
  ["status", "text"],
  ["createDate", "int"],
];

export class CertNoPlainCodeBean {
  static readonly typeName = "CertNoPlainCodeBean";

  birthday: unknown = null;
  isOwn: boolean | null = null;
  certType: string | null = null;
  updateDate: number | null = null;
  address: string | null = null;
  sex: string | null = null;
  remark: string | null = null;
  version: number | null = null;
  sid: number | null = null;
  uid: number | null = null;
  certNo: string | null = null;
  createBy: string | null = null;
  phone: string | null = null;
  updateBy: string | null = null;
  name: string | null = null;
  nickname: string | null = null;
  memberType: string | null = null;
  status: string | null = null;
  createDate: number | null = null;

  static fromJson(json: JsonMap): CertNoPlainCodeBean {
    return readFieldsInto(new CertNoPlainCodeBean(), json, CERT_NO_PLAIN_CODE_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, CERT_NO_PLAIN_CODE_FIELDS);
  }
}

export class ContactPlainCodeListBean {
  static readonly typeName = "ContactPlainCodeListBean";

  contactRepVos: CertNoPlainCodeBean[] | null = null;

  static fromJson(json: JsonMap): ContactPlainCodeListBean {
    const bean = new ContactPlainCodeListBean();
    bean.contactRepVos = readRecordList(json, "contactRepVos", CertNoPlainCodeBean.fromJson);
    return bean;
  }
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.contactRepVos !== null) out.contactRepVos = this.contactRepVos.map((c) => c.toJson());
    return out;
  }
}
