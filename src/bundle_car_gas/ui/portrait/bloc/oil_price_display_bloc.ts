// The price block of the phone order confirmation: the grade on show and its three figures.
import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";
import type { SimpleGunOilInfo } from "#/korva_zunacloud_model/cp/oil/bean/simple_gun_oil_info";
import { doubleText, roundHalfAwayFromZero } from "#/platform/number_text";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";

export const NO_DISCOUNT_TEXT = "暂无优惠";

/** Publishes the grade the price block shows (none empties it). */
export class OilPriceDisplayBLoC extends BaseObservableData<SimpleGunOilInfo | null> {
  private first: SimpleGunOilInfo | null = null;

  /** The grade shown before any update. */
  get currentGunOilInfo(): SimpleGunOilInfo | null {
    return this.first;
  }

  setCurrentGunOilInfo(info: SimpleGunOilInfo | null): void {
    this.first = info;
  }

  updateOilPrice(info: SimpleGunOilInfo | null): void {
    void this.single(() => info);
  }

  protected override isEmpty(value: SimpleGunOilInfo | null): boolean {
    return value === null;
  }
}

export interface PriceFigure {
  /** "0.7", or "暂无优惠" for zero, a negative figure or prices that are not numbers. */
  readonly text: string;
  /** A red arrow follows the figure. */
  readonly down: boolean;
}

export interface PriceFigures {
  /** Below the official price. */
  readonly belowOfficial: PriceFigure;
  /** The platform's subsidy below the pump price. */
  readonly subsidy: PriceFigure;
  /** What the driver pays per litre, "" when no price is a number. */
  readonly price: string;
}

const cents = (value: number) => roundHalfAwayFromZero(Number(value.toPrecision(12)), 2);

function figure(from: number | null, to: number | null): PriceFigure {
  if (from === null || to === null) return { text: NO_DISCOUNT_TEXT, down: false };
  const value = cents(from - to);
  return value > 0 ? { text: doubleText(value), down: true } : { text: NO_DISCOUNT_TEXT, down: false };
}

/**
 * The figures of a grade. A grade without a platform price (absent, not a number, or 0) is paid at the
 * pump price: no subsidy, and the official price is compared with the pump price.
 */
export function priceFiguresOf(grade: SimpleGunOilInfo): PriceFigures {
  const official = parseDecimalNumber(grade.priceOfficial ?? "");
  const gun = parseDecimalNumber(grade.priceGun ?? "");
  const yfq = parseDecimalNumber(grade.priceYfq ?? "");
  const paid = yfq !== null && yfq > 0 ? yfq : gun;
  return {
    belowOfficial: figure(official, paid),
    subsidy: figure(gun, paid),
    price: paid === null ? "" : doubleText(cents(paid)),
  };
}
