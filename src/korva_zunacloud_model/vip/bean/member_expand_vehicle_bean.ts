// A vehicle of the member service, with both families of licence keys ("driverLicense…" and "drivingLicense…").
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * updateDate, regDate, updateBy, nuclearLoad and effectiveDate take any JSON value and keep it as
 * it came, so code using them has to check the type first; regDate 20200101 stays a number.
 * createDate is stricter and must be a text. The two licence families are read independently, and
 * neither fills in for a missing key of the other.
 */
const MEMBER_VEHICLE_BEAN = recordTable({
  driverLicenseNo: field.text,
  driverLicenseFrontPagesImg: field.text,
  drivingLicenseBarcodeNo: field.text,
  updateDate: field.any,
  regDate: field.any,
  regPhone: field.text,
  idNo: field.text,
  sid: field.int,
  uid: field.int,
  injured: field.int,
  carType: field.int,
  driverLicenseBarcodeNo: field.text,
  carNo: field.text,
  updateBy: field.any,
  vin: field.text,
  createDate: field.text,
  engineNo: field.text,
  drivingLicenseFileNo: field.text,
  brandModelNo: field.text,
  usenature: field.int,
  version: field.int,
  driverLicenseBackPagesImg: field.text,
  regCertNo: field.text,
  drivingLicenseBackPagesImg: field.text,
  createBy: field.text,
  driverLicenseFileNo: field.text,
  drivingLicenseFrontPagesImg: field.text,
  name: field.text,
  contactPhone: field.text,
  nuclearLoad: field.any,
  effectiveDate: field.any,
  status: field.text,
});

export class MemberVehicleBean extends recordClass(MEMBER_VEHICLE_BEAN) {
  static readonly typeName = "MemberVehicleBean";

  static fromJson(json: JsonMap): MemberVehicleBean {
    // The table checks the types before the constructor runs, so a wrongly typed field throws and
    // no partly filled record comes out.
    return new MemberVehicleBean(MEMBER_VEHICLE_BEAN.read(json));
  }
}
