// A vehicle of the user's list; "defaultVehicile" is the gateway's spelling.
import type { JsonMap } from "../../../platform/json_reader";
import { type FieldTable, readFieldsInto, writeFields } from "../../base/record_readers";

const MY_VEHICLE_BEAN_FIELDS: FieldTable = [
  ["engineNo", "text"],
  ["ownerName", "text"],
  ["relationshipType", "int"],
  ["carNo", "text"],
  ["defaultVehicile", "int"],
  ["brandModelNo", "text"],
  ["completeStatus", "int"],
  ["vin", "text"],
  ["storageDate", "text"],
  ["url", "text"],
  ["sid", "int"],
];

export class MyVehicleBean {
  static readonly typeName = "MyVehicleBean";

  engineNo: string | null = null;
  ownerName: string | null = null;
  relationshipType: number | null = null;
  carNo: string | null = null;
  defaultVehicile: number | null = null;
  brandModelNo: string | null = null;
  completeStatus: number | null = null;
  vin: string | null = null;
  storageDate: string | null = null;
  url: string | null = null;
  sid: number | null = null;

  static fromJson(json: JsonMap): MyVehicleBean {
    return readFieldsInto(new MyVehicleBean(), json, MY_VEHICLE_BEAN_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, MY_VEHICLE_BEAN_FIELDS);
  }
}
