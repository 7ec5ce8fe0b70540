// One pump of a UnionPay station.
import { type JsonMap, jsonOf, readString } from "../../../../platform/json_reader";
import { assignFields, type RecordInit } from "../../../base/record_readers";

export class Guns {
  static readonly typeName = "Guns";

  gunno: string | null = null;
  /** Fuel grade of the pump, as the gateway writes it ("92#"). */
  oiltype: string | null = null;
  machineno: string | null = null;

  constructor(init: RecordInit<Guns> = {}) {
    assignFields(this, init);
  }

  static fromJsonMap(json: JsonMap): Guns {
    return new Guns({
      gunno: readString(json, "gunno"),
      oiltype: readString(json, "oiltype"),
      machineno: readString(json, "machineno"),
    });
  }

  toJson(): JsonMap {
    return jsonOf([
      ["gunno", this.gunno],
      ["oiltype", this.oiltype],
      ["machineno", this.machineno],
    ]);
  }
}
