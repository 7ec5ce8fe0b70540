// The UnionPay pre-order answer: amounts in fen, volume in millilitres.
import { type JsonMap, jsonOf, readInt, readString } from "../../../../platform/json_reader";
import { assignFields, type RecordInit } from "../../../base/record_readers";

export class UnionPreOrderResp {
  static readonly typeName = "UnionPreOrderResp";

  mchorderid: string | null = null;
  oiltypename: string | null = null;
  oiltype: string | null = null;
  /** Fen. */
  orderamount: number | null = null;
  ordertime: string | null = null;
  /** Fen, after the discount. */
  payamount: number | null = null;
  /** Millilitres. */
  ml: number | null = null;

  constructor(init: RecordInit<UnionPreOrderResp> = {}) {
    assignFields(this, init);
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
