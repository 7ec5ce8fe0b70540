// The module's code tables: fuel grades by fuel type, sort orders, search distances and brands, each
// with the name the driver sees and the code the gateway takes. Every list, column, chip, count and
// stored position of the module is derived from these.

export interface OilGrade {
  /** The gateway's grade code ("92", "-1", "15"). */
  readonly code: string;
  /** What the driver sees: the code and "#", except "国四0#", "CNG" and "LNG". */
  readonly name: string;
}

export const GASOLINE = "汽油";
export const DIESEL = "柴油";
export const NATURAL_GAS = "天然气";

const grades = (pairs: [string, string][]): readonly OilGrade[] =>
  Object.freeze(pairs.map(([code, name]) => Object.freeze({ code, name })));

/** The grades of each fuel type, in list order. */
export const GASOLINE_GRADES = grades([
  ["90", "90#"],
  ["92", "92#"],
  ["93", "93#"],
  ["95", "95#"],
  ["97", "97#"],
  ["98", "98#"],
  ["101", "101#"],
]);
export const DIESEL_GRADES = grades([
  ["-40", "-40#"],
  ["-35", "-35#"],
  ["-30", "-30#"],
  ["-20", "-20#"],
  ["-10", "-10#"],
  ["-1", "国四0#"],
  ["0", "0#"],
]);
export const NATURAL_GAS_GRADES = grades([
  ["15", "CNG"],
  ["16", "LNG"],
]);

export interface OilType {
  readonly name: string;
  /** The value of its entry in the filter bar's grade column (the natural-gas group's is "95"). */
  readonly columnValue: string;
  readonly grades: readonly OilGrade[];
}

/** Fuel types in list order (the fuel categories of an order), each with its grades. */
export const OIL_TYPES: readonly OilType[] = Object.freeze([
  { name: GASOLINE, columnValue: GASOLINE, grades: GASOLINE_GRADES },
  { name: DIESEL, columnValue: DIESEL, grades: DIESEL_GRADES },
  { name: NATURAL_GAS, columnValue: "95", grades: NATURAL_GAS_GRADES },
]);

/** The grade asked for while no other is chosen. */
export const DEFAULT_OIL_NO = 92;

/** The fuel type and place of a grade given by code or name; none for any other text. */
export function findGrade(
  grade: string | null | undefined,
): { type: number; position: number; grade: OilGrade } | null {
  if (grade === null || grade === undefined || grade === "") return null;
  for (const [type, { grades: list }] of OIL_TYPES.entries()) {
    const position = list.findIndex((g) => g.code === grade || g.name === grade);
    if (position >= 0) return { type, position, grade: list[position] };
  }
  return null;
}

export const SORT_DISTANCE = "距离优先";
export const SORT_DISCOUNT = "优惠优先";
export const ORDER_BY_DISTANCE = "distanceAsc";
export const ORDER_BY_PRICE = "priceAsc";

/** Sort orders in list order: display name and request value. */
export const SORT_ORDERS: readonly { readonly name: string; readonly orderBy: string }[] = Object.freeze([
  { name: SORT_DISTANCE, orderBy: ORDER_BY_DISTANCE },
  { name: SORT_DISCOUNT, orderBy: ORDER_BY_PRICE },
]);

/** Search distances in list order: display name and metres as integer text. */
export const DISTANCES: readonly { readonly name: string; readonly metres: string }[] = Object.freeze(
  [2, 5, 10, 20, 50, 80].map((km) => Object.freeze({ name: `${km}km`, metres: String(km * 1000) })),
);
/** The search distance while none is chosen, and of a distance that cannot be sent. */
export const DEFAULT_DISTANCE = "5000";
/** The sale item's search distance. */
export const SALE_DISTANCE = "50000";

export const ALL_BRAND_CODES = "1,2,3,4";
export const ALL_BRANDS = "全部品牌";
export const DISCOUNT_BRANDS = "优惠品牌";

export interface Brand {
  readonly name: string;
  /** The brand codes a query sends. */
  readonly codes: string;
  /** Its place in the in-car flag list. */
  readonly flag: number;
  /** The in-car encoding of a single brand (with its leading comma after the first); none for all. */
  readonly carCode: string | null;
}

/** Brands in display order (the filter bar's brand column). */
export const BRANDS: readonly Brand[] = Object.freeze([
  { name: ALL_BRANDS, codes: ALL_BRAND_CODES, flag: 4, carCode: null },
  { name: DISCOUNT_BRANDS, codes: ALL_BRAND_CODES, flag: 5, carCode: null },
  { name: "中国石油", codes: "1", flag: 0, carCode: "1" },
  { name: "中国石化", codes: "2", flag: 1, carCode: ",2" },
  { name: "壳牌", codes: "3", flag: 2, carCode: ",3" },
  { name: "其他", codes: "4", flag: 3, carCode: ",4" },
]);

/** The brands that are one company each, in display order. */
export const SINGLE_BRANDS: readonly Brand[] = Object.freeze(BRANDS.filter((b) => b.carCode !== null));

/** Brand name of a station's `gasType` code; "" for any other code. */
export function brandNameOf(code: string | null | undefined): string {
  return SINGLE_BRANDS.find((b) => b.codes === code)?.name ?? "";
}

/** The positions of a choice of sort, distance, grade and brand in the tables above. */
export interface FilterCache {
  sort: number;
  distance: number;
  oilGroup: number;
  oilGrade: number;
  brand: number;
}

/** 距离优先, 5km, 汽油 92#, 全部品牌. */
export const DEFAULT_FILTER_CACHE: Readonly<FilterCache> = Object.freeze({
  sort: 0,
  distance: DISTANCES.findIndex((d) => d.metres === DEFAULT_DISTANCE),
  oilGroup: 0,
  oilGrade: GASOLINE_GRADES.findIndex((g) => g.code === String(DEFAULT_OIL_NO)),
  brand: 0,
});

/** The sale choice: 距离优先, 50km and 优惠品牌, with the grade of `saved`. */
export function saleFilterCache(saved: FilterCache): FilterCache {
  return {
    ...saved,
    sort: 0,
    distance: DISTANCES.findIndex((d) => d.metres === SALE_DISTANCE),
    brand: BRANDS.findIndex((b) => b.name === DISCOUNT_BRANDS),
  };
}
