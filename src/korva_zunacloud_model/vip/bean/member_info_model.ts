// The logged-in user's membership: level, points, growth value, validity and certification states.
import type { JsonMap } from "../../../platform/json_reader";
import { assignFields } from "../../base/record_readers";
import {
  type MemberInfoModelFields,
  memberInfoModelFromJson,
  memberInfoModelToJson,
} from "./member_info_model.g";

export class MemberInfoModel implements MemberInfoModelFields {
  static readonly typeName = "MemberInfoModel";

  sid: number | null = null;
  uid: number | null = null;
  level: number | null = null;
  integral: number | null = null;
  growth: number | null = null;
  type: number | null = null;
  effectiveTime: string | null = null;
  expireTime: string | null = null;
  certStatus: string | null = null;
  certUrl: string | null = null;
  drivingLicenseStatus: string | null = null;
  drivingLicenseUrl: string | null = null;
  projectId: string | null = null;
  status: string | null = null;
  version: number | null = null;
  createBy: string | null = null;
  createDate: string | null = null;
  updateBy: string | null = null;
  updateDate: string | null = null;
  remark: string | null = null;

  constructor(init: Partial<MemberInfoModelFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): MemberInfoModel {
    return new MemberInfoModel(memberInfoModelFromJson(json));
  }

  toJson(): JsonMap {
    return memberInfoModelToJson(this);
  }
}
