// What the station detail sheet says: its grades line, a grade card's three lines, and when a station
// counts as far. Plain functions beside the sheet.
import type { OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { discountOf, discountText, hasDiscount, shownPrice } from "../view/station_rules";

/** Farther than this (metres) the driver is asked before the confirmation opens; exactly this is near. */
export const FAR_STATION_METRES = 1000;
export const FAR_STATION_QUESTION = "您当前位置距离加油站较远，确认要加油吗？";
export const STATION_INFO_BROKEN_TEXT = "加油站信息有误";
export const NO_DISCOUNT_CARD_TEXT = "暂无优惠-";

/** "可加油号: 92# | 95#" for the aggregator's stations; "可加油号:" alone for any other. */
export function detailGradesLine(grades: readonly OilNoList[], aggregator: boolean): string {
  if (!aggregator) return "可加油号:";
  return `可加油号:${grades.map((g) => ` ${g.oilName ?? ""}`).join(" |")}`;
}

export interface GradeCard {
  /** "92号油". */
  readonly title: string;
  /** What a litre costs the driver: the platform price, or the pump price where there is none. */
  readonly price: string;
  /** "0.3元/升↓", or "暂无优惠-". */
  readonly discount: string;
  readonly discounted: boolean;
}

/** A grade card; only a pump price above the platform price is a discount. */
export function gradeCardOf(grade: OilNoList): GradeCard {
  const discount = discountOf(grade);
  const discounted = hasDiscount(discount);
  return {
    title: `${(grade.oilName ?? "").replaceAll("#", "")}号油`,
    price: `${shownPrice(grade)}元/升`,
    discount: discounted ? `${discountText(discount)}元/升↓` : NO_DISCOUNT_CARD_TEXT,
    discounted,
  };
}
