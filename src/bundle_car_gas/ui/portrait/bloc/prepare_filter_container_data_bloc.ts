// The four columns of the phone main page's filter bar, with the saved choices (or the sale choice)
// selected; they become the shared filter store's columns and are published.

import { ChoicesStore, DEFAULT_FILTER_CACHE } from "#/bundle_car_gas/bloc/choices_store";
import { type FilterCache, saleFilterCache } from "#/bundle_car_gas/common/code_tables";
import { getFilterInitDataWithoutDefaultSelected } from "#/bundle_car_gas/utils/business/refuel_model";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";
import type { FilterBean, FilterSubBean } from "../bean/filter_bean";
import { FilterStore } from "./filter_bloc";

export { saleFilterCache } from "#/bundle_car_gas/common/code_tables";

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

// the columns are read from the store, not asked of the gateway: they publish at once and are held
export class PrepareFilterContainerDataBLoC extends BaseObservableData<FilterBean[]> {
  protected override holdsLatest(): boolean {
    return true;
  }

  /** "" publishes the saved choices; any other text the sale choice (the saved text is left alone). */
  queryFilter(kind: string): void {
    void this.local(async () => {
      // unreadable or out-of-range positions fall back to their defaults
      let saved: FilterCache = DEFAULT_FILTER_CACHE;
      try {
        saved = await ChoicesStore.instance.readPositions();
      } catch (error) {
        new Logger("PrepareFilterContainerDataBLoC").d(`saved choices not read (${safeErrorText(error)})`);
      }
      const columns = columnsOf(kind === "" ? saved : saleFilterCache(saved));
      FilterStore.instance.filterBeans = columns;
      return columns;
    });
  }
}
