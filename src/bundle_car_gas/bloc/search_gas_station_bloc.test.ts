/*
 * Drives the station search with the gateway call and the location plugin replaced by spies, so
 * that a test decides when a position or an answer arrives and in which order. A request that
 * reaches the gateway call is recorded in the shared calls array together with the functions that
 * settle it, and stays pending until the test uses one of them. The usual order is to script the
 * positions, make a bloc, start a query, wait for the expected number of calls, settle one and
 * then wait for the published results or the view state. The hooks start each test with an empty
 * calls array and dispose its blocs afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { QueryGasInfoListReq } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import {
  GasStationInfo,
  PageInfo,
  QueryGasInfoListResp,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { LocationInfo } from "#/map_plugin/bean/location_bean";
import { LocationPlugin, LocationTimeoutError } from "#/map_plugin/location_plugin";
import { setLogSink } from "#/platform/logger";
import { SearchGasStationBloc } from "./search_gas_station_bloc";

/**
 * One recorded request with the means to settle it. Only the first of answer and fail has an
 * effect, since a promise settles once.
 */
interface Call {
  request: Record<string, unknown>;
  answer(names: string[], totalRows?: number): void;
  fail(error: unknown): void;
}

let calls: Call[];
let restoreLog: () => void;
const blocs: SearchGasStationBloc[] = [];

beforeEach(() => {
  restoreLog = setLogSink(() => {});
  LocationPlugin.resetForTest();
  calls = [];
  vi.spyOn(OilApi, "queryGasInfoList").mockImplementation(
    (request) =>
      new Promise((resolve, reject) => {
        // Calls are stored in the order they were sent, and the request is turned into JSON at
        // that moment, so the tests compare what would go over the wire.
        calls.push({
          request: request.toJson(),
          // The total defaults to 100, so a short list still counts as having more pages: with one
          // name, 1 < 100. Pass a total to reach the end of the list.
          answer: (names, totalRows = 100) =>
            resolve(
              new QueryGasInfoListResp({
                pageInfo: new PageInfo({ pageNum: request.pageNum, pageSize: 20, totalRows }),
                list: names.map((gasName) => new GasStationInfo({ gasName })),
              }),
            ),
          fail: reject,
        });
      }),
  );
});
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
  restoreLog();
});

function fixes(...answers: (Record<string, unknown> | Error)[]) {
  let i = 0;
  vi.spyOn(LocationPlugin(), "onceLocation").mockImplementation(async () => {
    // Answers are used in order and the last one repeats. With a single answer the index is min(0,
    // 0), then min(1, 0), so every search gets the same fix.
    const next = answers[Math.min(i++, answers.length - 1)];
    if (next instanceof Error) throw next;
    return LocationInfo.fromJson(next);
  });
}

function made() {
  const bloc = new SearchGasStationBloc();
  blocs.push(bloc);
  const seen: BlocResult<QueryGasInfoListResp>[] = [];
  bloc.getPublishSubject().subscribe((r) => seen.push(r));
  // Results become name lists in the order published, with "error" for a failure, so [["a"],
  // "error"] reads as a good page followed by a failed one.
  return { bloc, seen, names: () => seen.map((r) => (r.ok ? r.data.list!.map((s) => s!.gasName) : "error")) };
}

/**
 * The default applies to undefined only, so passing null really gives a request without a page
 * number.
 */
const request = (pageNum: number | null = 1, gasType = "1,2,3,4") => {
  const req = new QueryGasInfoListReq(gasType, "5000", 92, "distanceAsc");
  req.pageNum = pageNum;
  return req;
};

/**
 * This passes as soon as exactly n requests are recorded; it does not show that no further one
 * follows.
 */
const callCount = (n: number) => vi.waitFor(() => expect(calls).toHaveLength(n));

describe("where the search looks", () => {
  // The coordinates are sent as text, and whole numbers keep a decimal: 120 becomes "120.0". The
  // bad fixes share one fallback position, and the error text case has usable coordinates that
  // must still be ignored.
  it.each([
    ["a good fix", { latitude: 31.2, longitude: 121.5, errorInfo: "" }, "121.5", "31.2"],
    ["a fix without an error field", { latitude: 30, longitude: 120 }, "120.0", "30.0"],
    [
      "an error text",
      { latitude: 31.2, longitude: 121.5, errorInfo: "GPS 未开启" },
      "121.45980713680339",
      "31.202159618390546",
    ],
    ["no coordinates", { errorInfo: "" }, "121.45980713680339", "31.202159618390546"],
    ["a location error", new Error("bridge"), "121.45980713680339", "31.202159618390546"],
    ["no position in time", new LocationTimeoutError(), "121.45980713680339", "31.202159618390546"],
  ])("around the car with %s", async (_case, fix, longitude, latitude) => {
    fixes(fix);
    made().bloc.queryGasStationInfo(request());
    await callCount(1);
    expect(calls[0].request).toMatchObject({ longitude, latitude, pageNum: 1 });
  });

  it.each([
    [
      "a fix with a city",
      { latitude: 22.5, longitude: 114, errorInfo: "", address: { city: "深圳市" } },
      "114.0",
      "22.5",
      "深圳市",
    ],
    [
      "a fix without an address",
      { latitude: 22.5, longitude: 114, errorInfo: "" },
      "114.0",
      "22.5",
      "杭州市",
    ],
    ["a failed fix", new Error("no"), "116.4359492308", "39.9085458", "杭州市"],
  ])("near a place with %s", async (_case, fix, longitude, latitude, city) => {
    fixes(fix);
    const req = request();
    req.poiQuery = "西湖";
    req.city = "杭州市";
    // The city is chosen in order from the fix's address, the request and the fallback. The first
    // row takes it from the fix; the other two fall through to the request's city.
    made().bloc.queryPoiGasStationInfo(req);
    await callCount(1);
    expect(calls[0].request).toMatchObject({ longitude, latitude, city, poiQuery: "西湖" });
  });

  it("a place query without a city and without a fix's city asks in the fallback city", async () => {
    fixes(new Error("no"));
    const req = request();
    req.poiQuery = "国贸";
    made().bloc.queryPoiGasStationInfo(req);
    await callCount(1);
    expect(calls[0].request).toMatchObject({ city: "北京市", poiQuery: "国贸" });
  });
});

describe("the position and the wait before the call", () => {
  // The wait before a call lasts 100 ms and runs alongside the position lookup, so the request
  // leaves at the later of the two: max(100, 80) = 100 and max(100, 150) = 150. Run one after the
  // other they would take 180 and 250 ms.
  it.each([
    [80, 100],
    [150, 150],
  ])("overlap: a fix %i ms after the search starts sends the request at %i ms", async (fixAt, sentAt) => {
    // The clock is faked before the search starts, so that both the wait and the scripted fix run
    // on it.
    vi.useFakeTimers();
    try {
      const fix = LocationInfo.fromJson({ latitude: 31.2, longitude: 121.5, errorInfo: "" });
      vi.spyOn(LocationPlugin(), "onceLocation").mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(fix), fixAt)),
      );
      made().bloc.queryGasStationInfo(request());
      // Stopping 1 ms early pins the moment exactly: nothing is sent at 99 ms, and the request is
      // there at 100 ms.
      await vi.advanceTimersByTimeAsync(sentAt - 1);
      expect(calls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(1);
      expect(calls[0].request).toMatchObject({ longitude: "121.5", latitude: "31.2" });
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("the latest query wins", () => {
  it("an older query's answer is dropped, whichever arrives first", async () => {
    fixes({ latitude: 31.2, longitude: 121.5, errorInfo: "" });
    const { bloc, names } = made();
    bloc.queryGasStationInfo(request(1, "1"));
    await callCount(1);
    bloc.queryGasStationInfo(request(1, "2"));
    await callCount(2);
    // The newer query is answered first and the older one after it, the order in which a late
    // answer could overwrite a good list.
    calls[1].answer(["new"]);
    calls[0].answer(["old"]);
    await vi.waitFor(() => expect(names()).toEqual([["new"]]));
    // This request names the default gasType, yet "2" is sent: the later page follows the query
    // that won.
    bloc.queryGasStationInfo(request(2));
    await callCount(3);
    expect(calls[2].request).toMatchObject({ gasType: "2", pageNum: 2 });
  });

  it("a fix that arrives for a replaced query sends nothing", async () => {
    let release: (info: LocationInfo) => void = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the next
    // line is reached.
    const slow = new Promise<LocationInfo>((resolve) => (release = resolve));
    const once = vi.spyOn(LocationPlugin(), "onceLocation");
    // Only the first query gets the slow position; later ones resolve at once and overtake it.
    once.mockReturnValueOnce(slow);
    once.mockResolvedValue(LocationInfo.fromJson({ latitude: 1, longitude: 2, errorInfo: "" }));
    const { bloc } = made();
    bloc.queryGasStationInfo(request(1, "1"));
    bloc.queryGasStationInfo(request(1, "2"));
    await callCount(1);
    release(LocationInfo.fromJson({ latitude: 3, longitude: 4, errorInfo: "" }));
    // a later query's request would go out after the stale one, had it been sent
    bloc.queryGasStationInfo(request(1, "3"));
    await callCount(2);
    expect(calls.map((c) => c.request.gasType)).toEqual(["2", "3"]);
  });

  it("loads one later page at a time, and the page advances only on success", async () => {
    fixes({ latitude: 31.2, longitude: 121.5, errorInfo: "" });
    const { bloc, names } = made();
    // nothing to add to before a first page
    bloc.queryGasStationInfo(request(2));
    bloc.queryGasStationInfo(request(1));
    await callCount(1);
    // Refused, because page 1 is still on its way; the call count of 2 further down includes only
    // the page 2 request made after it arrived.
    bloc.queryGasStationInfo(request(2));
    calls[0].answer(["a", "b"]);
    await vi.waitFor(() => expect(names()).toEqual([["a", "b"]]));
    bloc.queryGasStationInfo(request(2));
    // Page 2 marks the search as loading before it returns, so page 3 is refused although both are
    // asked for in the same step.
    bloc.queryGasStationInfo(request(3));
    await callCount(2);
    await expect(bloc.onPullUp()).rejects.toThrow("RuntimeException1");
    calls[1].fail("busy");
    await vi.waitFor(() => expect(names()).toEqual([["a", "b"], "error"]));
    expect([bloc.currentPage, bloc.lastGoodPage]).toEqual([1, 1]);
    // The failure left the last good page at 1, so pulling up asks for page 2 again rather than
    // page 3.
    await bloc.onPullUp();
    await callCount(3);
    expect(calls[2].request.pageNum).toBe(2);
    calls[2].answer(["c"]);
    await vi.waitFor(() => expect(names().at(-1)).toEqual(["a", "b", "c"]));
    expect([bloc.currentPage, bloc.lastGoodPage]).toEqual([2, 2]);
  });

  it("a first page without a page number starts a new list too", async () => {
    fixes({ latitude: 31.2, longitude: 121.5, errorInfo: "" });
    const { bloc, names } = made();
    bloc.queryGasStationInfo(request(1));
    await callCount(1);
    calls[0].answer(["a"]);
    await vi.waitFor(() => expect(names()).toHaveLength(1));
    bloc.queryGasStationInfo(request(null));
    await callCount(2);
    calls[1].answer(["a"]);
    // Two lists of one station show a restart; a page added to the first would have given ["a",
    // "a"].
    await vi.waitFor(() => expect(names()).toEqual([["a"], ["a"]]));
  });

  it("a failed first page leaves no list to add to; a pull-down runs the search again", async () => {
    fixes({ latitude: 31.2, longitude: 121.5, errorInfo: "" });
    const { bloc, names } = made();
    bloc.queryGasStationInfo(request(1));
    await callCount(1);
    calls[0].fail("offline");
    await vi.waitFor(() => expect(names()).toEqual(["error"]));
    // The failed page cleared the list, so there is nothing to add to. The first-page request is
    // kept, though, and pulling down can still run it.
    await expect(bloc.onPullUp()).rejects.toThrow("no first page");
    await bloc.onPullDown();
    await callCount(2);
    // The requests are equal in full, position included, because the stored one is sent again.
    expect(calls[1].request).toEqual(calls[0].request);
  });
});

describe("what the page shows", () => {
  it.each([
    ["stations", (c: Call) => c.answer(["a"]), "data"],
    ["no stations", (c: Call) => c.answer([], 0), "empty"],
    ["a failure", (c: Call) => c.fail("服务繁忙"), "error"],
  ])("a first page with %s shows %s", async (_case, settle, kind) => {
    fixes({ latitude: 31.2, longitude: 121.5, errorInfo: "" });
    const { bloc } = made();
    bloc.queryGasStationInfo(request(1));
    await callCount(1);
    // The view state is read while the request is pending, since settling it ends the loading
    // state.
    expect(bloc.viewState.kind).toBe("loading");
    settle(calls[0]);
    await vi.waitFor(() => expect(bloc.viewState.kind).toBe(kind));
  });
});

describe("the search's own state", () => {
  it("leaves the caller's request as it was handed over", async () => {
    fixes({ latitude: 31.2, longitude: 121.5, errorInfo: "", address: { city: "深圳市" } });
    const req = request();
    req.poiQuery = "西湖";
    // The copy is taken before the call. The sent request must differ from it in position and
    // city, which shows that the changes went into a copy.
    const before = { ...req };
    made().bloc.queryPoiGasStationInfo(req);
    await callCount(1);
    expect(calls[0].request).toMatchObject({ longitude: "121.5", city: "深圳市" });
    expect({ ...req }).toEqual(before);
  });

  it.each([
    ["an envelope without a message", new CheckResponseBean("500", ""), "加载失败，请稍后重试"],
    ["an envelope with a message", new CheckResponseBean("500", "服务繁忙"), "服务繁忙"],
  ])("a failed first page with %s reads as a failure", async (_case, error, message) => {
    fixes({ latitude: 31.2, longitude: 121.5, errorInfo: "" });
    const { bloc } = made();
    bloc.refresh({ gasType: "1,2,3,4", distance: "5000", oilNo: 92, orderBy: "distanceAsc", flag: 6 });
    await callCount(1);
    calls[0].fail(error);
    // The envelope with an empty message falls back to the search's own failure text, so the page
    // does not show a blank error.
    await vi.waitFor(() => expect(bloc.viewState).toMatchObject({ kind: "error", message }));
    expect([bloc.answer, bloc.hasMore]).toEqual([null, false]);
  });

  it("pages through one query, toasting a failed later page's message or the failure text", async () => {
    const toast = vi.spyOn(BlocToast, "showToast").mockImplementation(() => ({ dismiss() {} }) as never);
    fixes({ latitude: 31.2, longitude: 121.5, errorInfo: "" });
    const { bloc } = made();
    // An empty poi counts as none, so this searches around the car.
    bloc.refresh({ gasType: "1", distance: "5000", oilNo: 95, orderBy: "priceAsc", flag: 1, poi: "" });
    await callCount(1);
    // One station out of 3 leaves more to load, since 1 < 3.
    calls[0].answer(["a"], 3);
    await vi.waitFor(() => expect(bloc.hasMore).toBe(true));
    expect(bloc.loadMore()).toBe(true);
    // The second call in a row is refused and returns false, because the first has already marked
    // the search as loading.
    expect(bloc.loadMore()).toBe(false);
    await callCount(2);
    expect(calls[1].request).toEqual({ ...calls[0].request, pageNum: 2 });
    calls[1].fail(new CheckResponseBean("500", ""));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("加载失败，请稍后重试"));
    // Unlike a failed first page, a failed later one leaves the view on its data; the toast alone
    // carries the message.
    expect([bloc.viewState.kind, bloc.pageNum, bloc.answer?.list?.length]).toEqual(["data", 1, 1]);
    bloc.loadMore();
    await callCount(3);
    calls[2].answer(["b", "c"], 3);
    await vi.waitFor(() => expect(bloc.pageNum).toBe(2));
    // The list now holds 1 + 2 = 3 stations, equal to the total, so hasMore is false and
    // loadMore() asks for nothing.
    expect([bloc.answer?.list?.length, bloc.hasMore, bloc.loadMore()]).toEqual([3, false, false]);
  });
});
