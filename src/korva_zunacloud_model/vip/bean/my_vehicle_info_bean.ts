// A vehicle's details; here "regDate", "nuclearLoad" and "effectiveDate" are texts.
import type { JsonMap } from "../../../platform/json_reader";
import { type FieldTable, readFieldsInto, writeFields } from "../../base/record_readers";

const MY_VEHICLE_INFO_BEAN_FIELDS: FieldTable = [
  ["engineNo", "text"],
  ["relationshipType", "int"],
  ["brandModelNo", "text"],
  ["drivingLicenseFileNo", "text"],
  ["regDate", "text"],
  ["usenature", "int"],
  ["storageDate", "text"],
  ["url", "text"],
  ["sid", "int"],
  ["injured", "int"],
  ["uid", "int"],
  ["drivingLicenseBackPagesImg", "text"],
  ["regCertNo", "text"],
  ["carType", "int"],
  ["ownerName", "text"],
  ["carNo", "text"],
  ["defaultVehicile", "int"],
  ["drivingLicenseBarcodeNo", "text"],
  ["drivingLicenseFrontPagesImg", "text"],
  ["completeStatus", "int"],
  ["vin", "text"],
  ["nuclearLoad", "text"],
  ["effectiveDate", "text"],
];

export class MyVehicleInfoBean {
  static readonly typeName = "MyVehicleInfoBean";

  engineNo: string | null = null;
  relationshipType: number | null = null;
  brandModelNo: string | null = null;
  drivingLicenseFileNo: string | null = null;
  regDate: string | null = null;
  usenature: number | null = null;
  storageDate: string | null = null;
  url: string | null = null;
  sid: number | null = null;
  injured: number | null = null;
  uid: number | null = null;
  drivingLicenseBackPagesImg: string | null = null;
  regCertNo: string | null = null;
  carType: number | null = null;
  ownerName: string | null = null;
  carNo: string | null = null;
  defaultVehicile: number | null = null;
  drivingLicenseBarcodeNo: string | null = null;
  drivingLicenseFrontPagesImg: string | null = null;
  completeStatus: number | null = null;
  vin: string | null = null;
  nuclearLoad: string | null = null;
  effectiveDate: string | null = null;

  static fromJson(json: JsonMap): MyVehicleInfoBean {
    return readFieldsInto(new MyVehicleInfoBean(), json, MY_VEHICLE_INFO_BEAN_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, MY_VEHICLE_INFO_BEAN_FIELDS);
  }
}
