/*
 * Drives the phone main page's state object without rendering it, from the filter columns down to
 * the request bodies it sends. The station API is stubbed so that each request stays pending in a
 * shared list until a test answers or fails it, which lets a test choose the order in which
 * answers arrive. Tests tell requests apart by their flag or distance, answer them by position,
 * and then look at the search view state. Requests start asynchronously, so a test has to wait for
 * a call to be recorded before it can answer it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { GasCondition } from "#/bundle_car_gas/bean/gas_condition";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import {
  GasStationInfo,
  PageInfo,
  QueryGasInfoListResp,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { LocationInfo } from "#/map_plugin/bean/location_bean";
import { LocationPlugin } from "#/map_plugin/location_plugin";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import { DEFAULT_FILTER_CACHE, FilterStore } from "../bloc/filter_bloc";
import { columnsOf } from "../bloc/prepare_filter_container_data_bloc";
import {
  NO_RESULT_50KM_TEXT,
  NO_RESULT_TEXT,
  PhoneMainPageState,
  queryOfCondition,
  tipText,
} from "./phone_main_page_state";

/**
 * One recorded request with the means to settle it. The page sees nothing until the test calls
 * `answer` or `fail`, so a call left alone acts as a request still under way.
 */
interface Call {
  body: Record<string, unknown>;
  answer(count: number, totalRows: number): void;
  fail(error: unknown): void;
}

let calls: Call[];
let restoreLog: () => void;
let page: PhoneMainPageState;

beforeEach(() => {
  restoreLog = setLogSink(() => {});
  localStorage.clear();
  KeyValueStore.resetForTest();
  FilterStore.resetForTest();
  LocationPlugin.resetForTest();
  calls = [];
  vi.spyOn(LocationPlugin(), "onceLocation").mockResolvedValue(
    LocationInfo.fromJson({ latitude: 39.9, longitude: 116.4, errorInfo: "" }),
  );
  vi.spyOn(OilApi, "queryGasInfoList").mockImplementation(
    (request) =>
      new Promise((resolve, reject) => {
        // The page number is echoed from the request and the page size is fixed at 20, so
        // `totalRows` is how a test says whether more rows exist: 20 stations of 45 leave more to
        // load, 20 of 20 do not.
        calls.push({
          body: request.toJson(),
          answer: (count, totalRows) =>
            resolve(
              new QueryGasInfoListResp({
                pageInfo: new PageInfo({ pageNum: request.pageNum, pageSize: 20, totalRows }),
                list: Array.from(
                  { length: count },
                  (_, i) => new GasStationInfo({ gasName: `站${request.pageNum}-${i}` }),
                ),
              }),
            ),
          fail: reject,
        });
      }),
  );
  // Made last, once the stores are reset and both spies are in place. `start()` is not called in
  // this suite, so no saved condition triggers a query and the first request is the one a test
  // asks for.
  page = new PhoneMainPageState();
});
afterEach(() => {
  page.dispose();
  BlocToast.resetForTest();
  vi.restoreAllMocks();
  restoreLog();
});

/**
 * Flag 6 marks the queries made from the columns. The sale query and the recommendation go through
 * the same stub with flag 1, so they don't shift the positions used here.
 */
const stationCalls = () => calls.filter((c) => c.body.flag === 6);
/**
 * The count is exact and runs from the start of the test, so a second query is awaited with 2, not
 * 1.
 */
const waitCalls = (n: number) => vi.waitFor(() => expect(stationCalls()).toHaveLength(n));
const shown = () => page.searchBloc.viewState;

describe("the query of a saved condition", () => {
  // A saved sort may be a label or already a code: the label 优惠优先 becomes priceAsc, priceAsc
  // passes through unchanged, and an unknown label such as 最近 gives null, not a default sort.
  it.each([
    [{ gasOderType: "优惠优先" }, "priceAsc"],
    [{ gasOderType: "距离优先" }, "distanceAsc"],
    [{ gasOderType: "priceAsc" }, "priceAsc"],
    [{ gasOderType: "最近" }, null],
  ])("sort %j", (init, orderBy) => {
    expect(
      queryOfCondition(new GasCondition({ gasDistance: "5000", gasOilNO: "92#", ...init })).orderBy,
    ).toBe(orderBy);
  });

  // The fraction is cut off, so 5000.7 gives "5000", and the minus of a grade like -10# survives.
  // A missing distance falls back to "5000" and an unreadable grade to 92, each on its own.
  it("reads the distance as whole metres and the grade without its #, defaults for missing ones", () => {
    expect(queryOfCondition(new GasCondition({ gasDistance: "5000.7", gasOilNO: "-10#" }))).toMatchObject({
      distance: "5000",
      oilNo: -10,
    });
    expect(queryOfCondition(new GasCondition({ gasDistance: null, gasOilNO: "abc" }))).toMatchObject({
      distance: "5000",
      oilNo: 92,
    });
  });

  // The 4 picks the distance entry whose value equals the sale distance. Without columns there is
  // no distance to compare, so the general text is used.
  it("says 50 km only when the distance column is at 50km", () => {
    expect(tipText(null)).toBe(NO_RESULT_TEXT);
    expect(tipText(columnsOf({ ...DEFAULT_FILTER_CACHE, distance: 4 }))).toBe(NO_RESULT_50KM_TEXT);
    expect(tipText(columnsOf(DEFAULT_FILTER_CACHE))).toBe(NO_RESULT_TEXT);
  });
});

describe("paging", () => {
  // Leaves the page with its first page shown. The column store comes first because
  // `fetchStations` reads its query from it; without columns the brand, distance and sort would be
  // null. A successful first answer also sends the recommendation, which `stationCalls` leaves
  // out.
  async function firstPage(count: number, totalRows: number) {
    page.filterStoreFor(columnsOf(DEFAULT_FILTER_CACHE));
    page.fetchStations();
    await waitCalls(1);
    stationCalls()[0].answer(count, totalRows);
    await vi.waitFor(() => expect(shown().kind).toBe("data"));
  }

  it("asks for the next page once at a time, with only the page number changed", async () => {
    await firstPage(20, 45);
    page.loadMore();
    page.loadMore();
    await waitCalls(2);
    // `waitCalls` returns as soon as two calls exist, so the count is checked again after a pause
    // to notice a third one from the second `loadMore`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stationCalls()).toHaveLength(2);
    const [first, second] = stationCalls().map((c) => c.body);
    // Putting page 1 back into the second body must give the first body exactly, which shows that
    // no other field changed between the pages.
    expect({ ...second, pageNum: 1 }).toEqual(first);
    expect(second.pageNum).toBe(2);
  });

  it("keeps the list after a failed later page, tells the message, and asks for the same page again", async () => {
    const toast = vi.spyOn(BlocToast, "showToast");
    await firstPage(20, 45);
    page.loadMore();
    await waitCalls(2);
    stationCalls()[1].fail(new CheckResponseBean("500", "服务异常"));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("服务异常"));
    expect(shown().kind).toBe("data");
    page.loadMore();
    await waitCalls(3);
    // The page number advances only when a page arrives. Page 2 failed, so the last arrived page
    // is still 1 and the next request is for 2, not 3.
    expect(stationCalls()[2].body.pageNum).toBe(2);
  });

  it("asks for nothing when the answer holds all rows", async () => {
    await firstPage(20, 20);
    page.loadMore();
    expect(page.searchBloc.hasMore).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stationCalls()).toHaveLength(1);
  });

  it("a failed new first page leaves no old list to page through", async () => {
    await firstPage(20, 45);
    page.fetchStations();
    await waitCalls(2);
    stationCalls()[1].fail(new CheckResponseBean("500", ""));
    // An error with an empty message is shown with the general failure text, so the error view is
    // not blank.
    await vi.waitFor(() => expect(shown()).toMatchObject({ kind: "error", message: "加载失败，请稍后重试" }));
    page.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([stationCalls().length, page.lastAnswer]).toEqual([2, null]);
  });

  it("shows a failed first page as the error's message, not as no results", async () => {
    page.filterStoreFor(columnsOf(DEFAULT_FILTER_CACHE));
    page.fetchStations();
    await waitCalls(1);
    stationCalls()[0].fail(new CheckResponseBean("500", "服务异常"));
    await vi.waitFor(() => expect(shown()).toMatchObject({ kind: "error", message: "服务异常" }));
  });
});

describe("queries of the page", () => {
  // An empty answer still counts as a successful result, so it uses up the single recommendation
  // request. The second answer, with 3 stations, must not send another.
  it("requests the recommendation once, also for an empty first answer", async () => {
    page.filterStoreFor(columnsOf(DEFAULT_FILTER_CACHE));
    page.fetchStations();
    await waitCalls(1);
    stationCalls()[0].answer(0, 0);
    await vi.waitFor(() => expect(calls.filter((c) => c.body.flag === 1)).toHaveLength(1));
    page.fetchStations();
    await waitCalls(2);
    stationCalls()[1].answer(3, 3);
    await vi.waitFor(() => expect(shown().kind).toBe("data"));
    expect(calls.filter((c) => c.body.flag === 1)).toHaveLength(1);
    expect(page.recommendRequested).toBe(true);
  });

  it("drops the answer of a query that a newer one replaced", async () => {
    page.filterStoreFor(columnsOf(DEFAULT_FILTER_CACHE));
    page.fetchStations();
    await waitCalls(1);
    page.onSaleTapped();
    // No answer has arrived yet, so no recommendation has gone out, and the distance of 50000
    // singles out the sale query from the column query before it.
    await vi.waitFor(() => expect(calls.filter((c) => c.body.distance === "50000")).toHaveLength(1));
    const sale = calls.find((c) => c.body.distance === "50000")!;
    expect(sale.body).toMatchObject({ gasType: "1,2,3,4", orderBy: "priceAsc", flag: 1 });
    sale.answer(2, 2);
    await vi.waitFor(() => expect(shown().kind).toBe("data"));
    const published: number[] = [];
    page.searchBloc
      .getPublishSubject()
      .subscribe((r) => published.push(r.ok ? (r.data.list?.length ?? 0) : -1));
    // the replaced query answers late; a newer one answers after it
    stationCalls()[0].answer(20, 40);
    page.fetchStations();
    await waitCalls(2);
    stationCalls()[1].answer(5, 5);
    // The subscription starts after the sale answer, so its 2 stations are not listed. Had the
    // replaced query's answer been published, 20 would stand before the 5.
    await vi.waitFor(() => expect(published).toEqual([5]));
  });

  it("pulls to refresh with the columns' query a second later", async () => {
    page.filterStoreFor(columnsOf(DEFAULT_FILTER_CACHE));
    // The spy still calls the real method, so the refresh goes on to send the query checked at the
    // end.
    const asked = vi.spyOn(page, "fetchStations");
    vi.useFakeTimers();
    try {
      let done = false;
      void page.onRefresh().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(999);
      expect([done, asked.mock.calls.length]).toEqual([false, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect([done, asked.mock.calls.length]).toEqual([true, 1]);
      // the query itself starts after the view model's start delay
      await vi.advanceTimersByTimeAsync(200);
    } finally {
      // Put back in `finally` so that a failed expectation doesn't leave later tests with a
      // stopped clock, where their own pauses would never end.
      vi.useRealTimers();
    }
    await waitCalls(1);
    expect(stationCalls()[0].body).toMatchObject({
      gasType: "1,2,3,4",
      distance: "5000",
      oilNo: 92,
      pageNum: 1,
    });
  });
});
