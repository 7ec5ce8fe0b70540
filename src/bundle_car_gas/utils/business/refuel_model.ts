// Where a station comes from, and the four columns of the phone filter bar, built from the code tables.
import {
  BRANDS,
  DEFAULT_FILTER_CACHE,
  DISTANCES,
  OIL_TYPES,
  SORT_ORDERS,
} from "#/bundle_car_gas/common/code_tables";
import { FilterBean, FilterSubBean } from "#/bundle_car_gas/ui/portrait/bean/filter_bean";

/** Source key to the `dataSource` value of its stations. */
export const STATION_DATA_SOURCE: Readonly<Record<"baidu" | "zuz" | "yinlian", string>> = Object.freeze({
  /** Plain map places: no refuelling service. */
  baidu: "baidu",
  /** The aggregator platform's stations: prices, discounts, orders. */
  zuz: "zuz",
  /** UnionPay stations. */
  yinlian: "union",
});

export const SORT_COLUMN = 0;
export const DISTANCE_COLUMN = 1;
export const OIL_COLUMN = 2;
export const BRAND_COLUMN = 3;

type Entry = [name: string, value: string];

function column(
  position: number,
  entries: Entry[],
  defaultPosition: number,
  withDefault: boolean,
): FilterBean {
  const bean = new FilterBean(position);
  bean.entries = entries.map(
    ([name, value], i) => new FilterSubBean({ parentBean: bean, position: i, kind: position, name, value }),
  );
  if (withDefault) select(bean, bean.entries[defaultPosition]);
  return bean;
}

function select(bean: FilterBean, entry: FilterSubBean): void {
  entry.isSelected = true;
  bean.selectedSubBean = entry;
  bean.title = entry.name;
}

const entriesOf = <T>(rows: readonly T[], entry: (row: T) => Entry): Entry[] => rows.map(entry);

export function getInitConditionFilterBean(withDefault: boolean): FilterBean {
  const entries = entriesOf(SORT_ORDERS, (s) => [s.name, s.orderBy]);
  return column(SORT_COLUMN, entries, DEFAULT_FILTER_CACHE.sort, withDefault);
}

export function getInitDistanceFilterBean(withDefault: boolean): FilterBean {
  const entries = entriesOf(DISTANCES, (d) => [d.name, d.metres]);
  return column(DISTANCE_COLUMN, entries, DEFAULT_FILTER_CACHE.distance, withDefault);
}

/** Fuel-type groups with their grades; a group's count text is the number of its grades. */
export function getInitOilTypeFilterBean(withDefault: boolean): FilterBean {
  const bean = new FilterBean(OIL_COLUMN);
  bean.entries = OIL_TYPES.map(
    (type, g) =>
      new FilterSubBean({
        position: g,
        kind: OIL_COLUMN,
        name: type.name,
        value: type.columnValue,
        countText: String(type.grades.length),
        grades: type.grades.map(
          (grade, i) =>
            new FilterSubBean({
              parentBean: bean,
              position: i,
              kind: OIL_COLUMN,
              name: grade.name,
              value: grade.code,
            }),
        ),
      }),
  );
  if (withDefault) {
    const group = bean.entries[DEFAULT_FILTER_CACHE.oilGroup];
    group.isSelected = true;
    select(bean, group.grades![DEFAULT_FILTER_CACHE.oilGrade]);
  }
  return bean;
}

export function getInitBrandFilterBean(withDefault: boolean): FilterBean {
  const entries = entriesOf(BRANDS, (b) => [b.name, b.codes]);
  return column(BRAND_COLUMN, entries, DEFAULT_FILTER_CACHE.brand, withDefault);
}

/** The four columns in position order, in a list that keeps its length. */
function filterInitData(withDefault: boolean): FilterBean[] {
  return Object.seal([
    getInitConditionFilterBean(withDefault),
    getInitDistanceFilterBean(withDefault),
    getInitOilTypeFilterBean(withDefault),
    getInitBrandFilterBean(withDefault),
  ]);
}

export function getFilterInitDataWithoutDefaultSelected(): FilterBean[] {
  return filterInitData(false);
}

export function getFilterInitDataWithDefaultSelected(): FilterBean[] {
  return filterInitData(true);
}
