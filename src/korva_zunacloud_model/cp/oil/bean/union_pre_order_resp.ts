// The UnionPay pre-order answer: amounts in fen, volume in millilitres.
import { type JsonMap, jsonOf, readInt, readString } from "../../../../platform/json_reader";

export interface UnionPreOrderRespFields {
  mchorderid: string | null;
  oiltypename: string | null;
  oiltype: string | null;
  orderamount: number | null;
  ordertime: string | null;
  payamount: number | null;
  ml: number | null;
}

export class UnionPreOrderResp implements UnionPreOrderRespFields {
  static readonly typeName = "UnionPreOrderResp";

  mchorderid: string | null;
  oiltypename: string | null;
  oiltype: string | null;
  /** Fen. */
  orderamount: number | null;
  ordertime: string | null;
  /** Fen, after the discount. */
  payamount: number | null;
  /** Millilitres. */
  ml: number | null;

  constructor(init: Partial<UnionPreOrderRespFields> = {}) {
    this.mchorderid = init.mchorderid ?? null;
    this.oiltypename = init.oiltypename ?? null;
    this.oiltype = init.oiltype ?? null;
    this.orderamount = init.orderamount ?? null;
    this.ordertime = init.ordertime ?? null;
    this.payamount = init.payamount ?? null;
    this.ml = init.ml ?? null;
  }

  static fromJsonMap(json: JsonMap): UnionPreOrderResp {
    return new UnionPreOrderResp({
      mchorderid: readString(json, "mchorderid"),
      oiltypename: readString(json, "oiltypename"),
      oiltype: readString(json, "oiltype"),
      orderamount: readInt(json, "orderamount"),
      ordertime: readString(json, "ordertime"),
      payamount: readInt(json, "payamount"),
      ml: readInt(json, "ml"),
    });
  }

  toJson(): JsonMap {
    return jsonOf([
      ["mchorderid", this.mchorderid],
      ["oiltypename", this.oiltypename],
      ["oiltype", this.oiltype],
      ["orderamount", this.orderamount],
      ["ordertime", this.ordertime],
      ["payamount", this.payamount],
      ["ml", this.ml],
    ]);
  }
}
