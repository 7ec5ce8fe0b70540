// The grade-and-pump summary that the phone confirmation page builds from a station and its prices.

import { assignFields, type RecordInit } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, jsonOf } from "#/platform/json_reader";

/** One pump choice. */
export class GunData {
  static readonly typeName = "GunData";

  gasId: string | null = null;
  /** The pump number, the same as `gunNo`. */
  id: string | null = null;
  gunNo: string | null = null;
  /** The grade code as decimal text. */
  oilNo: string | null = null;

  constructor(init: RecordInit<GunData>) {
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return jsonOf([
      ["gasId", this.gasId],
      ["id", this.id],
      ["gunNo", this.gunNo],
      ["oilNo", this.oilNo],
    ]);
  }
}

/** One grade with its pumps. */
export class SimpleGunOilInfo {
  oilName: string | null = null;
  oilNo: number | null = null;
  priceOfficial: string | null = null;
  priceGun: string | null = null;
  priceYfq: string | null = null;
  gunList: GunData[] = [];

  constructor(init: RecordInit<SimpleGunOilInfo> = {}) {
    assignFields(this, init);
  }
}

export class SimpleGasStationInfo {
  gasName: string | null = null;
  gasAddress: string | null = null;
  gasId: string | null = null;
  oilInfoList: SimpleGunOilInfo[] = [];

  constructor(init: RecordInit<SimpleGasStationInfo> = {}) {
    assignFields(this, init);
  }
}
