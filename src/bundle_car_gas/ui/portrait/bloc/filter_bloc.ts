// The filter store: the phone filter bar's four columns and the three view models that open, close and
// select in its menus. What it saves (the chosen positions and the search condition) goes through the
// choices store.

import { BlocResult } from "#/bloc/bloc";
import { GasCondition } from "#/bundle_car_gas/bean/gas_condition";
import { ChoicesStore } from "#/bundle_car_gas/bloc/choices_store";
import { DEFAULT_FILTER_CACHE, type FilterCache } from "#/bundle_car_gas/common/code_tables";
import {
  BRAND_COLUMN,
  DISTANCE_COLUMN,
  OIL_COLUMN,
  SORT_COLUMN,
} from "#/bundle_car_gas/utils/business/refuel_model";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";
import type { FilterBean, FilterSubBean } from "../bean/filter_bean";

export {
  DEFAULT_FILTER_CACHE,
  DEFAULT_FILTER_CACHE_TEXT,
  FILTER_CACHE_KEY,
  type FilterCache,
  filterCacheText,
  readFilterCache,
} from "#/bundle_car_gas/bloc/choices_store";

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

// The filter bar's view models publish what they hold, at once, and hold it for a pop-up that opens later.

/** The grade level of the fuel-grade column's menu. */
export class FilterSubMenuItemBloc extends BaseObservableData<FilterSubBean[]> {
  protected override holdsLatest(): boolean {
    return true;
  }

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
    void this.local(() => grades);
  }

  filterSubMenuItemStatusChanged(grade: FilterSubBean): void {
    toggleByName(this.filterSubMenuItemList, grade, this.filterBeanList);
    const grades = this.filterSubMenuItemList;
    void this.local(() => grades);
  }

  /** Adds `grades` to the stream at once, without the start delay. */
  publishNow(grades: FilterSubBean[]): void {
    if (!this.isDisposed) this.getPublishSubject().next(BlocResult.data(grades));
  }
}

/** The entries of the open column's menu. */
export class FilterMenuItemBloc extends BaseObservableData<FilterSubBean[]> {
  protected override holdsLatest(): boolean {
    return true;
  }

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
    void this.local(() => entries);
  }

  filterMenuItemStatusChanged(entry: FilterSubBean): void {
    toggleByName(this.filterMenuItemList, entry, this.filterBeanList);
    const entries = this.filterMenuItemList;
    void this.local(() => entries);
  }
}

/** The column buttons of the filter bar. */
export class FilterMenuButtonBloc extends BaseObservableData<FilterBean[]> {
  protected override holdsLatest(): boolean {
    return true;
  }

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
    void this.local(() => columns);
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
    ChoicesStore.instance.saveCondition(condition);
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

  /** Saves the chosen positions and the condition that agrees with them; a sale choice is not saved. */
  saveFilterCache(options: { isSale?: boolean } = {}): void {
    if (options.isSale) return;
    ChoicesStore.instance.saveColumns(this.filterCache());
  }
}
