// What the search result list and the station map page do, apart from how they look: the station search
// around a place (or the car), the first page from the saved condition, and filter changes from the
// shared filter bar. The station search owns the query, its pages and what the list shows.
import { DisposableBloc } from "#/bloc/bloc";
import { DEFAULT_QUERY, queryOfCondition } from "#/bundle_car_gas/bloc/choices_store";
import { GasConditionBloc } from "#/bundle_car_gas/bloc/gas_condition_bloc";
import { SearchGasStationBloc } from "#/bundle_car_gas/bloc/search_gas_station_bloc";
import type { StationQuery } from "#/bundle_car_gas/bloc/station_search";
import { FLAG_ALL_SOURCES } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import type { QueryGasInfoListResp } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { FilterSubBean } from "../bean/filter_bean";
import { queryOfColumns } from "../ui/phone_main_page_state";
import { ScrollController } from "../wrap/nested_scroll_view/scroll_controller";
import { FilterStore } from "./filter_bloc";
import { listToTop, loadMoreAtListEnd } from "./station_list_paging";

export class StationSearchPageState extends DisposableBloc {
  readonly searchBloc = new SearchGasStationBloc();
  readonly conditionBloc = new GasConditionBloc();
  readonly listController = new ScrollController("searchList");
  private started = false;

  /** `poi`: the searched place; none or "" searches around the car. */
  constructor(readonly poi: string | null) {
    super();
    this.onDispose(() => this.searchBloc.dispose());
    this.onDispose(() => this.conditionBloc.dispose());
    this.onDispose(() => this.listController.dispose());
    loadMoreAtListEnd(this.listController, this.searchBloc);
  }

  /** The last page that arrived. */
  get pageNum(): number {
    return this.searchBloc.pageNum;
  }

  /** The stations gathered so far. */
  get lastAnswer(): QueryGasInfoListResp | null {
    return this.searchBloc.answer;
  }

  /** The first query, with the saved condition (the default one when it cannot be read); once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.track(
      this.conditionBloc.getPublishSubject().subscribe((result) => {
        this.obtainStations(result.ok ? queryOfCondition(result.data) : DEFAULT_QUERY);
      }),
    );
    this.conditionBloc.queryGasCondition();
  }

  /** A first page of `query` near the page's place, or the next page of the current search. */
  obtainStations(query: StationQuery, options: { loadMore?: boolean } = {}): void {
    if (this.isDisposed) return;
    if (options.loadMore) this.searchBloc.loadMore();
    else this.searchBloc.refresh({ ...query, flag: FLAG_ALL_SOURCES, poi: this.poi });
  }

  /** The query of the shared filter bar's choices. */
  fetchStations(store: FilterStore = FilterStore.instance, options: { loadMore?: boolean } = {}): void {
    this.obtainStations(queryOfColumns(store.filterBeans), options);
  }

  /** The next page, when the last answer says more stations exist; one request at a time. */
  loadMore(): void {
    this.searchBloc.loadMore();
  }

  /** The list back at its top; the next search starts from page 1. */
  resetLoadMore(): void {
    listToTop(this.listController);
  }

  /** The filter bar made a choice: the list starts again from its first page, and the choices are saved. */
  onFilterChanged(_entry: FilterSubBean): void {
    const store = FilterStore.instance;
    this.resetLoadMore();
    this.fetchStations(store);
    store.saveFilterCache();
  }
}
