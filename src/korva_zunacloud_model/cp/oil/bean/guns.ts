// One pump of a UnionPay station.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

const GUNS = recordTable({
  gunno: field.text,
  /** Fuel grade of the pump, as the gateway writes it ("92#"). */
  oiltype: field.text,
  machineno: field.text,
});

export class Guns extends recordClass(GUNS) {
  static readonly typeName = "Guns";

  static fromJson(json: JsonMap): Guns {
    return new Guns(GUNS.read(json));
  }

  static fromJsonMap(json: JsonMap): Guns {
    return Guns.fromJson(json);
  }
}
