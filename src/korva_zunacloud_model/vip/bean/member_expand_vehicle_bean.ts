// A vehicle of the member service, with both families of licence keys ("driverLicense…" and "drivingLicense…").
import type { JsonMap } from "../../../platform/json_reader";
import { type FieldTable, readFieldsInto, writeFields } from "../../base/record_readers";

const MEMBER_VEHICLE_BEAN_FIELDS: FieldTable = [
  ["driverLicenseNo", "text"],
  ["driverLicenseFrontPagesImg", "text"],
  ["drivingLicenseBarcodeNo", "text"],
  ["updateDate", "any"],
  ["regDate", "any"],
  ["regPhone", "text"],
  ["idNo", "text"],
  ["sid", "int"],
  ["uid", "int"],
  ["injured", "int"],
  ["carType", "int"],
  ["driverLicenseBarcodeNo", "text"],
  ["carNo", "text"],
  ["updateBy", "any"],
  ["vin", "text"],
  ["createDate", "text"],
  ["engineNo", "text"],
  ["drivingLicenseFileNo", "text"],
  ["brandModelNo", "text"],
  ["usenature", "int"],
  ["version", "int"],
  ["driverLicenseBackPagesImg", "text"],
  ["regCertNo", "text"],
  ["drivingLicenseBackPagesImg", "text"],
  ["createBy", "text"],
  ["driverLicenseFileNo", "text"],
  ["drivingLicenseFrontPagesImg", "text"],
  ["name", "text"],
  ["contactPhone", "text"],
  ["nuclearLoad", "any"],
  ["effectiveDate", "any"],
  ["status", "text"],
];

export class MemberVehicleBean {
  static readonly typeName = "MemberVehicleBean";

  driverLicenseNo: string | null = null;
  driverLicenseFrontPagesImg: string | null = null;
  drivingLicenseBarcodeNo: string | null = null;
  updateDate: unknown = null;
  regDate: unknown = null;
  regPhone: string | null = null;
  idNo: string | null = null;
  sid: number | null = null;
  uid: number | null = null;
  injured: number | null = null;
  carType: number | null = null;
  driverLicenseBarcodeNo: string | null = null;
  carNo: string | null = null;
  updateBy: unknown = null;
  vin: string | null = null;
  createDate: string | null = null;
  engineNo: string | null = null;
  drivingLicenseFileNo: string | null = null;
  brandModelNo: string | null = null;
  usenature: number | null = null;
  version: number | null = null;
  driverLicenseBackPagesImg: string | null = null;
  regCertNo: string | null = null;
  drivingLicenseBackPagesImg: string | null = null;
  createBy: string | null = null;
  driverLicenseFileNo: string | null = null;
  drivingLicenseFrontPagesImg: string | null = null;
  name: string | null = null;
  contactPhone: string | null = null;
  nuclearLoad: unknown = null;
  effectiveDate: unknown = null;
  status: string | null = null;

  static fromJson(json: JsonMap): MemberVehicleBean {
    return readFieldsInto(new MemberVehicleBean(), json, MEMBER_VEHICLE_BEAN_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, MEMBER_VEHICLE_BEAN_FIELDS);
  }
}
