// One pump of a UnionPay station.
import { type JsonMap, jsonOf, readString } from "../../../../platform/json_reader";

export class Guns {
  static readonly typeName = "Guns";

  gunno: string | null;
  /** Fuel grade of the pump, as the gateway writes it ("92#"). */
  oiltype: string | null;
  machineno: string | null;

  constructor(init: { gunno?: string | null; oiltype?: string | null; machineno?: string | null } = {}) {
    this.gunno = init.gunno ?? null;
    this.oiltype = init.oiltype ?? null;
    this.machineno = init.machineno ?? null;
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
