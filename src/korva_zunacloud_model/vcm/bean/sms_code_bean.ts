// The gateway's record of a verification code sent by SMS. The module reads none of its fields.
import type { JsonMap } from "../../../platform/json_reader";
import { assignFields } from "../../base/record_readers";
import { type SmsCodeDataFields, smsCodeDataFromJson, smsCodeDataToJson } from "./sms_code_bean.g";

export class SmsCodeData implements SmsCodeDataFields {
  static readonly typeName = "SmsCodeData";

  id: string | null = null;
  phone: string | null = null;
  code: string | null = null;
  todayCount: string | null = null;
  vaildTime: number | null = null;
  delFlag: string | null = null;
  version: number | null = null;
  createdBy: string | null = null;
  createDate: number | null = null;
  updateBy: string | null = null;
  updateDate: number | null = null;

  constructor(init: Partial<SmsCodeDataFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): SmsCodeData {
    return new SmsCodeData(smsCodeDataFromJson(json));
  }

  toJson(): JsonMap {
    return smsCodeDataToJson(this);
  }
}
