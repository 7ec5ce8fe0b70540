// The logged-in user's membership: level, points, growth value, validity and certification states.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * The order of the entries is the order in which toJson writes the keys, which a test pins. The
 * dates are texts here, so an answer with a numeric createDate fails as a whole and VipApi caches
 * nothing from it.
 */
const MEMBER_INFO_MODEL = recordTable({
  sid: field.int,
  uid: field.int,
  level: field.int,
  integral: field.int,
  growth: field.int,
  type: field.int,
  effectiveTime: field.text,
  expireTime: field.text,
  certStatus: field.text,
  certUrl: field.text,
  drivingLicenseStatus: field.text,
  drivingLicenseUrl: field.text,
  projectId: field.text,
  status: field.text,
  version: field.int,
  createBy: field.text,
  createDate: field.text,
  updateBy: field.text,
  updateDate: field.text,
  remark: field.text,
});

/**
 * The class itself is also the key under which VipApi caches the record.
 */
export class MemberInfoModel extends recordClass(MEMBER_INFO_MODEL) {
  static readonly typeName = "MemberInfoModel";

  static fromJson(json: JsonMap): MemberInfoModel {
    return new MemberInfoModel(MEMBER_INFO_MODEL.read(json));
  }
}
