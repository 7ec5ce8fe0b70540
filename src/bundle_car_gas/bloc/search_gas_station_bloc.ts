// Finds gas stations page by page, around the car or near a named place, and publishes the whole list
// gathered so far. The latest query wins: the answer of a query that a newer one replaced is dropped.

import type { QueryGasInfoListReq } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import { QueryGasInfoListResp } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import type { LocationInfo } from "#/map_plugin/bean/location_bean";
import { Logger } from "#/platform/logger";
import { BaseFutureBLoC } from "#/zunav2_config/bloc/base_future_bloc";
import {
  CAR_FALLBACK,
  isUsableFix,
  PLACE_FALLBACK,
  PLACE_FALLBACK_CITY,
  queryPosition,
} from "./location_fix";

const WHO = "SearchGasStationBloc";
const log = new Logger(WHO);

/** A copy of `request` asking for page `pageNum`. */
function pageOf(request: QueryGasInfoListReq, pageNum: number): QueryGasInfoListReq {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(request)), request) as QueryGasInfoListReq;
  copy.pageNum = pageNum;
  return copy;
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

/** One answered page. */
interface PageAnswer {
  pageNum: number;
  answer: QueryGasInfoListResp | null;
}

export class SearchGasStationBloc extends BaseFutureBLoC<PageAnswer, QueryGasInfoListResp> {
  /** The first-page request of the current search, with the position it was sent with. */
  currentRequest: QueryGasInfoListReq | null = null;
  /** The pages of the current search gathered so far. */
  keptAnswer: QueryGasInfoListResp | null = null;
  // bumped by every new search, so a fix that arrives for a replaced one is dropped
  private search = 0;

  /** Around the car; a request for a page after the first loads more of the current search. */
  queryGasStationInfo(request: QueryGasInfoListReq): void {
    this.query(request, false);
  }

  /** Near the place in the request's `poiQuery`; a later page loads more of the current search. */
  queryPoiGasStationInfo(request: QueryGasInfoListReq): void {
    this.query(request, true);
  }

  /** A usable fix carries no error text and both coordinates. */
  checkLocationInfo(fix: LocationInfo | null | undefined): boolean {
    return isUsableFix(fix);
  }

  /** The paging hook: page 1 runs the current search again, a later page loads more; one at a time. */
  override load(page: number, _pageSize: number): void {
    if (!this.currentRequest) throw new Error(`${WHO}: no search to page through`);
    if (page > 1 && !this.keptAnswer) throw new Error(`${WHO}: no first page to add to`);
    this.run(pageOf(this.currentRequest, page));
  }

  /** A search without stations has nothing to show. */
  protected override isEmpty(value: QueryGasInfoListResp): boolean {
    return (value.list ?? []).length === 0;
  }

  /** A first page starts the list afresh; a later one is added to it. */
  onObservableData({ pageNum, answer }: PageAnswer): QueryGasInfoListResp {
    this.keptAnswer = gatherPage(pageNum === 1 ? null : this.keptAnswer, answer);
    return this.keptAnswer;
  }

  private query(request: QueryGasInfoListReq, nearPlace: boolean): void {
    const page = request.pageNum ?? 1;
    if (page > 1) {
      this.loadMore(page);
      return;
    }
    // a new search replaces whatever still runs
    this.discardRunning();
    this.search += 1;
    const search = this.search;
    this.loading = true;
    this.currentPage = 1;
    this.lastGoodPage = 1;
    void queryPosition(nearPlace ? PLACE_FALLBACK : CAR_FALLBACK, WHO).then((position) => {
      if (search !== this.search || this.isDisposed) return;
      request.longitude = position.longitude;
      request.latitude = position.latitude;
      if (nearPlace) request.city = position.fix?.address?.city || request.city || PLACE_FALLBACK_CITY;
      request.pageNum = 1;
      this.currentRequest = request;
      this.run(request);
    });
  }

  private loadMore(page: number): void {
    if (this.loading || !this.currentRequest || !this.keptAnswer) {
      log.d(`page ${page} waits for the running request or a first page`);
      return;
    }
    this.loading = true;
    this.currentPage = page;
    this.run(pageOf(this.currentRequest, page));
  }

  private run(request: QueryGasInfoListReq): void {
    const pageNum = request.pageNum ?? 1;
    void this.single(async () => ({ pageNum, answer: await OilApi.queryGasInfoList(request) })).then(
      (value) => {
        // a failed first page leaves nothing to add to
        if (value === undefined && pageNum === 1 && !this.isDisposed) this.keptAnswer = null;
      },
    );
  }
}
