// The gateway's record of a verification code sent by SMS. The module reads none of its fields.
import type { JsonMap } from "../../../platform/json_reader";
import { type SmsCodeDataFields, smsCodeDataFromJson, smsCodeDataToJson } from "./sms_code_bean.g";

export class SmsCodeData implements SmsCodeDataFields {
  static readonly typeName = "SmsCodeData";

  id: string | null;
  phone: string | null;
  code: string | null;
  todayCount: string | null;
  vaildTime: number | null;
  delFlag: string | null;
  version: number | null;
  createdBy: string | null;
  createDate: number | null;
  updateBy: string | null;
  updateDate: number | null;

  constructor(init: Partial<SmsCodeDataFields> = {}) {
    this.id = init.id ?? null;
    this.phone = init.phone ?? null;
    this.code = init.code ?? null;
    this.todayCount = init.todayCount ?? null;
    this.vaildTime = init.vaildTime ?? null;
    this.delFlag = init.delFlag ?? null;
    this.version = init.version ?? null;
    this.createdBy = init.createdBy ?? null;
    this.createDate = init.createDate ?? null;
    this.updateBy = init.updateBy ?? null;
    this.updateDate = init.updateDate ?? null;
  }

  static fromJson(json: JsonMap): SmsCodeData {
    return new SmsCodeData(smsCodeDataFromJson(json));
  }

  toJson(): JsonMap {
    return smsCodeDataToJson(this);
  }
}
