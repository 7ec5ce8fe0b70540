// The four columns of the phone main page's filter bar, with the saved choices (or the sale choice)
// selected; they become the shared filter store's columns and are published.

import { getFilterInitDataWithoutDefaultSelected } from "#/bundle_car_gas/utils/business/refuel_model";
import { KeyValueStore } from "#/platform/key_value_store";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";
import type { FilterBean, FilterSubBean } from "../bean/filter_bean";
import { FILTER_CACHE_KEY, type FilterCache, FilterStore, readFilterCache } from "./filter_bloc";

const log = new Logger("PrepareFilterContainerDataBLoC");

/** 距离优先, 50km, the saved grade, 优惠品牌. */
export function saleFilterCache(saved: FilterCache): FilterCache {
  return { ...saved, sort: 0, distance: 4, brand: 1 };
}

function select(column: FilterBean, entry: FilterSubBean): void {
  entry.isSelected = true;
  column.selectedSubBean = entry;
  column.title = entry.name;
}

/** New columns with the positions of `cache` selected. */
export function columnsOf(cache: FilterCache): FilterBean[] {
  const columns = getFilterInitDataWithoutDefaultSelected();
  const [sort, distance, oil, brand] = columns;
  select(sort, sort.entries[cache.sort]);
  select(distance, distance.entries[cache.distance]);
  const group = oil.entries[cache.oilGroup];
  group.isSelected = true;
  select(oil, group.grades![cache.oilGrade]);
  select(brand, brand.entries[cache.brand]);
  return columns;
}

export class PrepareFilterContainerDataBLoC extends BaseObservableData<FilterBean[]> {
  /** "" publishes the saved choices; any other text the sale choice (the saved text is left alone). */
  queryFilter(kind: string): void {
    void this.single(async () => {
      let text: string | null = null;
      try {
        text = (await KeyValueStore.getInstance()).getString(FILTER_CACHE_KEY);
      } catch (error) {
        log.d(`saved choices not read (${safeErrorText(error)})`);
      }
      // unreadable or out-of-range positions fall back to their defaults
      const saved = readFilterCache(text);
      const columns = columnsOf(kind === "" ? saved : saleFilterCache(saved));
      FilterStore.instance.filterBeans = columns;
      return columns;
    });
  }
}
