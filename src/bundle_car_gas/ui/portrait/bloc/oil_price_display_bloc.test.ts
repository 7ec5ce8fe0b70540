/*
 * Checks the three price figures of a grade as one object, from the official, pump and platform
 * prices given as texts. The paid price is the platform price when that is above zero, otherwise
 * the pump price, and both discounts are measured against it.
 */
import { describe, expect, it } from "vitest";
import { SimpleGunOilInfo } from "#/korva_zunacloud_model/cp/oil/bean/simple_gun_oil_info";
import { NO_DISCOUNT_TEXT, priceFiguresOf } from "./oil_price_display_bloc";

const grade = (priceOfficial: string | null, priceGun: string | null, priceYfq: string | null) =>
  new SimpleGunOilInfo({ oilName: "92#", oilNo: 92, priceOfficial, priceGun, priceYfq });
const none = { text: NO_DISCOUNT_TEXT, down: false };

describe("priceFiguresOf", () => {
  it.each([
    [
      "official 7.20, pump 6.80, platform 6.50",
      grade("7.20", "6.80", "6.50"),
      { text: "0.7", down: true },
      { text: "0.3", down: true },
      "6.5",
    ],
    [
      "platform price equal to the pump price",
      grade("7.20", "6.80", "6.80"),
      { text: "0.4", down: true },
      none,
      "6.8",
    ],
    [
      "platform price above the official price",
      grade("6.00", "6.80", "6.50"),
      none,
      { text: "0.3", down: true },
      "6.5",
    ],
    [
      "a whole-yuan figure",
      grade("8.00", "7.50", "7.00"),
      { text: "1.0", down: true },
      { text: "0.5", down: true },
      "7.0",
    ],
    [
      "no platform price: paid at the pump price",
      grade("7.20", "6.80", null),
      { text: "0.4", down: true },
      none,
      "6.8",
    ],
    ["a platform price of 0.0", grade("7.20", "6.80", "0.0"), { text: "0.4", down: true }, none, "6.8"],
    ["prices that are not numbers", grade("x", "", "abc"), none, none, ""],
  ])("%s", (_name, g, belowOfficial, subsidy, price) => {
    // For 7.20, 6.80 and 6.50 the paid price is 6.50: 7.20 - 6.50 gives "0.7" and 6.80 - 6.50
    // gives "0.3". An official price of 6.00 gives -0.5, which reads as no discount.
    expect(priceFiguresOf(g)).toEqual({ belowOfficial, subsidy, price });
  });
});
