// Where a station comes from, and the four columns of the phone filter bar with their fixed entries.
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

export function getInitConditionFilterBean(withDefault: boolean): FilterBean {
  return column(
    SORT_COLUMN,
    [
      ["距离优先", "distanceAsc"],
      ["优惠优先", "priceAsc"],
    ],
    0,
    withDefault,
  );
}

export function getInitDistanceFilterBean(withDefault: boolean): FilterBean {
  return column(
    DISTANCE_COLUMN,
    [
      ["2km", "2000"],
      ["5km", "5000"],
      ["10km", "10000"],
      ["20km", "20000"],
      ["50km", "50000"],
      ["80km", "80000"],
    ],
    1,
    withDefault,
  );
}

// name, value, count text and grades of each fuel-type group; the natural-gas group's value is "95"
const OIL_GROUPS: [string, string, string, Entry[]][] = [
  [
    "汽油",
    "汽油",
    "7",
    [
      ["90#", "90"],
      ["92#", "92"],
      ["93#", "93"],
      ["95#", "95"],
      ["97#", "97"],
      ["98#", "98"],
      ["101#", "101"],
    ],
  ],
  [
    "柴油",
    "柴油",
    "7",
    [
      ["-40#", "-40"],
      ["-35#", "-35"],
      ["-30#", "-30"],
      ["-20#", "-20"],
      ["-10#", "-10"],
      ["国四0#", "-1"],
      ["0#", "0"],
    ],
  ],
  [
    "天然气",
    "95",
    "2",
    [
      ["CNG", "15"],
      ["LNG", "16"],
    ],
  ],
];

export function getInitOilTypeFilterBean(withDefault: boolean): FilterBean {
  const bean = new FilterBean(OIL_COLUMN);
  bean.entries = OIL_GROUPS.map(
    ([name, value, countText, grades], g) =>
      new FilterSubBean({
        position: g,
        kind: OIL_COLUMN,
        name,
        value,
        countText,
        grades: grades.map(
          ([gradeName, code], i) =>
            new FilterSubBean({
              parentBean: bean,
              position: i,
              kind: OIL_COLUMN,
              name: gradeName,
              value: code,
            }),
        ),
      }),
  );
  if (withDefault) {
    bean.entries[0].isSelected = true;
    select(bean, bean.entries[0].grades![1]);
  }
  return bean;
}

export function getInitBrandFilterBean(withDefault: boolean): FilterBean {
  return column(
    BRAND_COLUMN,
    [
      ["全部品牌", "1,2,3,4"],
      ["优惠品牌", "1,2,3,4"],
      ["中国石油", "1"],
      ["中国石化", "2"],
      ["壳牌", "3"],
      ["其他", "4"],
    ],
    0,
    withDefault,
  );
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
