// Amounts and prices that an order or a pre-order is made of: numbers above 0, so that no "NaN" or
// "Infinity" ever reaches the gateway.
import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";

export const AMOUNT_ERROR_TEXT = "请输入正确的加油金额";
export const PRICE_ERROR_TEXT = "油价信息有误，请重新选择油品";

/** The amount in yuan; fails with the amount message unless it is a decimal number above 0. */
export function checkAmount(text: string | null | undefined): number {
  return above0(text, AMOUNT_ERROR_TEXT);
}

/** A price per litre; fails with the price message unless it is a decimal number above 0. */
export function checkPrice(text: string | null | undefined): number {
  return above0(text, PRICE_ERROR_TEXT);
}

function above0(text: string | null | undefined, message: string): number {
  const value = parseDecimalNumber((text ?? "").replaceAll("元", ""));
  if (value === null || value <= 0) throw message;
  return value;
}
