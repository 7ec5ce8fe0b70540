// A UnionPay station's promotions, pumps and merchant record, as the discount query answers them.
import { asJsonMap, type JsonMap, JsonReadError, jsonOf, readList } from "../../../../platform/json_reader";
import { Guns } from "./guns";
import { MchList } from "./mch_list";

export interface UnionGunFields {
  promitions: unknown[] | null;
  guns: Guns[];
  mchList: MchList;
}

export class UnionGun implements UnionGunFields {
  static readonly typeName = "UnionGun";

  /** The station's promotions, kept as the gateway sent them. */
  promitions: unknown[] | null;
  guns: Guns[];
  mchList: MchList;

  constructor(init: UnionGunFields) {
    this.promitions = init.promitions;
    this.guns = init.guns;
    this.mchList = init.mchList;
  }

  /** Fails without a "guns" list of objects or without a "mchList" object. */
  static fromJsonMap(json: JsonMap): UnionGun {
    const guns = readList(json, "guns", (value, index) =>
      Guns.fromJsonMap(asJsonMap(value, `guns[${index}]`)),
    );
    if (guns === null) throw new JsonReadError("guns", '"guns": expected a list, got null');
    const mch = json.mchList;
    if (mch === undefined || mch === null)
      throw new JsonReadError("mchList", '"mchList": expected an object, got null');
    return new UnionGun({
      promitions: readList(json, "promitions", (value) => value),
      guns,
      mchList: MchList.fromJsonMap(asJsonMap(mch, "mchList")),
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
