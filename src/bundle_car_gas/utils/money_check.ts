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
