// The password-free payment request and answer.
import { type JsonMap, jsonOf, readDouble, readInt, readString } from "../../../platform/json_reader";
import { assignFields, type RecordInit } from "../../base/record_readers";

export class PayRequest {
  orderNo: string | null = null;
  orderChannel: string | null = null;
  orderBizType: string | null = null;

  constructor(init: RecordInit<PayRequest> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return jsonOf([
      ["orderNo", this.orderNo],
      ["orderChannel", this.orderChannel],
      ["orderBizType", this.orderBizType],
    ]);
  }
}

export class PayPasswordFreeData {
  ext: string | null = null;
  orderNo: string | null = null;
  qrCode: string | null = null;
  respMsg: string | null = null;
  sign: string | null = null;
  tradeId: string | null = null;
  tradePrice: number | null = null;
  tradeTime: number | null = null;
  tradeType: number | null = null;
  tradeTypeName: string | null = null;

  static fromJson(json: JsonMap): PayPasswordFreeData {
    const data = new PayPasswordFreeData();
    data.ext = readString(json, "ext");
    data.orderNo = readString(json, "orderNo");
    data.qrCode = readString(json, "qrCode");
    data.respMsg = readString(json, "respMsg");
    data.sign = readString(json, "sign");
    data.tradeId = readString(json, "tradeId");
    data.tradePrice = readDouble(json, "tradePrice");
    data.tradeTime = readInt(json, "tradeTime");
    data.tradeType = readInt(json, "tradeType");
    data.tradeTypeName = readString(json, "tradeTypeName");
    return data;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["ext", this.ext],
      ["orderNo", this.orderNo],
      ["qrCode", this.qrCode],
      ["respMsg", this.respMsg],
      ["sign", this.sign],
      ["tradeId", this.tradeId],
      ["tradePrice", this.tradePrice],
      ["tradeTime", this.tradeTime],
      ["tradeType", this.tradeType],
      ["tradeTypeName", this.tradeTypeName],
    ]);
  }
}
