// Readings of the code tables (grades, fuel types, sort orders, brands) and the in-car choice lists built
// from them. Everything here is a pure function of its arguments.
import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { roundHalfAwayFromZero } from "#/platform/number_text";
import { SingleChoiceBean } from "../bean/choice_bean";
import {
  ALL_BRAND_CODES,
  ALL_BRANDS,
  BRANDS,
  DIESEL,
  DIESEL_GRADES,
  DISCOUNT_BRANDS,
  findGrade,
  GASOLINE,
  GASOLINE_GRADES,
  NATURAL_GAS,
  NATURAL_GAS_GRADES,
  OIL_TYPES,
  type OilGrade,
  SORT_ORDERS,
} from "./code_tables";

const isEmpty = (text: string | null | undefined): text is null | undefined | "" =>
  text === null || text === undefined || text === "";

/** The fuel type name, place and grade of a grade given by code or name. */
function gradeOf(
  grade: string | null | undefined,
): { type: string; position: number; grade: OilGrade } | null {
  const found = findGrade(grade);
  return found ? { type: OIL_TYPES[found.type].name, position: found.position, grade: found.grade } : null;
}

/** The request value of a sort given by name; a request value is taken as it is; anything else none. */
export function orderByOfSort(sort: string | null | undefined): string | null {
  const found = SORT_ORDERS.find((s) => s.name === sort || s.orderBy === sort);
  return found ? found.orderBy : null;
}

/** A grade's name from its code or name; "" for any other text. */
export function findOilNameByValue(grade: string | null | undefined): string {
  return gradeOf(grade)?.grade.name ?? "";
}

/**
 * The grade code a query sends for a saved grade, given by code or name ("92", "92#", "国四0#" gives -1);
 * other texts without "#" that are whole numbers are taken as they are; anything else none.
 */
export function oilNoOfGrade(grade: string | null | undefined): number | null {
  const code = gradeOf(grade)?.grade.code ?? (grade ?? "").replaceAll("#", "").trim();
  return /^-?\d+$/.test(code) ? Number(code) : null;
}

function flags(count: number, on: number): boolean[] {
  return Array.from({ length: count }, (_, i) => i === on);
}

function gradeFlags(type: string, grade: string | null | undefined, emptyGives: number): boolean[] {
  const list = OIL_TYPES.find((t) => t.name === type)!.grades;
  if (isEmpty(grade)) return flags(list.length, emptyGives);
  const found = gradeOf(grade);
  return flags(list.length, found && found.type === type ? found.position : -1);
}

function choices(names: readonly string[], selected: readonly boolean[]): SingleChoiceBean[] {
  return names.map((text, i) => new SingleChoiceBean({ text, selected: selected[i] }));
}

const namesOf = (list: readonly OilGrade[]) => list.map((g) => g.name);

export class BusinessHelper {
  /** The fuel type of a grade given by code or name; "" for any other text. */
  static findOilTypeName(grade: string | null | undefined): string {
    return gradeOf(grade)?.type ?? "";
  }

  /** Seven gasoline flags; an empty grade stands for "92#". */
  static qiYouSelectedIndex(grade: string | null | undefined): boolean[] {
    return gradeFlags(GASOLINE, grade, 1);
  }

  /** Seven diesel flags; an empty grade selects none. */
  static chaiYouSelectedIndex(grade: string | null | undefined): boolean[] {
    return gradeFlags(DIESEL, grade, -1);
  }

  /** CNG and LNG flags; an empty grade selects none. */
  static tianRanQiSelectedIndex(grade: string | null | undefined): boolean[] {
    return gradeFlags(NATURAL_GAS, grade, -1);
  }

  /** Three fuel-type flags by exact type name; empty stands for "汽油". */
  static oilTypeSelectedIndex(typeName: string | null | undefined): boolean[] {
    if (isEmpty(typeName)) return flags(OIL_TYPES.length, 0);
    return flags(
      OIL_TYPES.length,
      OIL_TYPES.findIndex((t) => t.name === typeName),
    );
  }

  /** Two sort flags by sort name, or by its request value; empty stands for "距离优先". */
  static paiXuSelectedIndex(sortName: string | null | undefined): boolean[] {
    if (isEmpty(sortName)) return flags(SORT_ORDERS.length, 0);
    return flags(
      SORT_ORDERS.length,
      SORT_ORDERS.findIndex((s) => s.name === sortName || s.orderBy === sortName),
    );
  }

  /**
   * Six brand flags in flag order (中国石油, 中国石化, 壳牌, 其他, 全部品牌, 优惠品牌), selected by whole-text
   * equality: a text naming several brands ("1,3") selects none.
   */
  static pinPaiSelectedIndex(
    brands: string | null | undefined,
    isDiscount: boolean | null | undefined,
  ): boolean[] {
    const flagOf = (name: string) => BRANDS.find((b) => b.name === name)!.flag;
    const all = flagOf(isDiscount ? DISCOUNT_BRANDS : ALL_BRANDS);
    if (isEmpty(brands)) return flags(BRANDS.length, flagOf(ALL_BRANDS));
    if (brands === ALL_BRAND_CODES || brands === ALL_BRANDS || brands === DISCOUNT_BRANDS)
      return flags(BRANDS.length, all);
    const row = BRANDS.find((b) => b.carCode !== null && (b.carCode === brands || b.name === brands));
    return flags(BRANDS.length, row ? row.flag : -1);
  }

  static brand_type_single_list(
    brands: string | null | undefined,
    isDiscount: boolean | null | undefined,
  ): SingleChoiceBean[] {
    const selected = BusinessHelper.pinPaiSelectedIndex(brands, isDiscount);
    return BRANDS.map((b) => new SingleChoiceBean({ text: b.name, selected: selected[b.flag] }));
  }

  static sort_type_single_list(sortName: string | null | undefined): SingleChoiceBean[] {
    return choices(
      SORT_ORDERS.map((s) => s.name),
      BusinessHelper.paiXuSelectedIndex(sortName),
    );
  }

  static gasoline_type_single_list(grade: string | null | undefined): SingleChoiceBean[] {
    return choices(namesOf(GASOLINE_GRADES), BusinessHelper.qiYouSelectedIndex(grade));
  }

  static diesel_type_single_list(grade: string | null | undefined): SingleChoiceBean[] {
    return choices(namesOf(DIESEL_GRADES), BusinessHelper.chaiYouSelectedIndex(grade));
  }

  static natural_type_single_list(grade: string | null | undefined): SingleChoiceBean[] {
    return choices(namesOf(NATURAL_GAS_GRADES), BusinessHelper.tianRanQiSelectedIndex(grade));
  }

  /** The three fuel types, the type of the grade selected ("汽油" for an empty or unknown grade). */
  static oil_type_single_list(grade: string | null | undefined): SingleChoiceBean[] {
    return choices(
      OIL_TYPES.map((t) => t.name),
      BusinessHelper.oilTypeSelectedIndex(BusinessHelper.findOilTypeName(grade)),
    );
  }

  /** The grade choices of the grade's fuel type (gasoline for an empty or unknown grade). */
  static oilLists(grade: string | null | undefined): SingleChoiceBean[] {
    const [gasoline, diesel] = BusinessHelper.oilTypeSelectedIndex(BusinessHelper.findOilTypeName(grade));
    if (gasoline) return BusinessHelper.gasoline_type_single_list(grade);
    if (diesel) return BusinessHelper.diesel_type_single_list(grade);
    return BusinessHelper.natural_type_single_list(grade);
  }

  /** Voice grade tokens ("NO_92", "NO_GUOSI_0") inside a text turned into grade names. */
  static toOilNames(text: string): string {
    let out = text;
    for (const [token, name] of VOICE_GRADE_TOKENS) out = out.replaceAll(token, name);
    return out;
  }
}

// Replaced one after the other, in this order.
const VOICE_GRADE_TOKENS: readonly [string, string][] = [
  ["NO_97", "97#"],
  ["NO_98", "98#"],
  ["NO_95", "95#"],
  ["NO_92", "92#"],
  ["NO_93", "93#"],
  ["NO_90", "90#"],
  ["NO_101", "101#"],
  ["NO_GUOSI_0", "国四0#"],
  ["NO_MINUS_40", "-40#"],
  ["NO_MINUS_35", "-35#"],
  ["NO_MINUS_30", "-30#"],
  ["NO_MINUS_20", "-20#"],
  ["NO_MINUS_10", "-10#"],
  ["NO_0", "0#"],
  ["NO_CNG", "CNG"],
  ["NO_LNG", "LNG"],
];

/**
 * Pump price minus platform price per litre in whole cents (as the rows show it), signed; null when either
 * price is not a decimal number or the station has no platform price ("0.0" is what one without carries).
 * Whole cents compare exactly, where the binary difference of two decimal texts does not.
 */
export function discountCents(station: Pick<GasStationInfo, "priceGun" | "priceYfq">): number | null {
  const gun = parseDecimalNumber(station.priceGun ?? "");
  const yfq = parseDecimalNumber(station.priceYfq ?? "");
  if (gun === null || yfq === null || yfq <= 0) return null;
  // the prices are decimal texts: the difference is taken back to decimal before rounding
  return Math.round(roundHalfAwayFromZero(Number((gun - yfq).toPrecision(12)), 2) * 100);
}
