// The signed prepay request and the prepay answer.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { nowMillis } from "#/korva_zunacloud_model/base/model_clock";
import { type JsonMap, jsonOf } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";
import { MerchantManager } from "./merchant_bean";

function base64OfUtf8(text: string): string {
  const bytes = utf8ToBytes(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** md5-hex of the Base64 of the UTF-8 signing text. */
function prepaySignature(
  orderNo: string | null,
  orderBizType: string | null,
  tradePrice: string | null,
  synctime: string,
  key: string,
): string {
  const signingText = `${orderNo}${orderBizType}${tradePrice}${synctime}${key}`;
  return bytesToHex(md5(utf8ToBytes(base64OfUtf8(signingText))));
}

export class PrePayRequest {
  orderChannel: string | null;
  orderBizType: string | null;
  orderNo: string | null;
  uid: string | null = null;
  pdsn: string | null = null;
  vin: string | null = null;
  carMobile: string | null = null;
  mobile: string | null = null;
  misi: string | null = null;
  /** The amount to pay. */
  tradePrice: string | null;
  description: string | null = null;
  goodsId: string | null;
  goodsPrice: string | null;
  goodsName: string | null;
  goodsType: number | null;
  buyBankId: string | null = null;
  cardNikename: string | null = null;
  tradeCardBank: string | null = null;
  tradeCardNo: string | null = null;
  operateType: number | null;
  tradeType: number | null;
  /** Whole seconds since the epoch at signing. */
  synctime: string | null = null;
  integralCash: string | null = null;
  activityOffset: string | null = null;
  remark: string | null = null;
  ext1: string | null = null;
  ext2: string | null = null;
  ext3: string | null = null;
  ext: string | null = null;
  /** The payment password from the pad; it travels only in the body and is never logged. */
  password: string | null;
  /** Not signed; the caller sets it when the chosen method carries a card. */
  cardSid: string | null;
  sign: string | null = null;
  /** Why the request could not be signed (no signing key for its business type); it is then never sent. */
  signFailure: string | null = null;

  constructor(
    orderNo: string | null,
    orderChannel: string | null,
    orderBizType: string | null,
    tradeType: number | null,
    tradePrice: string | null,
    goodsId: string | null,
    goodsPrice: string | null,
    goodsName: string | null,
    goodsType: number | null,
    operateType: number | null,
    password: string | null,
    options: { cardSid?: string | null } = {},
  ) {
    this.orderNo = orderNo;
    this.orderChannel = orderChannel;
    this.orderBizType = orderBizType;
    this.tradeType = tradeType;
    this.tradePrice = tradePrice;
    this.goodsId = goodsId;
    this.goodsPrice = goodsPrice;
    this.goodsName = goodsName;
    this.goodsType = goodsType;
    this.operateType = operateType;
    this.password = password;
    this.cardSid = options.cardSid ?? null;
    this.signImpl();
  }

  /** Stamps `synctime` and signs orderNo, orderBizType, tradePrice and synctime with the merchant key. */
  signImpl(): void {
    this.synctime = String(Math.trunc(nowMillis() / 1000));
    const key = MerchantManager.searchKey(this.orderBizType);
    if (key === "") {
      // Signing with an empty key would send a request anyone could forge; refuse it locally instead.
      this.sign = null;
      this.signFailure = `业务类型 ${this.orderBizType} 未配置商户签名密钥`;
      return;
    }
    this.signFailure = null;
    this.sign = prepaySignature(this.orderNo, this.orderBizType, this.tradePrice, this.synctime, key);
  }

  toJson(): JsonMap {
    return jsonOf([
      ["orderChannel", this.orderChannel],
      ["orderBizType", this.orderBizType],
      ["orderNo", this.orderNo],
      ["uid", this.uid],
      ["pdsn", this.pdsn],
      ["vin", this.vin],
      ["carMobile", this.carMobile],
      ["mobile", this.mobile],
      ["misi", this.misi],
      ["tradePrice", this.tradePrice],
      ["description", this.description],
      ["goodsId", this.goodsId],
      ["goodsPrice", this.goodsPrice],
      ["goodsName", this.goodsName],
      ["goodsType", this.goodsType],
      ["buyBankId", this.buyBankId],
      ["cardNikename", this.cardNikename],
      ["tradeCardBank", this.tradeCardBank],
      ["tradeCardNo", this.tradeCardNo],
      ["operateType", this.operateType],
      ["tradeType", this.tradeType],
      ["synctime", this.synctime],
      ["integralCash", this.integralCash],
      ["activityOffset", this.activityOffset],
      ["remark", this.remark],
      ["ext1", this.ext1],
      ["ext2", this.ext2],
      ["ext3", this.ext3],
      ["ext", this.ext],
      ["password", this.password],
      ["cardSid", this.cardSid],
      ["sign", this.sign],
    ]);
  }
}

const PREPAY_DATA = recordTable({
  tradeId: field.text,
  /** Milliseconds; its first ten digits are WeChat Pay's time stamp. */
  tradeTime: field.int,
  orderNo: field.text,
  tradePrice: field.real,
  qrCode: field.text,
  /** Sent as the "Referer" of the H5 payment page. */
  ext: field.text,
  tradeTypeName: field.text,
  sign: field.text,
  /** WeChat Pay's nonce. */
  respMsg: field.text,
});

/** The prepay answer; `qrCode` is the pay string (H5 address, Alipay order string, WeChat prepay id, QR). */
export class PrepayData extends recordClass(PREPAY_DATA) {
  static fromJson(json: JsonMap): PrepayData {
    return new PrepayData(PREPAY_DATA.read(json));
  }
}
