// @vitest-environment node
// The station search and the price and pump view models against the stand-in gateway, with the car's
// position scripted through the host bridge double.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import { setHostPlatformForTest } from "#/device_plugin/host_platform";
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import {
  FLAG_ALL_SOURCES,
  QueryGasInfoListReq,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import type { QueryGasInfoListResp } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { QueryOilPriceBean } from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import { UnionPreOrderReq } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_req";
import type { UnionPreOrderResp } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_resp";
import {
  bindToGateway,
  type GatewaySession,
  unbind,
} from "#/korva_zunacloud_model/mspay_order/testing/gateway_session";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { STATIONS } from "../../../dev/gateway/data/stations";
import { gatewayError } from "../../../dev/gateway/router";
import { DEV_LOGIN } from "../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../dev/gateway/testing";
import { BEIJING_FIX, scriptLocation } from "../testing/scripted_location";
import { AMOUNT_ERROR_TEXT } from "../utils/money_check";
import { QueryOilGunBloc, UnionGunBLoC, UnionPreOrderBLoC } from "./oil_gun_bloc";
import { SearchGasStationBloc } from "./search_gas_station_bloc";

const gw = standInGatewayForSuite();
let session: GatewaySession;
let host: FakeHostBridge;
/**
 * Each bloc a test makes is registered here through made(), so that afterEach can dispose it even
 * when the test failed halfway.
 */
const blocs: { dispose(): void }[] = [];

function made<B extends { dispose(): void }>(bloc: B): B {
  blocs.push(bloc);
  return bloc;
}

let restoreLog: () => void;
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  // The session is bound afresh before each test, and the indexes used below, such as
  // sentQueries()[0], count from the first request of that test.
  session = await bindToGateway(gw.url, DEV_LOGIN);
  host = FakeHostBridge.install();
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so the next test does not
  // dispose the same blocs again. Disposal comes before the session, the caches and the host
  // bridge are taken away, because a search whose position is still pending checks isDisposed
  // before it goes on.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  unbind();
  MemoryCache.resetForTest();
  setHostPlatformForTest(null);
  installHostBridge(null);
  restoreLog();
});

/** The station query of the phone main page: every source, all brands, 92#. */
function query(change: Partial<QueryGasInfoListReq> = {}): QueryGasInfoListReq {
  const request = new QueryGasInfoListReq("1,2,3,4", "20000", 92, "distanceAsc");
  request.flag = FLAG_ALL_SOURCES;
  request.pageNum = 1;
  // The changes are assigned last, so they win over the defaults: query({ gasType: "3" }) replaces
  // "1,2,3,4" and keeps the rest.
  return Object.assign(request, change);
}

function listen(bloc: SearchGasStationBloc) {
  const seen: BlocResult<QueryGasInfoListResp>[] = [];
  bloc.getPublishSubject().subscribe((r) => seen.push(r));
  return {
    seen,
    /** Waits for the next result. */
    next: async () => {
      // The count is taken when next() is called, so call it after starting a query and before its
      // result can arrive; a result already in the list is not returned. If two results land
      // between polls, the later one is returned and both stay in seen.
      const count = seen.length;
      await vi.waitFor(() => expect(seen.length).toBeGreaterThan(count));
      return seen.at(-1)!;
    },
  };
}

function dataOf<T>(result: BlocResult<T>): T {
  // Rethrowing the error makes a failed result show its real cause instead of a missing property.
  if (!result.ok) throw result.error;
  return result.data;
}

const sentQueries = () =>
  session.sent
    .filter((r) => r.path === "/cp/oil/queryGasInfoList")
    .map((r) => r.body as Record<string, unknown>);
/**
 * A failure gives an empty list here rather than throwing, so a test that compares names must
 * check the result itself as well.
 */
const namesOf = (result: BlocResult<QueryGasInfoListResp>) =>
  result.ok ? (result.data.list ?? []).map((s) => s?.gasName) : [];

describe("station search", () => {
  it("pages through the stations around the car, each later page added to the list", async () => {
    // Pages 2 and 3 reuse this position, because it is stored in the first-page request. The
    // filter change at the end starts a new search and asks for a position again.
    scriptLocation(host, [{ ...BEIJING_FIX, longitude: 116.3975, latitude: 39.9087 }]);
    const bloc = made(new SearchGasStationBloc());
    const results = listen(bloc);
    bloc.queryGasStationInfo(query());
    const first = await results.next();
    // The first.ok && form also checks for success: a failed result turns the value into false,
    // which has no length, and the assertion fails.
    expect(first.ok && first.data.list).toHaveLength(20);
    expect(sentQueries()[0]).toMatchObject({
      longitude: "116.3975",
      latitude: "39.9087",
      pageNum: 1,
      flag: 6,
    });

    // The gasType "9" is a decoy. For a page above 1 only the page number is taken from the
    // request, so the filter of the running search must be sent again.
    bloc.queryGasStationInfo(query({ pageNum: 2, gasType: "9" }));
    const second = await results.next();
    expect(second.ok && second.data.list).toHaveLength(40);
    expect(namesOf(second).slice(0, 20)).toEqual(namesOf(first));
    // The page info comes from the newest page, while the list holds the 20 earlier stations
    // followed by the 20 new ones.
    expect(second.ok && second.data.pageInfo?.pageNum).toBe(2);
    // a new object on each change, the first one left as it was
    expect(second.ok && second.data).not.toBe(first.ok && first.data);
    expect(first.ok && first.data.list).toHaveLength(20);
    // the later page repeats the first-page request, only the page number changed
    const [a, b] = sentQueries();
    expect(b).toEqual({ ...a, pageNum: 2 });

    // The second argument, a page size of 7, is ignored by load(); the request still carries the
    // 20 of the first page.
    bloc.load(3, 7);
    const third = await results.next();
    expect(sentQueries()[2]).toEqual({ ...a, pageNum: 3, pageSize: 20 });
    expect(third.ok && third.data.list!.length).toBeGreaterThan(40);

    // a filter change starts a new list
    bloc.queryGasStationInfo(query({ gasType: "3", pageNum: 1 }));
    const fresh = await results.next();
    expect(fresh.ok && fresh.data.list!.every((s) => s?.gasType === "3")).toBe(true);
    // Fewer than 20 stations shows that the list was replaced: added to the earlier pages it would
    // hold more than 40.
    expect(fresh.ok && fresh.data.list!.length).toBeLessThan(20);
  });

  it.each([
    ["an error text", { ...BEIJING_FIX, errorInfo: "定位失败" }],
    ["no coordinates", { coorType: "BD09LL", errorInfo: "" }],
  ])("a fix with %s is replaced by the fixed position in Shanghai", async (_case, fix) => {
    scriptLocation(host, [fix]);
    const bloc = made(new SearchGasStationBloc());
    const results = listen(bloc);
    bloc.queryGasStationInfo(query());
    const answer = await results.next();
    expect(sentQueries()[0]).toMatchObject({
      longitude: "121.45980713680339",
      latitude: "31.202159618390546",
    });
    // The length is checked first because every() is true for an empty list, which would let the
    // city check pass without any station.
    expect(answer.ok && answer.data.list!.length).toBeGreaterThan(0);
    expect(answer.ok && answer.data.list!.every((s) => s?.cityName === "上海市")).toBe(true);
  });

  it.each([
    ["the fix's city replaces the caller's", BEIJING_FIX, "116.3975", "39.9087", "北京市"],
    [
      "a failed fix searches near the Beijing fallback",
      { ...BEIJING_FIX, errorInfo: "无网络" },
      "116.4359492308",
      "39.9085458",
      "北京市",
    ],
  ])("near a place, %s", async (_case, fix, longitude, latitude, city) => {
    scriptLocation(host, [fix]);
    const bloc = made(new SearchGasStationBloc());
    const results = listen(bloc);
    // The caller's city is Shanghai on purpose, so that an answer for Beijing can only come from
    // the fix. In the failed case too, the address of the fix still supplies the city, although
    // its coordinates give way to the fallback ones.
    bloc.queryPoiGasStationInfo(query({ poiQuery: "国贸", city: "上海市" }));
    const answer = await results.next();
    expect(sentQueries()[0]).toMatchObject({ poiQuery: "国贸", city, longitude, latitude });
    const station = STATIONS.find((s) => s.gasName === "中国石化北京国贸加油站")!;
    expect(answer.ok && answer.data.list![0]?.gasId).toBe(station.gasId);
  });

  it("a failed later page keeps the list and publishes the gateway's error", async () => {
    scriptLocation(host, [BEIJING_FIX]);
    // Only page 2 fails. Other pages are passed on to the regular handler, so the first page
    // brings a real list to keep.
    gw.override("POST", "/cp/oil/queryGasInfoList", (req) => {
      const body = req.body as { pageNum?: number };
      if (body.pageNum === 2) return gatewayError("20009999", "服务繁忙");
      // the gateway's own route comes after this test's
      return gw.router.routes
        .filter((r) => r.path === "/cp/oil/queryGasInfoList")
        .at(-1)!
        .handler(req);
    });
    const bloc = made(new SearchGasStationBloc());
    const results = listen(bloc);
    bloc.queryGasStationInfo(query());
    const first = await results.next();
    bloc.queryGasStationInfo(query({ pageNum: 2 }));
    const failed = await results.next();
    expect(!failed.ok && (failed.error as CheckResponseBean).statusMessage).toBe("服务繁忙");
    // toBe compares identity: the failed page must leave the very object that the first page
    // published, not an equal copy.
    expect(bloc.answer).toBe(first.ok && first.data);
    // Asking for page 2 had already moved currentPage to 2; the failure puts it back to 1, which
    // is why the same page can be asked for again.
    expect(bloc.currentPage).toBe(1);
    // the next load-more asks for page 2 again
    bloc.queryGasStationInfo(query({ pageNum: 2 }));
    await results.next();
    expect(sentQueries().map((q) => q.pageNum)).toEqual([1, 2, 2]);
  });
});

describe("prices and pumps", () => {
  // Stations are picked by what the tests need, not by id. Several grades make the comparisons of
  // order below meaningful.
  const zuz = STATIONS.find((s) => s.source === "zuz" && s.platformPrice && s.grades.length > 2)!;
  const union = STATIONS.find((s) => s.source === "union" && s.grades.length > 1)!;

  it("a station's prices and pumps, asked with the user's phone", async () => {
    const bloc = made(new QueryOilGunBloc());
    const seen: BlocResult<QueryOilPriceBean>[] = [];
    bloc.getPublishSubject().subscribe((r) => seen.push(r));
    bloc.queryOilPrice({ gasId: zuz.gasId });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const prices = dataOf(seen[0]).data![0]!;
    expect(prices.gasId).toBe(zuz.gasId);
    expect(prices.oilPriceList!.map((g) => g!.oilName)).toEqual(zuz.grades.map((g) => g.oilName));
    // The answer carries pump numbers as strings, so the station data is converted before
    // comparing.
    expect(prices.oilPriceList![0]!.gunNos!.map((p) => p!.gunNo)).toEqual(
      zuz.grades[0].pumps.map((p) => String(p.gunNo)),
    );
    // The caller passes only the gasId. toEqual also rejects extra parameters, so the phone must
    // be added by the bloc and nothing else may be.
    expect(session.sent.find((r) => r.path === "/cp/oil/queryOilPrice")?.params).toEqual({
      gasIds: zuz.gasId,
      phone: DEV_LOGIN.mobile,
    });
  });

  it("a failing profile reaches the page as the gateway's message, not a wait", async () => {
    gw.override("GET", "/base/user/getUserInfo", () => gatewayError("20000500", "用户服务暂不可用"));
    const bloc = made(new QueryOilGunBloc());
    const seen: BlocResult<QueryOilPriceBean>[] = [];
    bloc.getPublishSubject().subscribe((r) => seen.push(r));
    bloc.queryOilPrice({ gasId: zuz.gasId });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(!seen[0].ok && (seen[0].error as CheckResponseBean).statusMessage).toBe("用户服务暂不可用");
    // The price query needs the phone from the profile, so it must not go out once the profile has
    // failed.
    expect(session.sent.some((r) => r.path === "/cp/oil/queryOilPrice")).toBe(false);
  });

  it("a UnionPay station's pumps come grouped by grade, as the list names them", async () => {
    const bloc = made(new UnionGunBLoC());
    const seen: BlocResult<QueryOilPriceBean>[] = [];
    bloc.getPublishSubject().subscribe((r) => seen.push(r));
    bloc.queryUnionGun(union.gasId);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const grades = dataOf(seen[0]).data![0]!.oilPriceList!;
    // Comparing name, number and pump count per grade, in order, catches a pump filed under the
    // wrong grade as long as the counts differ.
    expect(grades.map((g) => [g!.oilName, g!.oilNo, g!.gunNos!.length])).toEqual(
      union.grades.map((g) => [g.oilName, g.oilNo, g.pumps.length]),
    );
  });

  it("a pre-order for an amount; an amount that is not above 0 is never sent", async () => {
    const bloc = made(new UnionPreOrderBLoC());
    const seen: BlocResult<UnionPreOrderResp | null>[] = [];
    bloc.getPublishSubject().subscribe((r) => seen.push(r));
    const grade = union.grades[0];
    // Only the amount varies between the forms. The grade name loses its "#", so "92#" would be
    // sent as "92".
    const form = (orderamount: string) =>
      new UnionPreOrderReq({
        mchcode: String(union.union!.mchcode),
        mchstcode: union.union!.stcode,
        gunno: String(grade.pumps[0].gunNo),
        machineno: grade.pumps[0].machineNo,
        oiltype: grade.oilName.replaceAll("#", ""),
        orderamount,
      });
    bloc.preOrder(form("0"));
    bloc.preOrder(form("NaN"));
    // The three calls are made without waiting in between, so the checks below pick results by
    // success or failure and do not rely on their order.
    bloc.preOrder(form("200"));
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // A refused amount is published as a plain text error, not as a gateway envelope, so it is
    // compared directly.
    expect(seen.filter((r) => !r.ok).map((r) => !r.ok && r.error)).toEqual([
      AMOUNT_ERROR_TEXT,
      AMOUNT_ERROR_TEXT,
    ]);
    const ok = seen.find((r) => r.ok);
    // The amount entered as "200" comes back as 20000, a hundred times the figure in the form.
    expect(ok?.ok && ok.data?.orderamount).toBe(20000);
    expect(session.sent.filter((r) => r.path === "/cp/oil/union/preOrder")).toHaveLength(1);
  });
});
