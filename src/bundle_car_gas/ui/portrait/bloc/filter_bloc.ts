// The filter store: the phone filter bar's four columns, the three view models that open, close and
// select in its menus, and the two things it keeps: the chosen positions under "refuel_filter_cache" and
// the search condition under "gasCondition".

import { BlocResult } from "#/bloc/bloc";
import { GAS_CONDITION_KEY, GasCondition } from "#/bundle_car_gas/bean/gas_condition";
import {
  BRAND_COLUMN,
  DISTANCE_COLUMN,
  OIL_COLUMN,
  SORT_COLUMN,
} from "#/bundle_car_gas/utils/business/refuel_model";
import { KeyValueStore } from "#/platform/key_value_store";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";
import type { FilterBean, FilterSubBean } from "../bean/filter_bean";

const log = new Logger("FilterStore");

export const FILTER_CACHE_KEY = "refuel_filter_cache";

/** The saved positions of the four columns; the fuel grade as group and grade within it. */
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
  distance: 1,
  oilGroup: 0,
  oilGrade: 1,
  brand: 0,
});
export const DEFAULT_FILTER_CACHE_TEXT = "0,1,0_1,0";

// how many entries each saved position may point at
const SORT_COUNT = 2;
const DISTANCE_COUNT = 6;
const GRADE_COUNTS = [7, 7, 2];
const BRAND_COUNT = 6;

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
  let oilGroup = rest.length === 0 ? position(groupText, GRADE_COUNTS.length, -1) : -1;
  let oilGrade = oilGroup >= 0 ? position(gradeText, GRADE_COUNTS[oilGroup], -1) : -1;
  if (oilGrade < 0) {
    oilGroup = d.oilGroup;
    oilGrade = d.oilGrade;
  }
  return {
    sort: position(fields[0], SORT_COUNT, d.sort),
    distance: position(fields[1], DISTANCE_COUNT, d.distance),
    oilGroup,
    oilGrade,
    brand: position(fields[3], BRAND_COUNT, d.brand),
  };
}

// The store's writes are started and not awaited; a failure is only logged.
function write(key: string, text: string): void {
  KeyValueStore.getInstance()
    .then((store) => store.setString(key, text))
    .catch((error: unknown) => log.d(`could not save "${key}" (${safeErrorText(error)})`));
}

/** Single choice by name over `list`: a second tap on the chosen entry clears it. */
function toggleByName(
  list: readonly FilterSubBean[],
  tapped: FilterSubBean,
  columns: readonly FilterBean[],
): void {
  for (const entry of list) {
    if (entry.name !== tapped.name) {
      entry.isSelected = false;
    } else if (entry.isSelected) {
      entry.isSelected = false;
      tapped.isSelected = false;
    } else {
      const target = columns[tapped.kind];
      if (target) target.selectedSubBean = tapped;
      entry.isSelected = true;
      tapped.isSelected = true;
    }
  }
}

/** The grade level of the fuel-grade column's menu. */
export class FilterSubMenuItemBloc extends BaseObservableData<FilterSubBean[]> {
  filterSubMenuItemList: FilterSubBean[] = [];
  filterBeanList: FilterBean[] = [];

  setFilterSubMenuItemList(grades: FilterSubBean[]): void {
    this.filterSubMenuItemList = grades;
  }

  setFilterBeanList(columns: FilterBean[]): void {
    this.filterBeanList = columns;
  }

  /** Publishes the group's grades. */
  showFilterSubMenuItem(group: FilterSubBean): void {
    const grades = group.grades ?? [];
    void this.single(() => grades);
  }

  filterSubMenuItemStatusChanged(grade: FilterSubBean): void {
    toggleByName(this.filterSubMenuItemList, grade, this.filterBeanList);
    const grades = this.filterSubMenuItemList;
    void this.single(() => grades);
  }

  /** Adds `grades` to the stream at once, without the start delay. */
  publishNow(grades: FilterSubBean[]): void {
    if (!this.isDisposed) this.getPublishSubject().next(BlocResult.data(grades));
  }
}

/** The entries of the open column's menu. */
export class FilterMenuItemBloc extends BaseObservableData<FilterSubBean[]> {
  filterMenuItemList: FilterSubBean[] = [];
  filterBeanList: FilterBean[] = [];

  constructor(readonly subMenuItemBloc: FilterSubMenuItemBloc) {
    super();
  }

  setFilterMenuItemList(entries: FilterSubBean[]): void {
    this.filterMenuItemList = entries;
  }

  setFilterBeanList(columns: FilterBean[]): void {
    this.filterBeanList = columns;
  }

  /** Shows the column's entries; an open column's second levels go to the grade list at once. */
  showFilterMenuItem(column: FilterBean | null | undefined): void {
    if (!column) {
      this.subMenuItemBloc.publishNow([]);
      return;
    }
    if (column.open) {
      for (const entry of column.entries) this.subMenuItemBloc.publishNow(entry.grades ?? []);
    }
    this.filterMenuItemList = column.entries;
    const entries = column.entries;
    void this.single(() => entries);
  }

  filterMenuItemStatusChanged(entry: FilterSubBean): void {
    toggleByName(this.filterMenuItemList, entry, this.filterBeanList);
    const entries = this.filterMenuItemList;
    void this.single(() => entries);
  }
}

/** The column buttons of the filter bar. */
export class FilterMenuButtonBloc extends BaseObservableData<FilterBean[]> {
  constructor(
    public filterBeanList: FilterBean[],
    readonly menuItemBloc: FilterMenuItemBloc,
    readonly subMenuItemBloc: FilterSubMenuItemBloc,
  ) {
    super();
    this.handOn();
  }

  setFilterBeanList(columns: FilterBean[]): void {
    this.filterBeanList = columns;
    this.handOn();
  }

  /** Opens the tapped column's menu, or closes it when it is open; every other column closes. */
  filterMenuStatusChange(tapped: FilterBean): void {
    const open = !tapped.open;
    for (const column of this.filterBeanList) column.open = column.position === tapped.position && open;
    tapped.open = open;
    this.handOn();
    this.publish();
  }

  /** The entry becomes its column's choice and title. */
  selectedMenuItem(entry: FilterSubBean): void {
    const column = entry.parentBean;
    if (column) {
      column.selectedSubBean = entry;
      column.title = entry.name;
    }
    this.handOn();
    this.publish();
  }

  closeMenu(): void {
    for (const column of this.filterBeanList) column.open = false;
    this.publish();
  }

  private handOn(): void {
    this.menuItemBloc.setFilterBeanList(this.filterBeanList);
    this.subMenuItemBloc.setFilterBeanList(this.filterBeanList);
  }

  private publish(): void {
    const columns = this.filterBeanList;
    void this.single(() => columns);
  }
}

export class FilterStore {
  private static shared: FilterStore | null = null;
  /** The position of the column the filter bar last tapped. */
  static latestClickIndex = 0;

  readonly subMenuItemBloc = new FilterSubMenuItemBloc();
  readonly menuItemBloc = new FilterMenuItemBloc(this.subMenuItemBloc);
  readonly menuButtonBloc: FilterMenuButtonBloc;
  /** The filter bar's pop-up menu is shown. */
  isPopupShowed = false;
  private columns: FilterBean[] | null;

  constructor(filterBeans: FilterBean[] | null = null) {
    this.columns = filterBeans;
    this.menuButtonBloc = new FilterMenuButtonBloc(
      filterBeans ?? [],
      this.menuItemBloc,
      this.subMenuItemBloc,
    );
  }

  /** The shared store, made on first use without columns; the filter column data sets them. */
  static get instance(): FilterStore {
    FilterStore.shared ??= new FilterStore();
    return FilterStore.shared;
  }

  /** Tests only. */
  static resetForTest(): void {
    FilterStore.shared = null;
    FilterStore.latestClickIndex = 0;
  }

  get filterBeans(): FilterBean[] | null {
    return this.columns;
  }

  /** New columns reach all three view models, so a filter bar over this store works on them. */
  set filterBeans(columns: FilterBean[] | null) {
    this.columns = columns;
    this.menuButtonBloc.setFilterBeanList(columns ?? []);
  }

  closeMenu(): void {
    this.menuButtonBloc.closeMenu();
  }

  /** The first column whose menu is open. */
  getSelectedFilterBean(): FilterBean | null {
    return this.columns?.find((column) => column.open) ?? null;
  }

  /** The chosen grade's code as a number (92 for 92#); null while a fuel-type group is chosen. */
  getSelectedOilNameValue(): number | null {
    const value = this.columns?.[OIL_COLUMN]?.selectedSubBean?.value;
    if (value === undefined || !/^-?\d+$/.test(value)) return null;
    return Number(value);
  }

  /** Saves the search condition; returns at once. */
  saveCondition(
    oilNo: string | null,
    distance: string | null,
    oderType: string | null,
    brands: string | null,
    options: { isDiscount?: boolean } = {},
  ): void {
    const condition = new GasCondition({
      gasOilNO: oilNo,
      gasDistance: distance,
      gasOderType: oderType,
      gasBrands: brands,
      isDiscount: options.isDiscount ?? false,
    });
    write(GAS_CONDITION_KEY, JSON.stringify(condition.toJson()));
  }

  /** The chosen positions of the columns; a column without a choice keeps its default position. */
  filterCache(): FilterCache {
    const columns = this.columns ?? [];
    const d = DEFAULT_FILTER_CACHE;
    const chosen = (index: number, fallback: number) => columns[index]?.selectedSubBean?.position ?? fallback;
    let oilGroup = d.oilGroup;
    let oilGrade = d.oilGrade;
    for (const group of columns[OIL_COLUMN]?.entries ?? []) {
      if (!group.isSelected) continue;
      const grade = group.grades?.find((g) => g.isSelected);
      if (grade) {
        oilGroup = group.position;
        oilGrade = grade.position;
      }
    }
    return {
      sort: chosen(SORT_COLUMN, d.sort),
      distance: chosen(DISTANCE_COLUMN, d.distance),
      oilGroup,
      oilGrade,
      brand: chosen(BRAND_COLUMN, d.brand),
    };
  }

  /** Saves the chosen positions under "refuel_filter_cache"; a sale choice is not saved. */
  saveFilterCache(options: { isSale?: boolean } = {}): void {
    if (options.isSale) return;
    write(FILTER_CACHE_KEY, filterCacheText(this.filterCache()));
  }
}
