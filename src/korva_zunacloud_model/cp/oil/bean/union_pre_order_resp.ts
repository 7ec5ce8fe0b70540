// The UnionPay pre-order answer: amounts in fen, volume in millilitres.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

const UNION_PRE_ORDER_RESP = recordTable({
  mchorderid: field.text,
  oiltypename: field.text,
  oiltype: field.text,
  /** Fen. */
  orderamount: field.int,
  ordertime: field.text,
  /** Fen, after the discount. */
  payamount: field.int,
  /** Millilitres. */
  ml: field.int,
});

export class UnionPreOrderResp extends recordClass(UNION_PRE_ORDER_RESP) {
  static readonly typeName = "UnionPreOrderResp";

  static fromJson(json: JsonMap): UnionPreOrderResp {
    return new UnionPreOrderResp(UNION_PRE_ORDER_RESP.read(json));
  }

  static fromJsonMap(json: JsonMap): UnionPreOrderResp {
    return UnionPreOrderResp.fromJson(json);
  }
}
