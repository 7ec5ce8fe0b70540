// The UnionPay pre-order form; sent URL-encoded, so every value goes out as text.

import { assignFields, type RecordInit } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, jsonOf } from "#/platform/json_reader";

export class UnionPreOrderReq {
  static readonly typeName = "UnionPreOrderReq";

  /** Merchant code: the part of the station's id before "-". */
  mchcode: string | null = null;
  /** Merchant station code: the part of the station's id after "-". */
  mchstcode: string | null = null;
  gunno: string | null = null;
  machineno: string | null = null;
  /** Grade name without "#" ("92"). */
  oiltype: string | null = null;
  /** The amount the driver entered, in yuan, as typed. */
  orderamount: string | null = null;

  constructor(init: RecordInit<UnionPreOrderReq> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return jsonOf([
      ["mchcode", this.mchcode],
      ["mchstcode", this.mchstcode],
      ["gunno", this.gunno],
      ["machineno", this.machineno],
      ["oiltype", this.oiltype],
      ["orderamount", this.orderamount],
    ]);
  }
}
