// JSON reader and writer of the member record, kept apart from the record class.
import { type JsonMap, jsonOf, readInt, readString } from "../../../platform/json_reader";

/**
 * Each field may be null but none is optional, so an object literal that leaves one out does not
 * compile.
 */
export interface MemberInfoModelFields {
  sid: number | null;
  uid: number | null;
  level: number | null;
  integral: number | null;
  growth: number | null;
  type: number | null;
  /**
   * This and the other times of the record are texts, not epoch numbers as in SmsCodeData.
   */
  effectiveTime: string | null;
  expireTime: string | null;
  certStatus: string | null;
  certUrl: string | null;
  drivingLicenseStatus: string | null;
  drivingLicenseUrl: string | null;
  projectId: string | null;
  status: string | null;
  version: number | null;
  createBy: string | null;
  createDate: string | null;
  updateBy: string | null;
  updateDate: string | null;
  remark: string | null;
}

/**
 * Builds a plain object, not a MemberInfoModel, and drops any key it does not name. A value of the
 * wrong type stops the read with an error: createDate goes through readString, so a number such as
 * 1700000000000 is refused and not converted.
 */
export function memberInfoModelFromJson(json: JsonMap): MemberInfoModelFields {
  return {
    sid: readInt(json, "sid"),
    uid: readInt(json, "uid"),
    level: readInt(json, "level"),
    integral: readInt(json, "integral"),
    growth: readInt(json, "growth"),
    type: readInt(json, "type"),
    effectiveTime: readString(json, "effectiveTime"),
    expireTime: readString(json, "expireTime"),
    certStatus: readString(json, "certStatus"),
    certUrl: readString(json, "certUrl"),
    drivingLicenseStatus: readString(json, "drivingLicenseStatus"),
    drivingLicenseUrl: readString(json, "drivingLicenseUrl"),
    projectId: readString(json, "projectId"),
    status: readString(json, "status"),
    version: readInt(json, "version"),
    createBy: readString(json, "createBy"),
    createDate: readString(json, "createDate"),
    updateBy: readString(json, "updateBy"),
    updateDate: readString(json, "updateDate"),
    remark: readString(json, "remark"),
  };
}

/**
 * The list of pairs fixes the order of the written keys, and a null value is written as null
 * instead of being left out. MEMBER_INFO_MODEL in member_info_model.ts holds the same twenty keys
 * in the same order with matching types, but nothing ties the two together, so a field that is
 * added, renamed or retyped has to be changed in both places.
 */
export function memberInfoModelToJson(value: MemberInfoModelFields): JsonMap {
  return jsonOf([
    ["sid", value.sid],
    ["uid", value.uid],
    ["level", value.level],
    ["integral", value.integral],
    ["growth", value.growth],
    ["type", value.type],
    ["effectiveTime", value.effectiveTime],
    ["expireTime", value.expireTime],
    ["certStatus", value.certStatus],
    ["certUrl", value.certUrl],
    ["drivingLicenseStatus", value.drivingLicenseStatus],
    ["drivingLicenseUrl", value.drivingLicenseUrl],
    ["projectId", value.projectId],
    ["status", value.status],
    ["version", value.version],
    ["createBy", value.createBy],
    ["createDate", value.createDate],
    ["updateBy", value.updateBy],
    ["updateDate", value.updateDate],
    ["remark", value.remark],
  ]);
}
