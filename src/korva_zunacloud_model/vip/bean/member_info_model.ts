// The logged-in user's membership: level, points, growth value, validity and certification states.
import type { JsonMap } from "../../../platform/json_reader";
import {
  type MemberInfoModelFields,
  memberInfoModelFromJson,
  memberInfoModelToJson,
} from "./member_info_model.g";

export class MemberInfoModel implements MemberInfoModelFields {
  static readonly typeName = "MemberInfoModel";

  sid: number | null;
  uid: number | null;
  level: number | null;
  integral: number | null;
  growth: number | null;
  type: number | null;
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

  constructor(init: Partial<MemberInfoModelFields> = {}) {
    this.sid = init.sid ?? null;
    this.uid = init.uid ?? null;
    this.level = init.level ?? null;
    this.integral = init.integral ?? null;
    this.growth = init.growth ?? null;
    this.type = init.type ?? null;
    this.effectiveTime = init.effectiveTime ?? null;
    this.expireTime = init.expireTime ?? null;
    this.certStatus = init.certStatus ?? null;
    this.certUrl = init.certUrl ?? null;
    this.drivingLicenseStatus = init.drivingLicenseStatus ?? null;
    this.drivingLicenseUrl = init.drivingLicenseUrl ?? null;
    this.projectId = init.projectId ?? null;
    this.status = init.status ?? null;
    this.version = init.version ?? null;
    this.createBy = init.createBy ?? null;
    this.createDate = init.createDate ?? null;
    this.updateBy = init.updateBy ?? null;
    this.updateDate = init.updateDate ?? null;
    this.remark = init.remark ?? null;
  }

  static fromJson(json: JsonMap): MemberInfoModel {
    return new MemberInfoModel(memberInfoModelFromJson(json));
  }

  toJson(): JsonMap {
    return memberInfoModelToJson(this);
  }
}
