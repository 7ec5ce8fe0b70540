// The user's own identity data.
import type { JsonMap } from "../../../platform/json_reader";
import { type FieldTable, readFieldsInto, writeFields } from "../../base/record_readers";

const SELF_BEAN_FIELDS: FieldTable = [
  ["birthday", "text"],
  ["certType", "text"],
  ["sexuality", "int"],
  ["idCardLocation", "text"],
  ["idCardStartDate", "text"],
  ["idCardFrontImg", "text"],
  ["sid", "int"],
  ["uid", "int"],
  ["certNo", "text"],
  ["idCardBackImg", "text"],
  ["name", "text"],
  ["idCardEndDate", "text"],
  ["userType", "int"],
  ["realnameStatus", "int"],
];

export class SelfBean {
  static readonly typeName = "SelfBean";

  birthday: string | null = null;
  certType: string | null = null;
  sexuality: number | null = null;
  idCardLocation: string | null = null;
  idCardStartDate: string | null = null;
  idCardFrontImg: string | null = null;
  sid: number | null = null;
  uid: number | null = null;
  certNo: string | null = null;
  idCardBackImg: string | null = null;
  name: string | null = null;
  idCardEndDate: string | null = null;
  userType: number | null = null;
  realnameStatus: number | null = null;

  static fromJson(json: JsonMap): SelfBean {
    return readFieldsInto(new SelfBean(), json, SELF_BEAN_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, SELF_BEAN_FIELDS);
  }
}
