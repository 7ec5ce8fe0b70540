// The driver's saved choices in their two stored forms: the chosen positions of the filter bar under
// "refuel_filter_cache" ("0,1,0_1,0": sort, distance, fuel type "_" grade, brand) and the search
// condition under "gasCondition" (the record the station queries start from). This is the one place
// that reads or writes either key; a save that changes the positions writes the condition that agrees
// with them. The latest choices read or written are held, so a listener that comes later still gets them.

import { BehaviorSubject, type Observable } from "rxjs";
import { GAS_CONDITION_KEY, GasCondition } from "#/bundle_car_gas/bean/gas_condition";
import { orderByOfSort } from "#/bundle_car_gas/common/business_helper";
import {
  ALL_BRAND_CODES,
  BRANDS,
  DEFAULT_DISTANCE,
  DEFAULT_FILTER_CACHE,
  DEFAULT_OIL_NO,
  DISTANCES,
  type FilterCache,
  OIL_TYPES,
  ORDER_BY_DISTANCE,
  SORT_ORDERS,
} from "#/bundle_car_gas/common/code_tables";
import { parseDecimalInt, parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";
import { decodeJsonMap } from "#/platform/json_reader";
import { KeyValueStore } from "#/platform/key_value_store";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import type { StationQuery } from "./station_search";

export { DEFAULT_FILTER_CACHE, type FilterCache } from "#/bundle_car_gas/common/code_tables";

export const FILTER_CACHE_KEY = "refuel_filter_cache";
export const DEFAULT_FILTER_CACHE_TEXT = "0,1,0_1,0";

const log = new Logger("ChoicesStore");

export function filterCacheText(cache: FilterCache): string {
  return `${cache.sort},${cache.distance},${cache.oilGroup}_${cache.oilGrade},${cache.brand}`;
}

function position(text: string | undefined, count: number, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value < count ? value : fallback;
}

/**
 * Reads the saved positions. Absent or empty text is the default; so is, field by field, a position that is
 * unreadable or points past its list (a grade past its group's list falls back with its group).
 */
export function readFilterCache(text: string | null | undefined): FilterCache {
  const fields = (text ?? "").split(",");
  const d = DEFAULT_FILTER_CACHE;
  const [groupText, gradeText, ...rest] = (fields[2] ?? "").split("_");
  let oilGroup = rest.length === 0 ? position(groupText, OIL_TYPES.length, -1) : -1;
  let oilGrade = oilGroup >= 0 ? position(gradeText, OIL_TYPES[oilGroup].grades.length, -1) : -1;
  if (oilGrade < 0) {
    oilGroup = d.oilGroup;
    oilGrade = d.oilGrade;
  }
  return {
    sort: position(fields[0], SORT_ORDERS.length, d.sort),
    distance: position(fields[1], DISTANCES.length, d.distance),
    oilGroup,
    oilGrade,
    brand: position(fields[3], BRANDS.length, d.brand),
  };
}

/** The saved text as a condition; the default for nothing saved and, logged, for a text it cannot read. */
export function readGasCondition(text: string | null): GasCondition {
  if (text === null || text === "") return GasCondition.defaults();
  try {
    return GasCondition.fromJson(decodeJsonMap(text, GAS_CONDITION_KEY));
  } catch (error) {
    new Logger("GasConditionBloc").d(
      `the saved condition is unreadable, the default is used (${safeErrorText(error)})`,
    );
    return GasCondition.defaults();
  }
}

/** The condition that agrees with the positions: the grade code, metres, sort name and brand codes. */
export function conditionOfPositions(cache: FilterCache): GasCondition {
  return new GasCondition({
    gasOilNO: OIL_TYPES[cache.oilGroup].grades[cache.oilGrade].code,
    gasDistance: DISTANCES[cache.distance].metres,
    gasOderType: SORT_ORDERS[cache.sort].name,
    gasBrands: BRANDS[cache.brand].codes,
    isDiscount: false,
  });
}

export const DEFAULT_QUERY: Readonly<StationQuery> = Object.freeze({
  gasType: ALL_BRAND_CODES,
  distance: DEFAULT_DISTANCE,
  oilNo: DEFAULT_OIL_NO,
  orderBy: ORDER_BY_DISTANCE,
});

/**
 * The metres a saved distance sends, as a plain integer text; a distance that is not a positive safe
 * integer once cut to whole metres sends the default instead.
 */
export function distanceOfCondition(saved: string | null | undefined): string {
  if (saved === null || saved === undefined || saved === "") return DEFAULT_DISTANCE;
  const value = parseDecimalNumber(saved);
  const metres = value === null ? null : Math.trunc(value);
  if (metres === null || !Number.isSafeInteger(metres) || metres <= 0) {
    log.d(`the saved distance "${saved}" is not a whole number of metres, ${DEFAULT_DISTANCE} is sent`);
    return DEFAULT_DISTANCE;
  }
  return String(metres);
}

/** The grade code a saved grade sends ("92#" sends 92); an unreadable one sends the default. */
export function oilNoOfCondition(saved: string | null | undefined): number {
  const oilNo = parseDecimalInt((saved ?? "").replaceAll("#", ""));
  if (oilNo === null) {
    if (saved) log.d(`the saved grade "${saved}" cannot be read, ${DEFAULT_OIL_NO} is sent`);
    return DEFAULT_OIL_NO;
  }
  return oilNo;
}

/** The query of a saved condition; a missing or unreadable distance or grade takes the default's. */
export function queryOfCondition(condition: GasCondition): StationQuery {
  return {
    gasType: condition.gasBrands,
    distance: distanceOfCondition(condition.gasDistance),
    oilNo: oilNoOfCondition(condition.gasOilNO),
    orderBy: orderByOfSort(condition.gasOderType),
  };
}

/** What the preference page chose, in the positions' encoding. */
export interface PreferenceChoice {
  /** Brand codes of the chosen brands, "" for none. */
  brands: string;
  /** Brand column position: 0 (全部品牌) for none or all four, else the last chosen brand's. */
  brandPosition: string;
  /** "<fuel type>_<grade>" positions of the chosen grade. */
  gradeId: string;
  gradeValue: string;
}

/** The choices as last read or written; either may be unknown yet. */
export interface SavedChoices {
  positions: FilterCache | null;
  condition: GasCondition | null;
}

export class ChoicesStore {
  private static shared: ChoicesStore | null = null;
  private readonly held = new BehaviorSubject<SavedChoices>({ positions: null, condition: null });

  static get instance(): ChoicesStore {
    ChoicesStore.shared ??= new ChoicesStore();
    return ChoicesStore.shared;
  }

  /** Tests only. */
  static resetForTest(): void {
    ChoicesStore.shared = null;
  }

  /** The latest choices read or written; a new listener gets them at once. */
  get changes(): Observable<SavedChoices> {
    return this.held;
  }

  get latest(): SavedChoices {
    return this.held.value;
  }

  /** The saved positions, defaults filled in; fails when the store cannot be opened. */
  async readPositions(): Promise<FilterCache> {
    const store = await KeyValueStore.getInstance();
    const positions = readFilterCache(store.getString(FILTER_CACHE_KEY));
    this.hold({ positions });
    return positions;
  }

  /** The saved condition, or the default one; fails when the store cannot be opened. */
  async readCondition(): Promise<GasCondition> {
    const store = await KeyValueStore.getInstance();
    const condition = readGasCondition(store.getString(GAS_CONDITION_KEY));
    this.hold({ condition });
    return condition;
  }

  /** The filter bar's choice: its positions and the condition that agrees with them. Returns at once. */
  saveColumns(positions: FilterCache): void {
    const condition = conditionOfPositions(positions);
    this.hold({ positions, condition });
    write(FILTER_CACHE_KEY, filterCacheText(positions));
    write(GAS_CONDITION_KEY, JSON.stringify(condition.toJson()));
  }

  /** A condition of its own (the sale item, the in-car list); the positions stay. Returns at once. */
  saveCondition(condition: GasCondition): void {
    this.hold({ condition });
    write(GAS_CONDITION_KEY, JSON.stringify(condition.toJson()));
  }

  /**
   * Merges the preference page's grade and brand into the saved positions and saves the condition the
   * pages read; the kept sort and distance go into the condition as well, so the two forms agree. Fails
   * (nothing saved after the failing step) on a store failure or a saved text of fewer than two parts.
   */
  async savePreference(choice: PreferenceChoice): Promise<void> {
    const store = await KeyValueStore.getInstance();
    const saved = store.getString(FILTER_CACHE_KEY) || DEFAULT_FILTER_CACHE_TEXT;
    const parts = saved.split(",");
    if (parts.length < 2) throw new Error("the saved filter choices have fewer than two parts");
    const text = `${parts[0]},${parts[1]},${choice.gradeId},${choice.brandPosition}`;
    await store.setString(FILTER_CACHE_KEY, text);
    const kept = readFilterCache(text);
    this.hold({ positions: kept });
    this.saveCondition(
      new GasCondition({
        gasOilNO: choice.gradeValue,
        gasDistance: DISTANCES[kept.distance].metres,
        gasOderType: SORT_ORDERS[kept.sort].name,
        gasBrands: choice.brands,
        isDiscount: false,
      }),
    );
  }

  private hold(change: Partial<SavedChoices>): void {
    this.held.next({ ...this.held.value, ...change });
  }
}

// The store's writes are started and not awaited; a failure is only logged.
function write(key: string, text: string): void {
  KeyValueStore.getInstance()
    .then((store) => store.setString(key, text))
    .catch((error: unknown) =>
      new Logger("FilterStore").d(`could not save "${key}" (${safeErrorText(error)})`),
    );
}
