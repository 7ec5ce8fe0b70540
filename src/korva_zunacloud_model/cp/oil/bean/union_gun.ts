// A UnionPay station's promotions, pumps and merchant record, as the discount query answers them.

import { type RecordFields, readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, JsonReadError, jsonOf, readList, readMap } from "#/platform/json_reader";
import { Guns } from "./guns";
import { MchList } from "./mch_list";

export class UnionGun {
  static readonly typeName = "UnionGun";

  /** The station's promotions, kept as the gateway sent them. */
  promitions: unknown[] | null;
  guns: Guns[];
  mchList: MchList;

  constructor(init: RecordFields<UnionGun>) {
    this.promitions = init.promitions;
    this.guns = init.guns;
    this.mchList = init.mchList;
  }

  /** Fails without a "guns" list of objects or without a "mchList" object. */
  static fromJsonMap(json: JsonMap): UnionGun {
    const guns = readRecordList(json, "guns", Guns.fromJsonMap);
    if (guns === null) throw new JsonReadError("guns", '"guns": expected a list, got null');
    const mch = readMap(json, "mchList");
    if (mch === null) throw new JsonReadError("mchList", '"mchList": expected an object, got null');
    return new UnionGun({
      promitions: readList(json, "promitions", (value) => value),
      guns,
      mchList: MchList.fromJsonMap(mch),
    });
  }

  toJson(): JsonMap {
    return jsonOf([
      ["promitions", this.promitions],
      ["guns", this.guns.map((gun) => gun.toJson())],
      ["mchList", this.mchList.toJson()],
    ]);
  }
}
