// One paged station search: the query, the position it was sent with, the page number, the stations
// gathered so far and what the page shows of them. Every station list of the module (phone main page,
// search result list, map page, in-car list) runs its search through one of these.
//
// The latest query wins: a first page replaces whatever still runs, and a fix or an answer that arrives
// for a replaced query is dropped. Later pages run one at a time, repeat the first-page request with only
// the page number changed, and move the page number on only when they arrive. A failed later page keeps
// the list and tells its message in a toast; a failed first page shows its message, never "no results".

import { BlocToast } from "#/bloc/bloc_toast";
import { isTokenExpiredError } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import { QueryGasInfoListReq } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import { QueryGasInfoListResp } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { Logger } from "#/platform/logger";
import { nextTask } from "#/platform/steps";
import { BaseFutureBLoC } from "#/zunav2_config/bloc/base_future_bloc";
import { CAR_FALLBACK, PLACE_FALLBACK, PLACE_FALLBACK_CITY, queryPosition } from "./location_fix";

/** Shown for a failed search whose error carries no message of its own. */
export const SEARCH_FAILED_TEXT = "加载失败，请稍后重试";

/** The four values of one station query. */
export interface StationQuery {
  gasType: string | null;
  distance: string | null;
  oilNo: number | null;
  orderBy: string | null;
}

/** A station query with where it looks and which sources it lists. */
export interface StationSearchQuery extends StationQuery {
  /** Source flags (`FLAG_ALL_SOURCES`, `FLAG_AGGREGATOR_ONLY`). */
  flag: number;
  /** The searched place; none or "" searches around the car. */
  poi?: string | null;
  /** Stations a page; none sends the request's own default. */
  pageSize?: number | null;
}

/** The first-page request of a query. */
export function requestOfQuery(query: StationSearchQuery): QueryGasInfoListReq {
  const request = new QueryGasInfoListReq(query.gasType, query.distance, query.oilNo, query.orderBy);
  request.flag = query.flag;
  request.pageSize = query.pageSize ?? null;
  if (query.poi) request.poiQuery = query.poi;
  request.pageNum = 1;
  return request;
}

/** A copy of `request`, with `change` applied; the original is left as it was. */
function copyOf(
  request: QueryGasInfoListReq,
  change: Partial<QueryGasInfoListReq> = {},
): QueryGasInfoListReq {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(request)), request) as QueryGasInfoListReq;
  return Object.assign(copy, change);
}

/** Adds a page to the list gathered so far, as a new answer: the pages' own answers stay as they came. */
export function gatherPage(
  kept: QueryGasInfoListResp | null,
  page: QueryGasInfoListResp | null,
): QueryGasInfoListResp {
  return new QueryGasInfoListResp({
    pageInfo: page?.pageInfo ?? kept?.pageInfo ?? null,
    list: [...(kept?.list ?? []), ...(page?.list ?? [])],
  });
}

/** More rows exist than the answer holds. */
export function hasMoreRows(answer: QueryGasInfoListResp | null): boolean {
  const total = answer?.pageInfo?.totalRows;
  if (total === null || total === undefined) return false;
  return (answer?.list?.length ?? 0) < total;
}

/** One answered page. */
export interface PageAnswer {
  pageNum: number;
  answer: QueryGasInfoListResp | null;
}

export class StationSearch extends BaseFutureBLoC<PageAnswer, QueryGasInfoListResp> {
  private readonly log: Logger;
  // the first-page request of the current search, with its position; never handed to anyone
  private firstPage: QueryGasInfoListReq | null = null;
  private kept: QueryGasInfoListResp | null = null;
  private latestQuery: StationSearchQuery | null = null;
  // bumped by every new search, so a fix that arrives for a replaced one is dropped
  private search = 0;
  // the page of the request whose result comes next
  private runningPage = 1;

  constructor(protected readonly who = "StationSearch") {
    super();
    this.log = new Logger(who);
    this.track(
      this.getPublishSubject().subscribe((result) => {
        if (result.ok || this.runningPage <= 1) return;
        // a failed later page keeps the list: its message goes to a toast (a login is asked instead)
        if (!isTokenExpiredError(result.error)) BlocToast.showToast(this.errorMessage(result.error));
      }),
    );
  }

  /** The stations gathered so far; none before a first page arrived or after it failed. */
  get answer(): QueryGasInfoListResp | null {
    return this.kept;
  }

  /** The last page that arrived (1 while a first page is on its way). */
  get pageNum(): number {
    return this.lastGoodPage;
  }

  /** The query of the current search, when it was given as one. */
  get query(): StationSearchQuery | null {
    return this.latestQuery;
  }

  /** The gathered list is shorter than the number of stations the gateway counts. */
  get hasMore(): boolean {
    return hasMoreRows(this.kept);
  }

  /** Starts the search afresh from its first page. */
  refresh(query: StationSearchQuery): void {
    this.latestQuery = query;
    this.begin(requestOfQuery(query), Boolean(query.poi));
  }

  /** Runs the current search again from its first page (a failed search's "重试"). */
  retry(): void {
    this.onPullDown().catch(() => undefined);
  }

  /** Asks for the next page when more stations exist and no page is on its way; true when it asked. */
  loadMore(): boolean {
    if (!this.hasMore) return false;
    return this.loadPage(this.lastGoodPage + 1);
  }

  /** The paging hook: page 1 runs the current search again, a later page loads more; one at a time. */
  override load(page: number, _pageSize: number): void {
    if (!this.firstPage) throw new Error(`${this.who}: no search to page through`);
    if (page > 1 && !this.kept) throw new Error(`${this.who}: no first page to add to`);
    this.run(page);
  }

  /** A search without stations has nothing to show. */
  protected override isEmpty(value: QueryGasInfoListResp): boolean {
    return (value.list ?? []).length === 0;
  }

  /** A failure without a message of its own still reads as a failure, never as "no results". */
  protected override errorMessage(error: unknown): string {
    return errorText(error) || SEARCH_FAILED_TEXT;
  }

  /** A first page starts the list afresh; a later one is added to it. */
  onObservableData({ pageNum, answer }: PageAnswer): QueryGasInfoListResp {
    this.kept = gatherPage(pageNum === 1 ? null : this.kept, answer);
    return this.kept;
  }

  /**
   * A new search from `request` (copied: the caller keeps its object as it was). Near a place, the city
   * of the fix replaces the request's.
   */
  protected begin(request: QueryGasInfoListReq, nearPlace: boolean): void {
    // a new search replaces whatever still runs
    this.discardRunning();
    this.search += 1;
    const search = this.search;
    this.loading = true;
    this.currentPage = 1;
    this.lastGoodPage = 1;
    // the position is asked for while the call waits its turn, not before the wait begins
    const firstPage = queryPosition(nearPlace ? PLACE_FALLBACK : CAR_FALLBACK, this.who).then((position) => {
      if (search !== this.search || this.isDisposed) return null;
      const city = nearPlace
        ? position.fix?.address?.city || request.city || PLACE_FALLBACK_CITY
        : request.city;
      this.firstPage = copyOf(request, {
        longitude: position.longitude,
        latitude: position.latitude,
        city,
        pageNum: 1,
      });
      return this.firstPage;
    });
    this.run(1, firstPage);
  }

  /** A later page of the current search; refused while a page is on its way or before a first page. */
  protected loadPage(page: number): boolean {
    if (this.loading || !this.firstPage || !this.kept) {
      this.log.d(`page ${page} waits for the running request or a first page`);
      return false;
    }
    this.loading = true;
    this.currentPage = page;
    this.run(page);
    return true;
  }

  /** Page `pageNum` of the search whose first page is `first` (the current one unless given). */
  private run(
    pageNum: number,
    first: Promise<QueryGasInfoListReq | null> = Promise.resolve(this.firstPage),
  ): void {
    this.runningPage = pageNum;
    void this.single(async () => {
      const page = await first;
      // a newer search replaced this one while the position came: its result is dropped unseen
      if (!page) throw new Error(`${this.who}: search replaced`);
      const answer = await OilApi.queryGasInfoList(copyOf(page, { pageNum }));
      // the answer's task has read it into records; its rows are built in the next one
      await nextTask();
      return { pageNum, answer };
    }).then((value) => {
      // a failed first page leaves nothing to add to
      if (value === undefined && pageNum === 1 && !this.isDisposed) this.kept = null;
    });
  }
}
