// A vehicle's details; here "regDate", "nuclearLoad" and "effectiveDate" are texts.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * Holds the eleven keys of MyVehicleBean plus the licence and registration details, with only the
 * drivingLicense family of licence keys. MemberVehicleBean takes any value for the three texts
 * named above, so JSON that it accepts can fail here: a regDate sent as the number 20200101 throws
 * JsonReadError.
 */
const MY_VEHICLE_INFO_BEAN = recordTable({
  engineNo: field.text,
  relationshipType: field.int,
  brandModelNo: field.text,
  drivingLicenseFileNo: field.text,
  regDate: field.text,
  usenature: field.int,
  storageDate: field.text,
  url: field.text,
  sid: field.int,
  injured: field.int,
  uid: field.int,
  drivingLicenseBackPagesImg: field.text,
  regCertNo: field.text,
  carType: field.int,
  ownerName: field.text,
  carNo: field.text,
  defaultVehicile: field.int,
  drivingLicenseBarcodeNo: field.text,
  drivingLicenseFrontPagesImg: field.text,
  completeStatus: field.int,
  vin: field.text,
  nuclearLoad: field.text,
  effectiveDate: field.text,
});

export class MyVehicleInfoBean extends recordClass(MY_VEHICLE_INFO_BEAN) {
  static readonly typeName = "MyVehicleInfoBean";

  static fromJson(json: JsonMap): MyVehicleInfoBean {
    return new MyVehicleInfoBean(MY_VEHICLE_INFO_BEAN.read(json));
  }
}
