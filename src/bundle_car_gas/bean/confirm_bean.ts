// The values of one in-car order confirmation, handed from the amount page to the confirmation page.

export class ConfirmBean {
  /** Amount to pay after discount, yuan. */
  payAmount: string | null = null;
  /** Grade display name, such as "92#". */
  oilName: string | null = null;
  /** Amount the driver entered (before discount), yuan. */
  money: string | null = null;
  /** Volume in litres, two decimals. */
  litre: string | null = null;
  /** Pump price per litre, yuan. */
  priceGun: string | null = null;
  /** Discounted price per litre, yuan. */
  priceYfq: string | null = null;
  /** Pump number. */
  gunNo: string | null = null;
}
