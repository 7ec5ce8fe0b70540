// Text recognition answers (identity card, vehicle licence, driving licence); only the bean factory builds
// them. Every field is text and named like its key.
import type { JsonMap } from "../../../../platform/json_reader";
import { type FieldTable, readFieldsInto, writeFields } from "../../../base/record_readers";

function textFields(keys: readonly string[]): FieldTable {
  return keys.map((key) => [key, "text"] as const);
}

const ID_CARD_FIELDS = textFields(["address", "birthday", "code", "gender", "name", "nationality"]);

export class OcrIdCardBean {
  static readonly typeName = "OcrIdCardBean";

  address: string | null = null;
  birthday: string | null = null;
  code: string | null = null;
  gender: string | null = null;
  name: string | null = null;
  nationality: string | null = null;

  static fromJson(json: JsonMap): OcrIdCardBean {
    return readFieldsInto(new OcrIdCardBean(), json, ID_CARD_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, ID_CARD_FIELDS);
  }
}

const VEHICLE_LICENSE_FIELDS = textFields([
  "brandModelNumber",
  "address",
  "carType",
  "useNature",
  "carNo",
  "engineNumber",
  "carIdNumber",
  "regDate",
  "holder",
  "issueDate",
]);

export class OcrVehicleLicenseBean {
  static readonly typeName = "OcrVehicleLicenseBean";

  brandModelNumber: string | null = null;
  address: string | null = null;
  carType: string | null = null;
  useNature: string | null = null;
  carNo: string | null = null;
  engineNumber: string | null = null;
  carIdNumber: string | null = null;
  regDate: string | null = null;
  holder: string | null = null;
  issueDate: string | null = null;

  static fromJson(json: JsonMap): OcrVehicleLicenseBean {
    return readFieldsInto(new OcrVehicleLicenseBean(), json, VEHICLE_LICENSE_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, VEHICLE_LICENSE_FIELDS);
  }
}

const DRIVER_LICENSE_FIELDS = textFields([
  "birthday",
  "validityPeriod",
  "country",
  "drivingModel",
  "licenseNo",
  "address",
  "gender",
  "effectiveStartDate",
  "name",
  "initLicenseDate",
]);

export class OcrDriverLicenseBean {
  static readonly typeName = "OcrDriverLicenseBean";

  birthday: string | null = null;
  validityPeriod: string | null = null;
  country: string | null = null;
  drivingModel: string | null = null;
  licenseNo: string | null = null;
  address: string | null = null;
  gender: string | null = null;
  effectiveStartDate: string | null = null;
  name: string | null = null;
  initLicenseDate: string | null = null;

  static fromJson(json: JsonMap): OcrDriverLicenseBean {
    return readFieldsInto(new OcrDriverLicenseBean(), json, DRIVER_LICENSE_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, DRIVER_LICENSE_FIELDS);
  }
}
