// Text recognition answers (identity card, vehicle licence, driving licence); only the bean factory builds
// them. Every field is text and named like its key.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * This table is the one list of fields: the class below is built from it and fromJson reads with
 * it. A field added here also changes the number of written keys, which the bean test fixes at 6.
 */
const ID_CARD = recordTable({
  address: field.text,
  birthday: field.text,
  code: field.text,
  gender: field.text,
  name: field.text,
  nationality: field.text,
});

export class OcrIdCardBean extends recordClass(ID_CARD) {
  static readonly typeName = "OcrIdCardBean";

  static fromJson(json: JsonMap): OcrIdCardBean {
    return new OcrIdCardBean(ID_CARD.read(json));
  }
}

/**
 * The owner is under holder here; there is no name field as in the other two tables.
 */
const VEHICLE_LICENSE = recordTable({
  brandModelNumber: field.text,
  address: field.text,
  carType: field.text,
  useNature: field.text,
  carNo: field.text,
  engineNumber: field.text,
  carIdNumber: field.text,
  regDate: field.text,
  holder: field.text,
  issueDate: field.text,
});

export class OcrVehicleLicenseBean extends recordClass(VEHICLE_LICENSE) {
  static readonly typeName = "OcrVehicleLicenseBean";

  static fromJson(json: JsonMap): OcrVehicleLicenseBean {
    return new OcrVehicleLicenseBean(VEHICLE_LICENSE.read(json));
  }
}

/**
 * The fields shared with the identity card, such as birthday and gender, are declared again, so
 * changing one table leaves the other record as it is.
 */
const DRIVER_LICENSE = recordTable({
  birthday: field.text,
  validityPeriod: field.text,
  country: field.text,
  drivingModel: field.text,
  licenseNo: field.text,
  address: field.text,
  gender: field.text,
  effectiveStartDate: field.text,
  name: field.text,
  initLicenseDate: field.text,
});

export class OcrDriverLicenseBean extends recordClass(DRIVER_LICENSE) {
  static readonly typeName = "OcrDriverLicenseBean";

  /**
   * The table turns the JSON into typed values first, and the constructor then takes that result.
   */
  static fromJson(json: JsonMap): OcrDriverLicenseBean {
    return new OcrDriverLicenseBean(DRIVER_LICENSE.read(json));
  }
}
