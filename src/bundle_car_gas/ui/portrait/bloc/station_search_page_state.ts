// What the search result list and the station map page do, apart from how they look: the paged station
// search around a place (or the car), the first page from the saved condition, later pages and filter
// changes from the shared filter bar. The newest first-page query replaces any that still runs.
import { actionErrorText, type BlocResult, DisposableBloc } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import { GasConditionBloc } from "#/bundle_car_gas/bloc/gas_condition_bloc";
import { SearchGasStationBloc } from "#/bundle_car_gas/bloc/search_gas_station_bloc";
import { BRAND_COLUMN, OIL_COLUMN, SORT_COLUMN } from "#/bundle_car_gas/utils/business/refuel_model";
import { QueryGasInfoListReq } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import type { QueryGasInfoListResp } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { FilterSubBean } from "../bean/filter_bean";
import {
  DEFAULT_QUERY,
  FLAG_ALL_SOURCES,
  hasMoreRows,
  queryOfColumns,
  queryOfCondition,
  type StationQuery,
} from "../ui/phone_main_page_state";
import { ScrollController } from "../wrap/nested_scroll_view/scroll_controller";
import { FilterStore } from "./filter_bloc";

export class StationSearchPageState extends DisposableBloc {
  readonly searchBloc = new SearchGasStationBloc();
  readonly conditionBloc = new GasConditionBloc();
  readonly listController = new ScrollController("searchList");
  /** The last page that arrived. */
  pageNum = 1;
  /** The latest answer with stations; the next-page test reads it. */
  lastAnswer: QueryGasInfoListResp | null = null;
  private requestedPage = 1;
  private started = false;

  /** `poi`: the searched place; none or "" searches around the car. */
  constructor(readonly poi: string | null) {
    super();
    this.onDispose(() => this.searchBloc.dispose());
    this.onDispose(() => this.conditionBloc.dispose());
    this.onDispose(() => this.listController.dispose());
    this.listController.addListener(() => {
      const c = this.listController;
      if (c.maxScrollExtent > 0 && c.offset >= c.maxScrollExtent - 1) this.loadMore();
    });
    this.track(this.searchBloc.getPublishSubject().subscribe((result) => this.onStations(result)));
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

  obtainStations(query: StationQuery, options: { loadMore?: boolean } = {}): void {
    if (this.isDisposed) return;
    const request = new QueryGasInfoListReq(query.gasType, query.distance, query.oilNo, query.orderBy);
    request.flag = FLAG_ALL_SOURCES;
    const nearPlace = this.poi !== null && this.poi !== "";
    if (nearPlace) request.poiQuery = this.poi;
    // a later page goes up from the last page that arrived; anything else starts the list again
    request.pageNum = options.loadMore ? this.pageNum + 1 : 1;
    this.requestedPage = request.pageNum;
    if (nearPlace) this.searchBloc.queryPoiGasStationInfo(request);
    else this.searchBloc.queryGasStationInfo(request);
  }

  /** The query of the shared filter bar's choices. */
  fetchStations(store: FilterStore = FilterStore.instance, options: { loadMore?: boolean } = {}): void {
    this.obtainStations(queryOfColumns(store.filterBeans), options);
  }

  /** The next page, when the last answer says more stations exist; one request at a time. */
  loadMore(): void {
    if (!hasMoreRows(this.lastAnswer) || this.searchBloc.loading) return;
    this.fetchStations(FilterStore.instance, { loadMore: true });
  }

  resetLoadMore(): void {
    this.pageNum = 1;
    try {
      this.listController.jumpTo(0);
    } catch {
      // no list on screen: nothing to move
    }
  }

  /** The filter bar made a choice: the list starts again from its first page, and the choices are saved. */
  onFilterChanged(_entry: FilterSubBean): void {
    const store = FilterStore.instance;
    const columns = store.filterBeans;
    this.resetLoadMore();
    this.fetchStations(store);
    store.saveFilterCache();
    const query = queryOfColumns(columns);
    store.saveCondition(
      columns?.[OIL_COLUMN]?.selectedSubBean?.value ?? null,
      query.distance,
      columns?.[SORT_COLUMN]?.selectedSubBean?.name ?? null,
      columns?.[BRAND_COLUMN]?.selectedSubBean?.value ?? null,
    );
  }

  private onStations(result: BlocResult<QueryGasInfoListResp>): void {
    if (!result.ok) {
      // a failed later page keeps the list: its message goes to a toast
      if (this.requestedPage > 1) BlocToast.showToast(actionErrorText(result.error) ?? "");
      else this.lastAnswer = null;
      return;
    }
    this.pageNum = this.requestedPage;
    this.lastAnswer = (result.data.list?.length ?? 0) > 0 ? result.data : null;
  }
}
