// Where a station comes from, by the `dataSource` the gateway puts on it.

/** Source key to the `dataSource` value of its stations. */
export const STATION_DATA_SOURCE: Readonly<Record<"baidu" | "zuz" | "yinlian", string>> = Object.freeze({
  /** Plain map places: no refuelling service. */
  baidu: "baidu",
  /** The aggregator platform's stations: prices, discounts, orders. */
  zuz: "zuz",
  /** UnionPay stations. */
  yinlian: "union",
});
