// The grade-and-pump summary that the phone confirmation page builds from a station and its prices.
import { type JsonMap, jsonOf } from "../../../../platform/json_reader";

/** One pump choice. */
export class GunData {
  static readonly typeName = "GunData";

  gasId: string | null;
  /** The pump number, the same as `gunNo`. */
  id: string | null;
  gunNo: string | null;
  /** The grade code as decimal text. */
  oilNo: string | null;

  constructor(init: {
    gasId?: string | null;
    id?: string | null;
    gunNo?: string | null;
    oilNo?: string | null;
  }) {
    this.gasId = init.gasId ?? null;
    this.id = init.id ?? null;
    this.gunNo = init.gunNo ?? null;
    this.oilNo = init.oilNo ?? null;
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

export interface SimpleGunOilInfoFields {
  oilName: string | null;
  oilNo: number | null;
  priceOfficial: string | null;
  priceGun: string | null;
  priceYfq: string | null;
  gunList: GunData[];
}

/** One grade with its pumps. */
export class SimpleGunOilInfo implements SimpleGunOilInfoFields {
  oilName: string | null;
  oilNo: number | null;
  priceOfficial: string | null;
  priceGun: string | null;
  priceYfq: string | null;
  gunList: GunData[];

  constructor(init: Partial<SimpleGunOilInfoFields> = {}) {
    this.oilName = init.oilName ?? null;
    this.oilNo = init.oilNo ?? null;
    this.priceOfficial = init.priceOfficial ?? null;
    this.priceGun = init.priceGun ?? null;
    this.priceYfq = init.priceYfq ?? null;
    this.gunList = init.gunList ?? [];
  }
}

export interface SimpleGasStationInfoFields {
  gasName: string | null;
  gasAddress: string | null;
  gasId: string | null;
  oilInfoList: SimpleGunOilInfo[];
}

export class SimpleGasStationInfo implements SimpleGasStationInfoFields {
  gasName: string | null;
  gasAddress: string | null;
  gasId: string | null;
  oilInfoList: SimpleGunOilInfo[];

  constructor(init: Partial<SimpleGasStationInfoFields> = {}) {
    this.gasName = init.gasName ?? null;
    this.gasAddress = init.gasAddress ?? null;
    this.gasId = init.gasId ?? null;
    this.oilInfoList = init.oilInfoList ?? [];
  }
}
