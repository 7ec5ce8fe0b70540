/*
 * Runs the search result list and the station map inside a Navigator, with the location lookup
 * stubbed and the station query answered from a script. One table puts both pages through the same
 * loading, data, empty, failure, retry and filter cases, telling them apart by a test id prefix;
 * cases that concern a single page follow. Stored values and the filter singleton are reset before
 * each test, and the default filter selection is then put back, so no case depends on what an
 * earlier one chose.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFilterInitDataWithDefaultSelected } from "#/bundle_car_gas/utils/business/refuel_model";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { QueryGasInfoListResp } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import { Navigator, type NavigatorState, pageRoute } from "#/platform/navigator";
import { FilterStore } from "../bloc/filter_bloc";
import { RefuelSearchResultListEntrance } from "./refuel_search_result_list";
import { popRecordOf, RefuelStationMapEntrance } from "./refuel_station_map_page";

// Vitest hoists this call above the imports, so the pages already get the stub when they load. The
// stub is an arrow function, which serves a plain call but would throw under `new`.
vi.mock("#/map_plugin/location_plugin", () => ({
  LocationPlugin: () => ({
    onceLocation: () =>
      Promise.resolve({ latitude: 39.9, longitude: 116.4, errorInfo: "", address: { city: "北京市" } }),
  }),
}));

let restoreLog: () => void;
// The filter columns go onto the instance read after the reset, so each test starts from the
// default selection.
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  localStorage.clear();
  KeyValueStore.resetForTest();
  FilterStore.resetForTest();
  FilterStore.instance.filterBeans = getFilterInitDataWithDefaultSelected();
});
// Takes the spy off OilApi again, so a scripted answer does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  restoreLog();
});

/**
 * Builds an answer through `fromJson`, so pages get parsed beans and not bare objects. Ids run
 * from "0" to `count - 1`, and `totalRows` equals the list's length; the counts used here (up to
 * 4) fit in one page of 20.
 */
const answer = (count: number) =>
  QueryGasInfoListResp.fromJson({
    pageInfo: { totalRows: count, pageNum: 1, pageSize: 20 },
    list: Array.from({ length: count }, (_, i) => ({
      gasId: String(i),
      gasName: `加油站${i}`,
      gasAddress: "北京市东城区",
      dataSource: "zuz",
    })),
  });

/**
 * `error` rejects with an Error carrying that message, `failure` rejects with the given value
 * untouched, and "pending" stays unsettled.
 */
type Outcome = { stations: number } | { error: string } | { failure: unknown } | "pending";

/**
 * Scripts the station query: call n takes outcome n, and the last outcome repeats, so two outcomes
 * serve calls 1, 2, 3 as first, second, second. It needs at least one outcome, since an empty
 * script yields undefined and the `in` test below throws. The spy is returned so that a test can
 * count the queries.
 */
function gatewayAnswers(...outcomes: Outcome[]) {
  let call = 0;
  return vi.spyOn(OilApi, "queryGasInfoList").mockImplementation(() => {
    const outcome = outcomes[Math.min(call++, outcomes.length - 1)];
    // The string must be dealt with first: `in` on a string throws a TypeError.
    if (outcome === "pending") return new Promise(() => {});
    if ("error" in outcome) return Promise.reject(new Error(outcome.error));
    if ("failure" in outcome) return Promise.reject(outcome.failure);
    return Promise.resolve(answer(outcome.stations));
  });
}

/**
 * Title, home builder and test id prefix of each page; `as const` keeps the rows as tuples, so the
 * three callback parameters below keep their own types.
 */
const pages = [
  ["result list", () => <RefuelSearchResultListEntrance poi="天安门" />, "result"],
  ["station map", () => <RefuelStationMapEntrance poi="天安门" />, "map"],
] as const;

describe.each(pages)("the %s", (_name, page, prefix) => {
  it("shows the place, and a loading view before the first answer", () => {
    // An answer that does not settle keeps the loading view from being replaced while the
    // assertions run.
    gatewayAnswers("pending");
    render(<Navigator home={page} />);
    expect(screen.getByTestId("display-search-input").textContent).toBe("天安门");
    expect(screen.getByTestId("result-loading")).toBeTruthy();
  });

  it("shows the stations of the answer", async () => {
    gatewayAnswers({ stations: 3 });
    render(<Navigator home={page} />);
    expect(await screen.findAllByTestId("station-row")).toHaveLength(3);
  });

  it("says when nothing was found", async () => {
    gatewayAnswers({ stations: 0 });
    render(<Navigator home={page} />);
    expect((await screen.findByTestId(`${prefix}-empty`)).textContent).toBe("未搜索到结果，换个条件试试");
  });

  it("shows a failed search's message, not an empty result", async () => {
    gatewayAnswers({ error: "服务异常" });
    render(<Navigator home={page} />);
    expect((await screen.findByTestId(`${prefix}-error`)).textContent).toContain("服务异常");
  });

  it("shows a failure without a message as a failure, with its own retry", async () => {
    // The failure has an empty message, so the page must supply its own text. The second outcome
    // is for the retry.
    const asked = gatewayAnswers({ failure: new CheckResponseBean("500", "") }, { stations: 2 });
    render(<Navigator home={page} />);
    const notice = await screen.findByTestId(`${prefix}-error`);
    expect(notice.textContent).toContain("加载失败，请稍后重试");
    expect(notice.textContent).not.toContain("未搜索到结果");
    fireEvent.click(within(notice).getByText("重试"));
    // Exactly two queries: the one from opening the page and the one from the retry tap.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    expect(await screen.findAllByTestId("station-row")).toHaveLength(2);
  });

  it("never shows the gateway's bare words as the only text", async () => {
    gatewayAnswers({ failure: new CheckResponseBean("404", "加油站不存在：NO-SUCH-STATION") });
    render(<Navigator home={page} />);
    const notice = await screen.findByTestId(`${prefix}-error`);
    // `getByText` compares an element's whole text, so the general sentence and the gateway's
    // message must stand in separate elements.
    expect(within(notice).getByText("加载失败，请稍后重试")).toBeTruthy();
    expect(within(notice).getByText("加油站不存在：NO-SUCH-STATION")).toBeTruthy();
  });

  it("opens the filter bar's columns in a pop-up over the page", async () => {
    gatewayAnswers({ stations: 1 });
    render(<Navigator home={page} />);
    // Index 1 is the second column of the page's own bar; the search is scoped to that bar by its
    // prefix.
    fireEvent.click(within(screen.getByTestId(`${prefix}-filter`)).getAllByTestId("filter-button")[1]);
    const popup = await screen.findByTestId("filter-popup");
    expect(await within(popup).findAllByTestId("filter-entry")).toHaveLength(6);
  });
});

describe("the station map", () => {
  it("counts the stations in the sheet, shows the pile and no sheet before an answer", async () => {
    gatewayAnswers({ stations: 4 });
    render(<Navigator home={() => <RefuelStationMapEntrance />} />);
    // Read in the same task as the render, before the resolved answer can be handled.
    expect(screen.queryByTestId("map-sheet")).toBeNull();
    expect((await screen.findByTestId("map-sheet-count")).textContent).toBe("找到4个结果");
    // Four stations are counted but three cards drawn: the count follows the answer, not the pile.
    expect(screen.getAllByTestId("station-card")).toHaveLength(3);
    expect(screen.getByTestId("display-search-input").textContent).toBe("优惠加油站");
  });

  it("shows the sheet with 0 results for an empty answer, and no cards", async () => {
    gatewayAnswers({ stations: 0 });
    render(<Navigator home={() => <RefuelStationMapEntrance poi="无名地" />} />);
    // An empty answer still brings up the sheet; its absence means that no answer has come yet.
    expect((await screen.findByTestId("map-sheet-count")).textContent).toBe("找到0个结果");
    expect(screen.queryByTestId("station-card")).toBeNull();
  });

  // The "zuz" row expects a prefix, the full address and the price of grade 92. The "baidu" rows
  // expect no price, and the six-character address is cut to three characters plus dots, while the
  // three-character one stays whole.
  it.each([
    [{ dataSource: "zuz", gasAddress: "东长安街1号" }, "优惠示例站(东长安街1号￥7.02)"],
    [{ dataSource: "baidu", gasAddress: "东长安街1号" }, "示例站(东长安...)"],
    [{ dataSource: "baidu", gasAddress: "长安街" }, "示例站(长安街)"],
  ])("the pop-up text of %j is %j", (init, content) => {
    const station = answer(1).list![0]!;
    // `init` comes last, so the row's source and address replace those of the generated station.
    Object.assign(station, { gasName: "示例站", oilNoList: [{ oilNo: 92, priceYfq: "7.02" }] }, init);
    expect(popRecordOf(station, 92).content).toBe(content);
  });
});

describe("the result list", () => {
  it("takes five taps on its search box in one task as one: it alone goes, and one search opens", async () => {
    gatewayAnswers({ stations: 1 });
    // Assigned while the home page renders, which happens before `render` returns; hence the `!`.
    let navigator!: NavigatorState;
    render(
      <Navigator
        home={({ navigator: n }) => {
          navigator = n;
          return <div data-testid="home" />;
        }}
      />,
    );
    // Puts a page under the list, so that one pop too many would show as a missing "below".
    void navigator.push(pageRoute(() => <div data-testid="below" />));
    void navigator.push(pageRoute(() => <RefuelSearchResultListEntrance poi="天安门" />));
    const box = await screen.findByTestId("display-search-box");
    // No await between the clicks: the later taps arrive before the page can react to the first
    // one in a later task.
    for (let i = 0; i < 5; i++) fireEvent.click(box);
    expect(await screen.findAllByTestId("custom-search-field")).toHaveLength(1);
    expect(screen.queryByTestId("search-result-page")).toBeNull();
    // The list is gone but its neighbour is still there, so the five taps popped one page.
    expect(screen.getByTestId("below")).toBeTruthy();
  });

  it("shows the default place text when opened without one", async () => {
    gatewayAnswers({ stations: 1 });
    render(<Navigator home={() => <RefuelSearchResultListEntrance />} />);
    expect(screen.getByTestId("display-search-input").textContent).toBe("优惠加油站");
    // Opening without a place must still run a search, so the row of the answer is awaited too.
    await waitFor(() => expect(screen.getAllByTestId("station-row")).toHaveLength(1));
  });
});
