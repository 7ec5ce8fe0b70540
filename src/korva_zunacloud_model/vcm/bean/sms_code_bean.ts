// The gateway's record of a verification code sent by SMS. The module reads none of its fields.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

const SMS_CODE_DATA = recordTable({
  id: field.text,
  phone: field.text,
  code: field.text,
  todayCount: field.text,
  vaildTime: field.int,
  delFlag: field.text,
  version: field.int,
  createdBy: field.text,
  createDate: field.int,
  updateBy: field.text,
  updateDate: field.int,
});

export class SmsCodeData extends recordClass(SMS_CODE_DATA) {
  static readonly typeName = "SmsCodeData";

  static fromJson(json: JsonMap): SmsCodeData {
    return new SmsCodeData(SMS_CODE_DATA.read(json));
  }
}
