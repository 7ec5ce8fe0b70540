// The station search under the names its callers know: a query around the car or near a named place,
// given as a request. The search itself (paging, the position, what the page shows) is `StationSearch`.

import type { QueryGasInfoListReq } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import type { LocationInfo } from "#/map_plugin/bean/location_bean";
import { isUsableFix } from "./location_fix";
import { StationSearch } from "./station_search";

export class SearchGasStationBloc extends StationSearch {
  constructor() {
    super("SearchGasStationBloc");
  }

  /** Around the car; a request for a page after the first loads more of the current search. */
  queryGasStationInfo(request: QueryGasInfoListReq): void {
    this.queryRequest(request, false);
  }

  /** Near the place in the request's `poiQuery`; a later page loads more of the current search. */
  queryPoiGasStationInfo(request: QueryGasInfoListReq): void {
    this.queryRequest(request, true);
  }

  /** A usable fix carries no error text and both coordinates. */
  checkLocationInfo(fix: LocationInfo | null | undefined): boolean {
    return isUsableFix(fix);
  }

  private queryRequest(request: QueryGasInfoListReq, nearPlace: boolean): void {
    const page = request.pageNum ?? 1;
    if (page > 1) this.loadPage(page);
    else this.begin(request, nearPlace);
  }
}
