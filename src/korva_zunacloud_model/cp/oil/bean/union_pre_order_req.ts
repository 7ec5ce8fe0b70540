// The UnionPay pre-order form; sent URL-encoded, so every value goes out as text.
import { type JsonMap, jsonOf } from "../../../../platform/json_reader";

export interface UnionPreOrderReqFields {
  mchcode: string | null;
  mchstcode: string | null;
  gunno: string | null;
  machineno: string | null;
  oiltype: string | null;
  orderamount: string | null;
}

export class UnionPreOrderReq implements UnionPreOrderReqFields {
  static readonly typeName = "UnionPreOrderReq";

  /** Merchant code: the part of the station's id before "-". */
  mchcode: string | null;
  /** Merchant station code: the part of the station's id after "-". */
  mchstcode: string | null;
  gunno: string | null;
  machineno: string | null;
  /** Grade name without "#" ("92"). */
  oiltype: string | null;
  /** The amount the driver entered, in yuan, as typed. */
  orderamount: string | null;

  constructor(init: Partial<UnionPreOrderReqFields> = {}) {
    this.mchcode = init.mchcode ?? null;
    this.mchstcode = init.mchstcode ?? null;
    this.gunno = init.gunno ?? null;
    this.machineno = init.machineno ?? null;
    this.oiltype = init.oiltype ?? null;
    this.orderamount = init.orderamount ?? null;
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
