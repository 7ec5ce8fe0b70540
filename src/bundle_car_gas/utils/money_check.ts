// Amounts that an order or a pre-order sends as numbers: above 0, so that no "NaN" or "Infinity" ever
// reaches the gateway.
import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";

export const AMOUNT_ERROR_TEXT = "请输入正确的加油金额";

/** The amount in yuan; fails with the amount message unless it is a decimal number above 0. */
export function checkAmount(text: string | null | undefined): number {
  const value = parseDecimalNumber((text ?? "").replaceAll("元", ""));
  if (value === null || value <= 0) throw AMOUNT_ERROR_TEXT;
  return value;
}

export const PRICE_ERROR_TEXT = "油价有误，请重新选择油枪";

/** A price per litre that an amount is divided by; fails with the price message unless above 0. */
export function checkPrice(text: string | null | undefined): number {
  const value = parseDecimalNumber(text ?? "");
  if (value === null || value <= 0) throw PRICE_ERROR_TEXT;
  return value;
}
