// The password-free payment request and answer.

import { assignFields, type RecordInit } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, jsonOf } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * Names the order for both password-free calls, paying a purchase and topping up the wallet.
 */
export class PayRequest {
  orderNo: string | null = null;
  orderChannel: string | null = null;
  orderBizType: string | null = null;

  constructor(init: RecordInit<PayRequest> = {}) {
    assignFields(this, init);
  }

  /**
   * Writes these three keys alone, so a wider object such as a PayRequestFromOrder can be passed
   * to the constructor without its other fields reaching the request.
   */
  toJson(): JsonMap {
    return jsonOf([
      ["orderNo", this.orderNo],
      ["orderChannel", this.orderChannel],
      ["orderBizType", this.orderBizType],
    ]);
  }
}

/**
 * Feeds both the class's fields and its reader, so a key absent here is not read. It holds the
 * keys of PREPAY_DATA plus the numeric tradeType.
 */
const PAY_PASSWORD_FREE_DATA = recordTable({
  ext: field.text,
  orderNo: field.text,
  qrCode: field.text,
  respMsg: field.text,
  sign: field.text,
  tradeId: field.text,
  tradePrice: field.real,
  tradeTime: field.int,
  tradeType: field.int,
  tradeTypeName: field.text,
});

export class PayPasswordFreeData extends recordClass(PAY_PASSWORD_FREE_DATA) {
  static fromJson(json: JsonMap): PayPasswordFreeData {
    return new PayPasswordFreeData(PAY_PASSWORD_FREE_DATA.read(json));
  }
}
