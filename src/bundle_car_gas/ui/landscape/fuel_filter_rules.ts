// How the in-car filter page reads a saved condition into its choices, and when "确定" may be tapped.
import { doubleText } from "#/platform/number_text";
import type { GasCondition } from "../../bean/gas_condition";
import type { GasFilterParam } from "../../bean/gas_filter_param";
import { ALL_BRAND_CODES, ALL_BRANDS, DISCOUNT_BRANDS, SINGLE_BRANDS } from "../../common/code_tables";

/**
 * Copies the condition into the choices. Every brand with the discount flag set is "优惠品牌", so that a
 * driver who confirms without touching the brand keeps the discount stations.
 */
export function sycSaveData(param: GasFilterParam, condition: GasCondition): void {
  param.isDiscount = condition.isDiscount ?? false;
  param.distance = condition.gasDistance;
  param.oilNo = condition.gasOilNO;
  param.sortType = condition.gasOderType;
  const brands = condition.gasBrands ?? "";
  if (brands === ALL_BRAND_CODES) param.brand = param.isDiscount ? DISCOUNT_BRANDS : ALL_BRANDS;
  else {
    const single = SINGLE_BRANDS.find((b) => b.carCode === brands);
    if (single) param.brand = single.name;
  }
}

const filled = (text: string | null | undefined) => text !== null && text !== undefined && text !== "";

/** "确定" needs a sort, a grade and a brand. */
export function canConfirm(param: GasFilterParam): boolean {
  return filled(param.sortType) && filled(param.oilNo) && filled(param.brand);
}

/** The slider's whole kilometres of a saved distance in metres; 0 for none. */
export function sliderKm(distance: string | null | undefined): number {
  const metres = Number.parseFloat((distance ?? "").replace("KM", ""));
  return Number.isFinite(metres) ? Math.trunc(metres / 1000) : 0;
}

/** What a slider choice writes into the choices: metres with one decimal and "KM" ("5000.0KM"). */
export function sliderDistanceText(metres: number): string {
  return `${doubleText(metres)}KM`;
}
