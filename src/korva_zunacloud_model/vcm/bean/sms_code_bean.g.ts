// JSON reader and writer of the sent-code record, kept apart from the record class.
import { type JsonMap, jsonOf, readInt, readString } from "../../../platform/json_reader";

/**
 * Here delFlag and todayCount are text, while delFlag is a number in the user records, so the
 * shapes cannot be exchanged.
 */
export interface SmsCodeDataFields {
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
}

/**
 * The key "vaildTime" has to keep this spelling, as it is the name looked up in the JSON. The
 * reader applies no defaults, so each field may come out null.
 */
export function smsCodeDataFromJson(json: JsonMap): SmsCodeDataFields {
  return {
    id: readString(json, "id"),
    phone: readString(json, "phone"),
    code: readString(json, "code"),
    todayCount: readString(json, "todayCount"),
    vaildTime: readInt(json, "vaildTime"),
    delFlag: readString(json, "delFlag"),
    version: readInt(json, "version"),
    createdBy: readString(json, "createdBy"),
    createDate: readInt(json, "createDate"),
    updateBy: readString(json, "updateBy"),
    updateDate: readInt(json, "updateDate"),
  };
}

/**
 * Uses the same eleven keys as the reader, in the same order. The map includes the phone number
 * and the code as they are, so take care where it is printed.
 */
export function smsCodeDataToJson(value: SmsCodeDataFields): JsonMap {
  return jsonOf([
    ["id", value.id],
    ["phone", value.phone],
    ["code", value.code],
    ["todayCount", value.todayCount],
    ["vaildTime", value.vaildTime],
    ["delFlag", value.delFlag],
    ["version", value.version],
    ["createdBy", value.createdBy],
    ["createDate", value.createDate],
    ["updateBy", value.updateBy],
    ["updateDate", value.updateDate],
  ]);
}
