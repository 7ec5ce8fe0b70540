// The in-car station finder's conversions between the summary row, the filter's choices, the saved
// condition and the station query. Plain functions.
import { Logger } from "#/platform/logger";
import { distanceOfCondition } from "../../bloc/choices_store";
import { findOilNameByValue, orderByOfSort } from "../../common/business_helper";
import { ALL_BRAND_CODES, DEFAULT_DISTANCE, DEFAULT_OIL_NO, SINGLE_BRANDS } from "../../common/code_tables";

const log = new Logger("CarHomePage");

/** The grade code of a grade name: 92# is 92, 国四0# is -1, CNG 15, LNG 16; an unreadable one is 92. */
export function oilName2Value(name: string | null | undefined): number {
  let text = name ?? "";
  if (text.includes("国四")) text = "-1";
  if (text.includes("CNG")) text = "15";
  if (text.includes("LNG")) text = "16";
  const code = text.replaceAll("#", "").trim();
  if (/^-?\d+$/.test(code) && Number.isSafeInteger(Number(code))) return Number(code);
  log.d(`grade "${name ?? ""}" cannot be read: ${DEFAULT_OIL_NO} is asked for`);
  return DEFAULT_OIL_NO;
}

/** The brand codes of a text that names brands: 中国石化 alone is ",2"; 全部品牌 and 优惠品牌 are all four. */
export function bransName2Value(text: string | null | undefined): string {
  const t = text ?? "";
  if (t.includes("全部品牌") || t.includes("优惠品牌")) return ALL_BRAND_CODES;
  return SINGLE_BRANDS.filter((b) => t.includes(b.name))
    .map((b) => b.carCode)
    .join("");
}

/** The query's distance: whole metres as an integer text; one that is not a positive number is 5000. */
export function queryDistance(distance: string | null | undefined): string {
  return distanceOfCondition(distance);
}

/** The request's sort of a saved sort name; none for any other. */
export function orderByOf(sort: string | null | undefined): string | null {
  return orderByOfSort(sort);
}

/** The summary's distance: 附近 for none, otherwise whole kilometres and "KM" (5000.0KM is 5KM). */
export function distanceLabel(distance: string | null | undefined): string {
  const text = distance ?? "";
  if (text === "0" || text === "附近" || text === "0.0" || text === "") return "附近";
  const metres = Number.parseFloat(text.replace("KM", ""));
  return Number.isFinite(metres) ? `${Math.trunc(metres / 1000)}KM` : "附近";
}

/** The summary's grade: a grade name or code as its name; "" for anything else. */
export function gradeLabel(grade: string | null | undefined): string {
  return findOilNameByValue(grade);
}

/** The distance a filter result is saved with: "KM" dropped, 附近 (0) saved as 5000. */
export function savedDistance(distance: string | null | undefined): string {
  const text = (distance ?? "").replace("KM", "");
  return Number.parseFloat(text) === 0 ? DEFAULT_DISTANCE : text;
}
