/*
 * Exercises the station finder from the inside out: the conversion rules, then the view model
 * without any rendering, then the whole page on each car screen. The position and the station
 * query are stubbed, so a test steers the page through `answer` and reads what was asked for from
 * `requests`. Both are set afresh before each test, together with the stored choices.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import {
  GasStationInfo,
  PageInfo,
  QueryGasInfoListResp,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { LocationInfo } from "#/map_plugin/bean/location_bean";
import type { MarkBean } from "#/map_plugin/bean/mark_bean";
import { LocationPlugin } from "#/map_plugin/location_plugin";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import { ScreenUtil } from "#/platform/screen_util";
import { GasFilterParam } from "../../bean/gas_filter_param";
import { ChoicesStore } from "../../bloc/choices_store";
import { CAR_SCREENS, pushPage, useCarScreen } from "../../testing/car_screen";
import { CarHomePage } from "./car_home_page";
import { CarHomePageState } from "./car_home_page_state";
import {
  bransName2Value,
  distanceLabel,
  oilName2Value,
  queryDistance,
  savedDistance,
} from "./car_home_rules";

let requests: Record<string, unknown>[];
let answer: (request: Record<string, unknown>) => Promise<QueryGasInfoListResp>;
let restoreLog: () => void;

/**
 * Stations that differ only in id and name, numbered from `from`. The fixed figures show up in the
 * page tests: 2345 metres reads as 2.35km, and 7.05 less 6.55 gives the discount of 0.5. The total
 * stays at 100 whatever `n` is.
 */
function stations(n: number, from = 1): QueryGasInfoListResp {
  return new QueryGasInfoListResp({
    pageInfo: new PageInfo({ totalRows: 100 }),
    list: Array.from(
      { length: n },
      (_, i) =>
        new GasStationInfo({
          gasId: `G${from + i}`,
          gasName: `站${from + i}`,
          gasAddress: "测试路",
          distance: 2345,
          dataSource: "zuz",
          priceGun: "7.05",
          priceYfq: "6.55",
          gasAddressLantitute: "31.2",
          gasAddressLongitude: "121.4",
        }),
    ),
  });
}

beforeEach(() => {
  restoreLog = setLogSink(() => {});
  // The first query is expected to carry the default condition, so choices saved by an earlier
  // test have to go, from the browser storage as well as from the stores.
  localStorage.clear();
  KeyValueStore.resetForTest();
  ChoicesStore.resetForTest();
  LocationPlugin.resetForTest();
  requests = [];
  answer = async () => stations(3);
  vi.spyOn(LocationPlugin(), "onceLocation").mockImplementation(async () =>
    LocationInfo.fromJson({ latitude: 31.1, longitude: 121.3, errorInfo: "" }),
  );
  // The request is recorded before the answer is made, so one that fails is counted too. `answer`
  // is looked up at call time, which lets a test replace it after this setup.
  vi.spyOn(OilApi, "queryGasInfoList").mockImplementation((request) => {
    requests.push(request.toJson());
    return answer(request.toJson());
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  ScreenUtil.resetForTest();
  restoreLog();
});

describe("station finder rules", () => {
  // The sign and the prefix matter: -10# keeps its minus, and 国四0# is told apart from 0# by -1. 汽油
  // carries no number and comes out as 92.
  it.each([
    ["92#", 92],
    ["-10#", -10],
    ["国四0#", -1],
    ["0#", 0],
    ["CNG", 15],
    ["LNG", 16],
    ["汽油", 92],
  ])("grade %s is asked for as %d", (name, code) => expect(oilName2Value(name)).toBe(code));

  // The names are in quotation marks because the view model passes the brand on as a JSON string.
  it.each([
    ['"中国石化"', ",2"],
    ['"中国石油"', "1"],
    ['"壳牌"', ",3"],
    ['"其他"', ",4"],
    ['"全部品牌"', "1,2,3,4"],
    ['"优惠品牌"', "1,2,3,4"],
  ])("brand %s is saved as %s", (text, codes) => expect(bransName2Value(text)).toBe(codes));

  it("reads distances as the summary, the save and the query take them", () => {
    expect(["5000", "5000.0KM", "80000", "0", "0.0", "附近"].map(distanceLabel)).toEqual([
      "5KM",
      "5KM",
      "80KM",
      "附近",
      "附近",
      "附近",
    ]);
    // Zero reads as 附近 in the summary but is saved as 5000, so a query has a real radius. Text
    // that gives no usable distance also ends as 5000.
    expect([savedDistance("5000.0KM"), savedDistance("0.0KM")]).toEqual(["5000.0", "5000"]);
    expect([queryDistance("5000.0"), queryDistance("1e+30"), queryDistance("abc")]).toEqual([
      "5000",
      "5000",
      "5000",
    ]);
  });
});

describe("CarHomePageState", () => {
  it("queries with the saved condition, then again with what the filter returns", async () => {
    const page = new CarHomePageState(async () => "");
    page.start();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({
      gasType: "1,2,3,4",
      distance: "5000",
      oilNo: 92,
      orderBy: "distanceAsc",
      flag: 6,
      pageNum: 1,
      pageSize: 10,
      latitude: "31.1",
    });
    expect(page.summary.value).toEqual({
      distance: "5000",
      grade: "92#",
      sort: "距离优先",
      brand: "全部品牌",
    });
    // The discount choice follows from the brand name, not from the last argument: 优惠品牌 with false
    // asks with flag 1, while 中国石化 with true, further down, asks with flag 6.
    page.applyFilter(new GasFilterParam("10000.0KM", "95#", "优惠优先", "优惠品牌", false));
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]).toMatchObject({
      gasType: "1,2,3,4",
      distance: "10000",
      oilNo: 95,
      orderBy: "priceAsc",
      flag: 1,
    });
    // the filter opens again with the discount brand kept
    expect(page.filterParam()).toMatchObject({ brand: "1,2,3,4", isDiscount: true });
    // "0.0KM" is saved as 5000, and that is the distance the third query carries after the
    // condition is loaded again.
    page.applyFilter(new GasFilterParam("0.0KM", "0#", "距离优先", "中国石化", true));
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]).toMatchObject({ gasType: ",2", distance: "5000", oilNo: 0, flag: 6 });
    expect(page.summary.value.brand).toBe("中国石化");
    page.dispose();
  });

  it("sends each range's markers as they are drawn, drops a replaced range's and clears for no stations", async () => {
    // Holds each picture back until its entry is called, so the test picks the order in which
    // drawing ends.
    const release: (() => void)[] = [];
    const page = new CarHomePageState(
      (asset, price, number) =>
        new Promise((resolve) => release.push(() => resolve(`${asset}|${price}|${number}`))),
    );
    const sent: MarkBean[][] = [];
    page.setMapController({
      addMarks: async (marks) => void sent.push([...marks]),
      dispose: () => undefined,
    });
    const list = stations(4).list as GasStationInfo[];
    // Items 0 to 2 are three stations with a plain and a selected picture each. The painter is
    // called before this returns, so six entries are waiting to be set aside as the older range.
    page.onVisibleRange(list, 0, 2);
    const older = release.splice(0);
    page.onVisibleRange(list, 1, 3);
    // The newer range finishes first and the replaced one after it, the order in which late
    // pictures could otherwise slip onto the map.
    for (const r of release.splice(0)) r();
    for (const r of older) r();
    await act(async () => undefined);
    // Each finished marker sends the whole set so far, hence 1, 2, 3. The six older pictures add
    // nothing.
    expect(sent.map((m) => m.length)).toEqual([1, 2, 3]);
    // The number restarts within the range: the second station of the list is first in view here
    // and gets 1.
    expect(sent[2][0].toJson()).toEqual({
      latitude: 31.2,
      longitude: 121.4,
      bitmap: "images_1920/mark_icon.png|￥6.55|1",
      selectedBitmap: "images_1920/select_mark_icon.png|￥6.55|1",
    });
    page.markers.resend();
    page.markers.clear();
    expect(sent.map((m) => m.length)).toEqual([1, 2, 3, 3, 0]);
    page.dispose();
  });
});

describe.each(CAR_SCREENS)("CarHomePage at %s", (size) => {
  it("shows the summary and the stations with their prices", async () => {
    useCarScreen(size);
    pushPage(<CarHomePage />);
    const items = await screen.findAllByTestId("car-station");
    expect(items.map((i) => i.textContent)).toEqual([
      "1.站12.35km  |   测试路¥ 6.55/L已降 ¥ 0.5",
      "2.站22.35km  |   测试路¥ 6.55/L已降 ¥ 0.5",
      "3.站32.35km  |   测试路¥ 6.55/L已降 ¥ 0.5",
    ]);
    const summary = screen.getByTestId("car-summary");
    expect(within(summary).getByTestId("summary-distance").textContent).toBe("5KM");
    expect(summary.textContent).toBe("5KM92#距离优先全部品牌");
    expect(screen.getByTestId("refresh-list").dataset.axis).toBe(
      size === "1920x720" ? "vertical" : "horizontal",
    );
  });

  it.each([
    ["an empty answer", async () => stations(0), "暂无合适加油站"],
    ["a gateway error", async () => Promise.reject(new CheckResponseBean("500", "服务繁忙")), "服务繁忙"],
  ])("shows %s as its text", async (_case, next, text) => {
    useCarScreen(size);
    // Has to be set before the page is pushed, since the page runs its first query on mounting.
    answer = next;
    pushPage(<CarHomePage />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("builds only the stations in view and follows the list as it scrolls", async () => {
    useCarScreen(size);
    // All 100 stations come in one answer, whatever page size was asked for, so the list is long
    // without loading more.
    answer = async () => stations(100);
    pushPage(<CarHomePage />);
    const names = async () =>
      (await screen.findAllByTestId("car-station")).map((i) => i.textContent?.split("km")[0]);
    // The text before "km" runs number, name and distance together: "61.站612.35" is row 61,
    // station 站61, 2.35km away.
    const first = await names();
    expect(first[0]).toBe("1.站12.35");
    expect(first.length).toBeGreaterThan(20);
    expect(first.length).toBeLessThan(40);
    // the pull-to-refresh list's scroller scrolls the items, down or sideways as the screen has it
    const scroller = screen.getByTestId("refresh-list").querySelector<HTMLElement>(".kz-refresh__scroller");
    const vertical = size === "1920x720";
    // An item's size along the scrolling direction. Sixty of them, 13080 down or 21600 sideways,
    // bring the item with index 60, row 61, to the start of the view.
    const extent = vertical ? 218 : 360;
    await act(async () => {
      if (vertical) scroller!.scrollTop = extent * 60;
      else scroller!.scrollLeft = extent * 60;
      // Sent after the offset is set, because the listeners read the offset when the event
      // arrives.
      scroller!.dispatchEvent(new Event("scroll"));
    });
    await waitFor(async () => expect(await names()).toContain("61.站612.35"));
    const later = await names();
    expect(later).not.toContain("1.站12.35");
    expect(later.length).toBeLessThan(60);
    const list = screen.getByTestId("car-station-list");
    // The list keeps the length of all 100 items though few are built, so the scroll range stays
    // true.
    expect(vertical ? list.style.height : list.style.width).toBe(`${extent * 100}px`);
  });

  it("opens the detail of a tapped station over the page", async () => {
    useCarScreen(size);
    pushPage(<CarHomePage />);
    fireEvent.click((await screen.findAllByTestId("car-station"))[1]);
    const detail = await screen.findByTestId(size === "1920x720" ? "car-detail" : "car-detail-752");
    await waitFor(() => expect(within(detail).getByTestId("detail-name").textContent).toBe("站2"));
  });
});
