// Text recognition answers (identity card, vehicle licence, driving licence); only the bean factory builds
// them. Every field is text and named like its key.
import { type JsonMap, readString } from "../../../../platform/json_reader";

function readTexts<K extends string>(json: JsonMap, keys: readonly K[]): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const key of keys) out[key] = readString(json, key);
  return out;
}

function writeTexts<K extends string>(source: Record<K, string | null>, keys: readonly K[]): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) out[key] = source[key] ?? null;
  return out;
}

const ID_CARD_KEYS = ["address", "birthday", "code", "gender", "name", "nationality"] as const;

export class OcrIdCardBean {
  static readonly typeName = "OcrIdCardBean";

  address: string | null = null;
  birthday: string | null = null;
  code: string | null = null;
  gender: string | null = null;
  name: string | null = null;
  nationality: string | null = null;

  static fromJson(json: JsonMap): OcrIdCardBean {
    return Object.assign(new OcrIdCardBean(), readTexts(json, ID_CARD_KEYS));
  }
  toJson(): JsonMap {
    return writeTexts(this, ID_CARD_KEYS);
  }
}

const VEHICLE_LICENSE_KEYS = [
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
] as const;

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
    return Object.assign(new OcrVehicleLicenseBean(), readTexts(json, VEHICLE_LICENSE_KEYS));
  }
  toJson(): JsonMap {
    return writeTexts(this, VEHICLE_LICENSE_KEYS);
  }
}

const DRIVER_LICENSE_KEYS = [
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
] as const;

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
    return Object.assign(new OcrDriverLicenseBean(), readTexts(json, DRIVER_LICENSE_KEYS));
  }
  toJson(): JsonMap {
    return writeTexts(this, DRIVER_LICENSE_KEYS);
  }
}
