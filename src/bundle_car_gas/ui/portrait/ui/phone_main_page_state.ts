// What the phone main page does, apart from how it looks: its four view models, the sale item, the filter
// changes and pull-to-refresh. The station search owns the query, its pages and what the list shows.
import { BehaviorSubject } from "rxjs";
import { BlocResult, DisposableBloc } from "#/bloc/bloc";
import { DEFAULT_QUERY, queryOfCondition } from "#/bundle_car_gas/bloc/choices_store";
import { GasConditionBloc } from "#/bundle_car_gas/bloc/gas_condition_bloc";
import { RecommendCardBloc } from "#/bundle_car_gas/bloc/recommend_card_bloc";
import { SearchGasStationBloc } from "#/bundle_car_gas/bloc/search_gas_station_bloc";
import type { StationQuery } from "#/bundle_car_gas/bloc/station_search";
import {
  ALL_BRAND_CODES,
  DISCOUNT_BRANDS,
  ORDER_BY_PRICE,
  SALE_DISTANCE,
  SORT_DISCOUNT,
} from "#/bundle_car_gas/common/code_tables";
import {
  BRAND_COLUMN,
  DISTANCE_COLUMN,
  OIL_COLUMN,
  SORT_COLUMN,
} from "#/bundle_car_gas/utils/business/refuel_model";
import { parseDecimalInt } from "#/korva_zunacloud_model/base/record_readers";
import {
  FLAG_AGGREGATOR_ONLY,
  FLAG_ALL_SOURCES,
  QueryGasInfoListReq,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import type { QueryGasInfoListResp } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { FilterBean, FilterSubBean } from "../bean/filter_bean";
import { FilterStore } from "../bloc/filter_bloc";
import { PrepareFilterContainerDataBLoC } from "../bloc/prepare_filter_container_data_bloc";
import { listToTop, loadMoreAtListEnd } from "../bloc/station_list_paging";
import { ScrollController } from "../wrap/nested_scroll_view/scroll_controller";

export const SALE_ITEM_HEIGHT = 35;
export const REFRESH_DELAY_MS = 1000;
export const NO_RESULT_TEXT = "未搜索到结果，换个条件试试";
export const NO_RESULT_50KM_TEXT = "周围50公里没有合适加油站,换个更大的搜索范围试试吧";

export { DEFAULT_QUERY, queryOfCondition } from "#/bundle_car_gas/bloc/choices_store";

const columnValue = (columns: readonly FilterBean[] | null, index: number) =>
  columns?.[index]?.selectedSubBean?.value ?? null;

/** The query of the four columns: brand, distance, grade (as integer), sort. */
export function queryOfColumns(columns: readonly FilterBean[] | null): StationQuery {
  return {
    gasType: columnValue(columns, BRAND_COLUMN),
    distance: columnValue(columns, DISTANCE_COLUMN),
    oilNo: parseDecimalInt(columnValue(columns, OIL_COLUMN) ?? ""),
    orderBy: columnValue(columns, SORT_COLUMN),
  };
}

/** The text of the empty list: the 50 km text when the distance column is at 50km. */
export function tipText(columns: readonly FilterBean[] | null): string {
  if (!columns) return NO_RESULT_TEXT;
  return columnValue(columns, DISTANCE_COLUMN) === SALE_DISTANCE ? NO_RESULT_50KM_TEXT : NO_RESULT_TEXT;
}

export class PhoneMainPageState extends DisposableBloc {
  readonly searchBloc = new SearchGasStationBloc();
  readonly conditionBloc = new GasConditionBloc();
  readonly filterBloc = new PrepareFilterContainerDataBLoC();
  readonly recommendBloc = new RecommendCardBloc();
  /** The sale item's height and the list's top offset. */
  readonly saleHeight = this.ownSubject(new BehaviorSubject<number>(SALE_ITEM_HEIGHT));
  readonly outerController = new ScrollController("outer");
  readonly listController = new ScrollController("mainList");
  recommendRequested = false;
  private pageStore: FilterStore | null = null;
  private started = false;

  constructor() {
    super();
    for (const bloc of [this.searchBloc, this.conditionBloc, this.filterBloc, this.recommendBloc]) {
      this.onDispose(() => bloc.dispose());
    }
    this.onDispose(() => this.outerController.dispose());
    this.onDispose(() => this.listController.dispose());
    this.onDispose(() => this.disposePageStore());
    loadMoreAtListEnd(this.listController, this.searchBloc);
    this.track(
      this.searchBloc.getPublishSubject().subscribe((result) => {
        if (result.ok && !this.recommendRequested) this.requestRecommendation();
      }),
    );
  }

  /** The last page that arrived. */
  get pageNum(): number {
    return this.searchBloc.pageNum;
  }

  /** The stations gathered so far. */
  get lastAnswer(): QueryGasInfoListResp | null {
    return this.searchBloc.answer;
  }

  /** The page filter store over the latest column list (made anew for each list). */
  filterStoreFor(columns: FilterBean[]): FilterStore {
    if (this.pageStore?.filterBeans !== columns) {
      this.disposePageStore();
      this.pageStore = new FilterStore(columns);
    }
    return this.pageStore;
  }

  get filterStore(): FilterStore | null {
    return this.pageStore;
  }

  get columns(): FilterBean[] | null {
    return this.pageStore?.filterBeans ?? null;
  }

  /** The first load: saved columns, then the saved condition's query; once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.filterBloc.queryFilter("");
    this.track(
      this.conditionBloc.getPublishSubject().subscribe((result) => {
        if (result.ok) this.obtainStations(queryOfCondition(result.data));
        else this.obtainStations(DEFAULT_QUERY);
      }),
    );
    this.conditionBloc.queryGasCondition();
  }

  /** A first page of `query`, or the next page of the current search. */
  obtainStations(query: StationQuery, options: { loadMore?: boolean; onlyZUZ?: boolean } = {}): void {
    if (this.isDisposed) return;
    if (options.loadMore) this.searchBloc.loadMore();
    else
      this.searchBloc.refresh({ ...query, flag: options.onlyZUZ ? FLAG_AGGREGATOR_ONLY : FLAG_ALL_SOURCES });
  }

  /** The query of the page's columns, or the sale query. */
  fetchStations(options: { isSale?: boolean } = {}): void {
    const query = queryOfColumns(this.columns);
    if (options.isSale) {
      this.obtainStations(
        { gasType: ALL_BRAND_CODES, distance: SALE_DISTANCE, oilNo: query.oilNo, orderBy: ORDER_BY_PRICE },
        { onlyZUZ: true },
      );
    } else {
      this.obtainStations(query);
    }
  }

  /** The next page, when the last answer says more rows exist; one at a time. */
  loadMore(): void {
    this.searchBloc.loadMore();
  }

  /** The list back at its top; the next search starts from page 1. */
  resetLoadMore(): void {
    listToTop(this.listController);
  }

  /** Pull to refresh: the columns' query a second later; done once the query is handed over. */
  onRefresh(): Promise<void> {
    return new Promise((resolve) => {
      this.later(() => {
        this.resetLoadMore();
        this.fetchStations();
        resolve();
      }, REFRESH_DELAY_MS);
    });
  }

  /** The filter bar made `entry` its column's choice. */
  onFilterChanged(entry: FilterSubBean): void {
    const columns = this.columns;
    const store = this.pageStore;
    if (!columns || !store) return;
    const saleBrand = columns[BRAND_COLUMN]?.title === DISCOUNT_BRANDS;
    const isSale = saleBrand && entry.name === DISCOUNT_BRANDS;
    this.saleHeight.next(saleBrand ? 0 : SALE_ITEM_HEIGHT);
    this.resetLoadMore();
    this.fetchStations({ isSale });
    store.saveFilterCache();
  }

  /** A tap on the sale item: the sale columns and the aggregator's stations within 50 km. */
  onSaleTapped(): void {
    const columns = this.columns;
    this.resetLoadMore();
    this.saleHeight.next(0);
    this.filterBloc.queryFilter(DISCOUNT_BRANDS);
    this.pageStore?.saveFilterCache({ isSale: true });
    FilterStore.instance.saveCondition(
      columnValue(columns, OIL_COLUMN),
      SALE_DISTANCE,
      SORT_DISCOUNT,
      columnValue(columns, BRAND_COLUMN),
    );
    this.fetchStations({ isSale: true });
  }

  onSaleClosed(): void {
    this.saleHeight.next(0);
  }

  /** Closes the recommendation card for the rest of the page's life. */
  closeRecommendation(): void {
    this.recommendBloc.getPublishSubject().next(BlocResult.data(null));
  }

  /** Once per page, for the columns' values (or the first query's while there are no columns). */
  private requestRecommendation(): void {
    this.recommendRequested = true;
    const query = this.columns ? queryOfColumns(this.columns) : (this.searchBloc.query ?? DEFAULT_QUERY);
    const request = new QueryGasInfoListReq(query.gasType, query.distance, query.oilNo, query.orderBy);
    request.flag = FLAG_AGGREGATOR_ONLY;
    this.recommendBloc.queryGasInfo(request);
  }

  private disposePageStore(): void {
    const store = this.pageStore;
    if (!store) return;
    store.menuButtonBloc.dispose();
    store.menuItemBloc.dispose();
    store.subMenuItemBloc.dispose();
    this.pageStore = null;
  }
}
