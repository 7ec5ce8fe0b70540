// The business types and the catalogue of payment methods: which an order offers by business type, and
// their icons.

export const BIZ_TYPES = ["Zevozirode", "DavudOra"] as const;
export type BizType = (typeof BIZ_TYPES)[number];

export const isBizType = (text: string | null): text is BizType =>
  text !== null && (BIZ_TYPES as readonly string[]).includes(text);

export interface PayMethod {
  key: "balance" | "wechat" | "alipay" | "h5" | "qr" | "unionCard";
  tradeType: number;
  remark: string;
  /** "0" own wallet and cards, "1" the others. */
  isKorvaTrade: "0" | "1";
  /** "0" is the QR code. */
  tradeMethodGroup: string;
}

export const PAY_METHODS: readonly PayMethod[] = [
  { key: "balance", tradeType: 20, remark: "余额支付", isKorvaTrade: "0", tradeMethodGroup: "1" },
  { key: "wechat", tradeType: 2, remark: "微信支付", isKorvaTrade: "1", tradeMethodGroup: "2" },
  { key: "alipay", tradeType: 3, remark: "支付宝支付", isKorvaTrade: "1", tradeMethodGroup: "2" },
  { key: "h5", tradeType: 5, remark: "云闪付", isKorvaTrade: "1", tradeMethodGroup: "2" },
  { key: "qr", tradeType: 6, remark: "扫码支付", isKorvaTrade: "1", tradeMethodGroup: "0" },
  // the head unit's UnionPay card bound to the car: the prepay pays (method group "1")
  { key: "unionCard", tradeType: 7, remark: "银联卡支付", isKorvaTrade: "1", tradeMethodGroup: "1" },
];

/** Offered on the head unit only. */
const CAR_ONLY: readonly PayMethod["key"][] = ["unionCard"];

/** The head unit's channel: it lists only group "1" and pays on the car screen. */
export const CAR_CHANNEL = "OBU";

/** How the head unit offers a method: the balance is paid there on the car's own password pad (group "3"). */
const CAR_FORM: Partial<Record<PayMethod["key"], Pick<PayMethod, "isKorvaTrade" | "tradeMethodGroup">>> = {
  balance: { isKorvaTrade: "1", tradeMethodGroup: "3" },
};

/** The method as the channel that asks sees it. */
export function methodForChannel(method: PayMethod, channel: string | null): PayMethod {
  const form = channel === CAR_CHANNEL ? CAR_FORM[method.key] : undefined;
  return form ? { ...method, ...form } : method;
}

const METHODS_BY_BIZ: Record<BizType, readonly PayMethod["key"][]> = {
  Zevozirode: ["balance", "wechat", "alipay", "h5", "qr", "unionCard"],
  DavudOra: ["balance", "h5", "wechat", "qr", "unionCard"],
};

export function methodByType(tradeType: number): PayMethod | undefined {
  return PAY_METHODS.find((m) => m.tradeType === tradeType);
}

/** The methods an order offers: by business type; a top-up cannot be paid from the balance. */
export function methodsFor(
  order: { bizType: BizType; operateType: number },
  channel: string | null = null,
): PayMethod[] {
  return METHODS_BY_BIZ[order.bizType]
    .filter((key) => !(order.operateType === 0 && key === "balance"))
    .filter((key) => channel === CAR_CHANNEL || !CAR_ONLY.includes(key))
    .map((key) => methodForChannel(PAY_METHODS.find((m) => m.key === key) as PayMethod, channel));
}

const ICON_COLOUR: Record<PayMethod["key"], string> = {
  balance: "#f39800",
  wechat: "#09bb07",
  alipay: "#1677ff",
  h5: "#d7000f",
  qr: "#555555",
  unionCard: "#00508e",
};
const ICON_LABEL: Record<PayMethod["key"], string> = {
  balance: "余",
  wechat: "微",
  alipay: "支",
  h5: "云",
  qr: "码",
  unionCard: "银",
};

export const isPayMethodKey = (text: string): text is PayMethod["key"] => Object.hasOwn(ICON_COLOUR, text);

/** A method's round icon with its first character. */
export function payMethodIcon(key: PayMethod["key"]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<circle cx="24" cy="24" r="24" fill="${ICON_COLOUR[key]}"/>` +
    `<text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${ICON_LABEL[key]}</text>` +
    "</svg>"
  );
}
