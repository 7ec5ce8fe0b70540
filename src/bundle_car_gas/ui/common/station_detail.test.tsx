/*
 * Tests the station texts as plain functions, then both in-car detail pages through the same
 * expectations. Each page is pushed onto a navigator at its own screen size, so opening, the back
 * control and the navigation button run as they do in use. The navigation sheet is replaced by a
 * stub that resolves at once, and the tests look only at the arguments it gets. A final case
 * checks the height limit for the map.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GasStationInfo, OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { ScreenUtil } from "#/platform/screen_util";
import { CAR_SCREENS, pushPage, useCarScreen } from "../../testing/car_screen";
import { CarDetail752Page } from "../../ui_1030/car_detail_752_page";
import { CarDetailWidget } from "../landscape/car_detail_widget";
import { NaviUtils } from "../portrait/wrap/kz_navigation_map_select/navi_utils";
import {
  detailDistanceText,
  gradeDropText,
  listDiscountText,
  listKmText,
  stationDropArrow,
} from "./car_station_rules";

afterEach(() => {
  ScreenUtil.resetForTest();
  vi.restoreAllMocks();
});
// restoreAllMocks removes this spy after each test, so it has to be installed anew before the next
// one.
beforeEach(() => vi.spyOn(NaviUtils, "showNaviSelectSheet").mockResolvedValue(undefined));

/**
 * The station itself drops by 7.05 - 6.55 = 0.50, and so does its first grade, while the second
 * grade has equal prices. That difference separates what follows the station from what follows the
 * grade.
 */
function station(init: Partial<GasStationInfo> = {}) {
  return new GasStationInfo({
    gasName: "测试加油站",
    gasAddress: "上海市徐汇区测试路1号",
    distance: 1234,
    dataSource: "zuz",
    gasAddressLantitute: "31.2",
    gasAddressLongitude: "121.4",
    priceGun: "7.05",
    priceYfq: "6.55",
    oilNoList: [
      new OilNoList({ oilName: "NO_92", priceGun: "7.05", priceYfq: "6.55" }),
      new OilNoList({ oilName: "95#", priceGun: "7.10", priceYfq: "7.10" }),
    ],
    ...init,
  });
}

describe("station texts", () => {
  // 2345 m is the rounding case: 2345 / 10 = 234.5 rounds away from zero to 235, giving 2.35. The
  // list drops trailing zeros down to one decimal, while the detail keeps two.
  it.each([
    [1234, "1.23", "1.23km"],
    [1000, "1.0", "1.00km"],
    [500, "0.5", "0.50km"],
    [2345, "2.35", "2.35km"],
    [null, "", ""],
  ])("%s m reads %s in the list and %s in the detail", (m, list, detail) => {
    expect(listKmText(m)).toBe(list);
    expect(detailDistanceText(m)).toBe(detail);
  });

  it("signs drops: only a drop above 0 shows", () => {
    expect(listDiscountText({ priceGun: "7.05", priceYfq: "6.55" })).toBe("已降 ¥ 0.5");
    expect(listDiscountText({ priceGun: "6.55", priceYfq: "6.55" })).toBe("暂无优惠");
    // A rise of 0.55 reads the same as no discount; the list line never shows a negative amount.
    expect(listDiscountText({ priceGun: "6.00", priceYfq: "6.55" })).toBe("暂无优惠");
    expect(gradeDropText({ priceGun: "7.05", priceYfq: "6.55" })).toBe(" ¥ 0.50/L");
    expect(gradeDropText({ priceGun: "6.55", priceYfq: "7.05" })).toBe("");
    // The fourth station lacks a pump price. Its drop is null, which counts as 0 and gives no
    // arrow.
    expect([
      stationDropArrow({ priceGun: "7.05", priceYfq: "6.55" }),
      stationDropArrow({ priceGun: "6.55", priceYfq: "7.05" }),
      stationDropArrow({ priceGun: "6.55", priceYfq: "6.55" }),
      stationDropArrow({ priceGun: null, priceYfq: "6.55" }),
    ]).toEqual(["down", "up", null, null]);
  });
});

/**
 * Keyed by screen size, so each size is tested with the page laid out for it.
 */
const pages = {
  "1920x720": (s: GasStationInfo, has: boolean) => <CarDetailWidget stationBean={s} hasPriceStation={has} />,
  "752x768": (s: GasStationInfo, has: boolean) => <CarDetail752Page stationBean={s} hasPriceStation={has} />,
};

describe.each(CAR_SCREENS)("station detail at %s", (size) => {
  it("shows name, distance, address and one card per grade with the station's arrow", async () => {
    useCarScreen(size);
    pushPage(pages[size](station(), true));
    expect((await screen.findByTestId("detail-name")).textContent).toBe("测试加油站");
    const address = screen.getByTestId("detail-address").textContent;
    // The two pages put distance and address in opposite order, with different spacing around the
    // bar.
    expect(address).toBe(
      size === "1920x720" ? "上海市徐汇区测试路1号  |  1.23km" : "1.23km    |    上海市徐汇区测试路1号",
    );
    const cards = screen.getAllByTestId("detail-grade-card").map((c) => c.textContent);
    // "NO_92" is shown as 92#, while "95#" stays as it is. The second card has no amount after 降幅
    // because 7.10 - 7.10 is 0.
    expect(cards).toEqual(["油号92#降幅 ¥ 0.50/L价格¥ 6.55/L", "油号95#降幅价格¥ 7.10/L"]);
    // Both cards carry an arrow, even the one without a drop of its own, since the arrow comes
    // from the station's prices.
    expect(screen.getAllByTestId("detail-drop-arrow")).toHaveLength(2);
    expect(screen.getByRole("button", { name: "加油" })).toBeTruthy();
  });

  it("a station without prices has no cards and no refuel button; navigation opens the sheet", async () => {
    useCarScreen(size);
    // The station keeps its grades and prices; the cards must stay away although there is data for
    // them.
    pushPage(pages[size](station({ dataSource: "baidu" }), false));
    await screen.findByTestId("detail-name");
    expect(screen.queryAllByTestId("detail-grade-card")).toEqual([]);
    expect(screen.queryByRole("button", { name: "加油" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "导航" }));
    // Coordinates are passed on as the received text, latitude first; the leading argument is the
    // navigator.
    expect(NaviUtils.showNaviSelectSheet).toHaveBeenCalledWith(
      expect.anything(),
      "31.2",
      "121.4",
      "测试加油站",
      "上海市徐汇区测试路1号",
    );
  });

  it("equal station prices hide the arrow; the back control closes the page", async () => {
    useCarScreen(size);
    // Only the station's pump price changes, to 6.55 - 6.55 = 0. The first grade still has its own
    // drop of 0.50, yet no card may show an arrow.
    const { result } = pushPage(pages[size](station({ priceGun: "6.55" }), true));
    await screen.findByTestId("detail-name");
    expect(screen.queryAllByTestId("detail-drop-arrow")).toEqual([]);
    fireEvent.click(screen.getByAltText("返回"));
    await act(async () => undefined);
    // The push result settles when the page closes, and the back control closes it without a
    // value.
    await expect(result).resolves.toBeUndefined();
  });
});

describe("detail map", () => {
  it("a screen 320 logical pixels high has no map", async () => {
    // 320 is the limit itself, and the rule asks for more than that, so this height is the largest
    // without a map.
    ScreenUtil.init({
      designSize: { width: 1920, height: 720 },
      metrics: { width: 850, height: 320, devicePixelRatio: 1, textScaleFactor: 1 },
    });
    pushPage(<CarDetailWidget stationBean={station()} hasPriceStation />);
    // Waiting for the name proves the page is drawn; otherwise the missing map would prove
    // nothing.
    await screen.findByTestId("detail-name");
    expect(screen.queryByTestId("detail-map")).toBeNull();
  });
});
