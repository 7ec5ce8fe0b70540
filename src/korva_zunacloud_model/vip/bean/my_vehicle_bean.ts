// A vehicle of the user's list; "defaultVehicile" is the gateway's spelling.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * defaultVehicile is an integer and not a boolean, so it has to be compared with a number; a 1 is
 * read and written back as 1. All eleven keys also occur in MyVehicleInfoBean with the same types.
 */
const MY_VEHICLE_BEAN = recordTable({
  engineNo: field.text,
  ownerName: field.text,
  relationshipType: field.int,
  carNo: field.text,
  defaultVehicile: field.int,
  brandModelNo: field.text,
  completeStatus: field.int,
  vin: field.text,
  storageDate: field.text,
  url: field.text,
  sid: field.int,
});

export class MyVehicleBean extends recordClass(MY_VEHICLE_BEAN) {
  static readonly typeName = "MyVehicleBean";

  static fromJson(json: JsonMap): MyVehicleBean {
    return new MyVehicleBean(MY_VEHICLE_BEAN.read(json));
  }
}
