/*
 * Drives StationSearchPageState against a faked gateway of 45 stations and checks which requests
 * leave and how many stations the list then holds. A test sets up its saved condition or place
 * first, builds the state, calls start() and waits for the outcome, because the condition and the
 * answers arrive asynchronously. Requests are recorded in `sent`, so page numbers and query fields
 * can be compared in order. Stored values and the filter store are shared by the tests and reset
 * before each one.
 */
import { waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { GAS_CONDITION_KEY } from "#/bundle_car_gas/bean/gas_condition";
import { getFilterInitDataWithDefaultSelected } from "#/bundle_car_gas/utils/business/refuel_model";
import type { QueryGasInfoListReq } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import { QueryGasInfoListResp } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import { FilterStore } from "./filter_bloc";
import { StationSearchPageState } from "./station_search_page_state";

// vitest hoists this above the imports, so the code under test gets a fixed position and never
// waits for a real one.
vi.mock("#/map_plugin/location_plugin", () => ({
  LocationPlugin: () => ({
    onceLocation: () =>
      Promise.resolve({ latitude: 39.9, longitude: 116.4, errorInfo: "", address: { city: "北京市" } }),
  }),
}));

const TOTAL = 45;

/** The gateway: 45 stations, 20 a page; a request may be made to fail. */
function gateway() {
  const sent: QueryGasInfoListReq[] = [];
  let failNext = false;
  vi.spyOn(OilApi, "queryGasInfoList").mockImplementation(async (request) => {
    // A copy with the same prototype: if the caller changed the request object for its next page,
    // an entry already recorded would change with it.
    sent.push(Object.assign(Object.create(Object.getPrototypeOf(request)), request));
    if (failNext) {
      // Cleared before the throw, so just one request fails and the retry gets its answer.
      failNext = false;
      throw new Error("服务异常");
    }
    const page = request.pageNum ?? 1;
    // Pages 1 and 2 give 20 rows, page 3 gives min(20, 45 - 40) = 5, and a page 4 would be lifted
    // from -15 to 0.
    const count = Math.max(0, Math.min(20, TOTAL - (page - 1) * 20));
    return QueryGasInfoListResp.fromJson({
      pageInfo: { totalRows: TOTAL, pageNum: page, pageSize: 20 },
      list: Array.from({ length: count }, (_, i) => ({ gasId: `${page}-${i}`, gasName: `站${page}-${i}` })),
    });
  });
  return { sent, failNextRequest: () => (failNext = true) };
}

let restoreLog: () => void;
let state: StationSearchPageState;
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  localStorage.clear();
  KeyValueStore.resetForTest();
  FilterStore.resetForTest();
  // Set after the reset, on the instance the page will use: onFilterChanged builds its query from
  // these columns.
  FilterStore.instance.filterBeans = getFilterInitDataWithDefaultSelected();
});
afterEach(() => {
  state?.dispose();
  vi.restoreAllMocks();
  restoreLog();
});

const rows = () => state.lastAnswer?.list?.length ?? 0;

describe("the station search of the result list and the map", () => {
  it("asks for the first page with the saved condition, near the place", async () => {
    await (await KeyValueStore.getInstance()).setString(
      GAS_CONDITION_KEY,
      JSON.stringify({
        gasOilNO: "95#",
        gasDistance: "10000",
        gasOderType: "优惠优先",
        gasBrands: "1,2",
        isDiscount: true,
      }),
    );
    const { sent } = gateway();
    state = new StationSearchPageState("天安门");
    state.start();
    await waitFor(() => expect(rows()).toBe(20));
    expect(sent[0]).toMatchObject({
      oilNo: 95,
      distance: "10000",
      orderBy: "priceAsc",
      gasType: "1,2",
      poiQuery: "天安门",
      flag: 6,
      pageNum: 1,
    });
  });

  it.each([null, ""])("searches around the car without a place (%j)", async (poi) => {
    const { sent } = gateway();
    state = new StationSearchPageState(poi);
    state.start();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].poiQuery ?? null).toBeNull();
    expect(sent[0]).toMatchObject({ oilNo: 92, distance: "5000", orderBy: "distanceAsc" });
  });

  it("loads pages 2 and 3 at the list's end, one at a time, then asks for nothing", async () => {
    const { sent } = gateway();
    state = new StationSearchPageState("国贸");
    state.start();
    await waitFor(() => expect(rows()).toBe(20));
    state.loadMore();
    // a second end of scroll while page 2 is on its way asks for nothing more
    state.loadMore();
    await waitFor(() => expect(rows()).toBe(40));
    state.loadMore();
    await waitFor(() => expect(rows()).toBe(45));
    state.loadMore();
    expect(sent.map((r) => r.pageNum)).toEqual([1, 2, 3]);
    expect(state.pageNum).toBe(3);
  });

  it("a filter change starts again from page 1 with the filter bar's choices, and saves them", async () => {
    const { sent } = gateway();
    state = new StationSearchPageState("国贸");
    state.start();
    await waitFor(() => expect(rows()).toBe(20));
    state.loadMore();
    await waitFor(() => expect(rows()).toBe(40));
    // onFilterChanged ignores the entry it is handed and reads the columns of the shared store, so
    // the 92 expected below comes from the default selection made in beforeEach.
    state.onFilterChanged(FilterStore.instance.filterBeans![0].entries![1]);
    await waitFor(() => expect(sent).toHaveLength(3));
    await waitFor(() => expect(rows()).toBe(20));
    expect(sent[2]).toMatchObject({ pageNum: 1, poiQuery: "国贸", oilNo: 92 });
    expect(state.pageNum).toBe(1);
    // onFilterChanged does not wait for the save, so the stored text is polled.
    await waitFor(async () =>
      expect((await KeyValueStore.getInstance()).getString(GAS_CONDITION_KEY)).toContain('"gasOilNO":"92"'),
    );
  });

  it("a failed later page keeps the list, tells its message and asks for the same page next time", async () => {
    const toast = vi.spyOn(BlocToast, "showToast").mockImplementation(() => ({ dismiss() {} }) as never);
    const { sent, failNextRequest } = gateway();
    state = new StationSearchPageState("国贸");
    state.start();
    await waitFor(() => expect(rows()).toBe(20));
    // Armed once page 1 is in; earlier it would hit the first request instead of page 2.
    failNextRequest();
    state.loadMore();
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(rows()).toBe(20);
    state.loadMore();
    await waitFor(() => expect(rows()).toBe(40));
    // The failure did not advance the page number, so page 2 is asked for twice and no stations
    // are skipped.
    expect(sent.map((r) => r.pageNum)).toEqual([1, 2, 2]);
  });
});
