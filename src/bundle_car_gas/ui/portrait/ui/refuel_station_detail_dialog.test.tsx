/*
 * Exercises the way from a station's sheet to its payment page in a real navigator, with prices,
 * pay address and user profile answered by spies. show() renders the navigator and pushes the view
 * under test onto it, and the shared navigator variable lets a test pop pages or count routes. The
 * first group covers the sheet: its grades, its discounts and the question for far stations. The
 * second covers the confirmation from loading the prices to paying, including a failed query, a
 * station without grades and one without an id. The filter store and the toast hold shared state,
 * so they are reset around each test.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { getFilterInitDataWithDefaultSelected } from "#/bundle_car_gas/utils/business/refuel_model";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { GasStationInfo, OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import {
  GunNosBean,
  OilPriceData,
  OilPriceListBean,
  QueryOilPriceBean,
} from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { UserInfoModel, UserProfile } from "#/korva_zunacloud_model/user/bean/user_info_model";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { Navigator, type NavigatorState, pageRoute } from "#/platform/navigator";
import { FilterStore } from "../bloc/filter_bloc";
import { PAY_URL_INVALID_TEXT } from "../bloc/h5_pay_request_bloc";
import { GasStationDetailDialog, OrderConfirmProvider } from "./refuel_station_detail_dialog";

vi.mock("#/kz_webview/kz_web_page", () => ({
  // Puts the url into an attribute and the title into the text, so a test can read what the
  // payment page was opened with without loading it.
  KzWebPage: ({ url, title }: { url: string; title: string }) => (
    <div data-testid="web-page" data-url={url}>
      {title}
    </div>
  ),
}));

const PAY_URL = "https://pay.example.com/refuel/cashier?payToken=t1";

/**
 * The three grades cover the discount cases: a paid price below the pump price (6.50 to 6.80),
 * equal to it (7.10), and above it (7.00 to 6.80). init is spread last, so an override, even an
 * explicit null, wins over the default.
 */
function station(init: Partial<GasStationInfo> = {}): GasStationInfo {
  return new GasStationInfo({
    gasId: "G1",
    gasName: "测试加油站",
    gasAddress: "北京市朝阳区测试路1号",
    dataSource: "zuz",
    distance: 800,
    gasLogoSmall: "",
    oilNoList: [
      new OilNoList({ oilName: "92#", oilNo: 92, priceYfq: "6.50", priceGun: "6.80" }),
      new OilNoList({ oilName: "95#", oilNo: 95, priceYfq: "7.10", priceGun: "7.10" }),
      new OilNoList({ oilName: "0#", oilNo: 0, priceYfq: "7.00", priceGun: "6.80" }),
    ],
    ...init,
  });
}

/**
 * Builds a one-station answer from pairs of grade number and pump numbers. The prices are the same
 * for each grade, so grades differ only in name, number and pumps; with no pairs the station is
 * present but sells nothing. machineNo differs from gunNo ("M1" against "1"), so a mix-up of the
 * two would show.
 */
function prices(...grades: [number, string[]][]): QueryOilPriceBean {
  return new QueryOilPriceBean([
    new OilPriceData({
      gasId: "G1",
      oilPriceList: grades.map(
        ([oilNo, guns]) =>
          new OilPriceListBean({
            oilName: `${oilNo}#`,
            oilNo,
            priceOfficial: "7.20",
            priceGun: "6.80",
            priceYfq: "6.50",
            gunNos: guns.map((gunNo) => new GunNosBean({ gunNo, machineNo: `M${gunNo}` })),
          }),
      ),
    }),
  ]);
}

let navigator: NavigatorState;
function show(view: React.ReactNode) {
  render(
    <div style={{ position: "relative", width: 375, height: 812 }}>
      <Navigator
        home={({ navigator: n }) => {
          // Assigned during the synchronous render() call, so it is set before the push below uses
          // it.
          navigator = n;
          return <div data-testid="home" />;
        }}
      />
    </div>,
  );
  // The promise is dropped; the tests wait for the page with findBy queries instead.
  void navigator.push(pageRoute(() => view));
}

/**
 * This phone number is what the pay request is expected to carry as its third argument.
 */
const user = new UserInfoModel({ userProfile: new UserProfile({ mobilePhone: "13800000000" }) });
beforeEach(() => {
  // The confirmation reads its preselected grade from this store, so a selection left by an
  // earlier test could change the outcome.
  FilterStore.resetForTest();
  vi.spyOn(UserApi, "queryUserInfo").mockResolvedValue(user);
});
afterEach(() => BlocToast.resetForTest());

describe("GasStationDetailDialog", () => {
  it("shows the aggregator's grades, prices and signed discounts", async () => {
    show(<GasStationDetailDialog gasStationInfo={station()} />);
    expect((await screen.findByTestId("detail-grades")).textContent).toBe("可加油号: 92# | 95# | 0#");
    const cards = screen.getAllByTestId("detail-grade-card").map((c) => c.textContent);
    // For 92#, 6.80 - 6.50 = 0.3 off. 95# has no difference and 0# costs more than the pump price;
    // both read as no discount, not as zero or a negative amount.
    expect(cards).toEqual([
      "92号油6.50元/升0.3元/升↓",
      "95号油7.10元/升暂无优惠-",
      "0号油7.00元/升暂无优惠-",
    ]);
    expect(screen.getByText("当前油价")).toBeTruthy();
    expect(screen.getByTestId("detail-refuel").textContent).toBe("立即加油");
  });

  // For these sources the sheet drops the grades although oilNoList is filled, so the line ends
  // after its colon and the price block is left out together with its button.
  it.each(["union", "baidu"])("for a %s station shows only the plain grades line", async (dataSource) => {
    show(<GasStationDetailDialog gasStationInfo={station({ dataSource })} />);
    expect((await screen.findByTestId("detail-grades")).textContent).toBe("可加油号:");
    expect(screen.queryByText("当前油价")).toBeNull();
    expect(screen.queryByTestId("detail-refuel")).toBeNull();
  });

  it("shows the built-in logo without a logo address", async () => {
    // The address is not empty but has a script scheme, so a check for emptiness alone would not
    // lead to the built-in logo.
    show(<GasStationDetailDialog gasStationInfo={station({ gasLogoSmall: "javascript:alert(1)" })} />);
    const logo = (await screen.findByTestId("station-detail")).querySelector(".kz-detail__logo img");
    expect(logo?.getAttribute("src")).toContain("bit_oil");
  });

  it("opens the confirmation at once for a station exactly 1000 m away", async () => {
    vi.spyOn(OilApi, "queryOilPrice").mockResolvedValue(prices([92, ["1"]]));
    // The limit itself still counts as near, because the sheet compares with a strict
    // greater-than. The 1000.5 case further down is the other side of it.
    show(<GasStationDetailDialog gasStationInfo={station({ distance: 1000 })} />);
    fireEvent.click(await screen.findByTestId("detail-refuel"));
    expect(await screen.findByTestId("page-OrderConfirmProvider")).toBeTruthy();
    expect(screen.queryByTestId("far-station-question")).toBeNull();
  });

  it.each([
    ["a near station", 800],
    ["a far station, through its question", 5000],
  ])(
    "five presses in one task open one confirmation for %s, and a press after it went opens one more",
    async (_c, distance) => {
      vi.spyOn(OilApi, "queryOilPrice").mockResolvedValue(prices([92, ["1"]]));
      show(<GasStationDetailDialog gasStationInfo={station({ distance })} />);
      const pressFive = (button: HTMLElement) => {
        // Nothing is awaited between the clicks, so all five land before a pending promise or
        // timer can run.
        for (let i = 0; i < 5; i++) fireEvent.click(button);
      };
      const open = async () => {
        pressFive(await screen.findByTestId("detail-refuel"));
        if (distance > 1000) {
          const questions = await screen.findAllByTestId("far-station-question");
          expect(questions).toHaveLength(1);
          // The question's button has a guard of its own, so it gets the same five presses.
          pressFive(within(questions[0]).getByText("确认加油"));
        }
        await screen.findByTestId("page-OrderConfirmProvider");
        expect(screen.getAllByTestId("page-OrderConfirmProvider")).toHaveLength(1);
      };
      await open();
      // Taken while the first confirmation is open. The same depth after the second round shows
      // that neither popping nor reopening left an extra route behind.
      const depth = navigator.routes.length;
      navigator.pop();
      // The question stays beneath the confirmation it opened, so a far station needs a second pop
      // to get back to the sheet.
      if (distance > 1000) navigator.pop();
      await vi.waitFor(() => expect(screen.queryByTestId("page-OrderConfirmProvider")).toBeNull());
      await open();
      expect(navigator.routes).toHaveLength(depth);
    },
  );

  it("asks first for a farther station; 重新选择 keeps the sheet, 确认加油 opens the confirmation", async () => {
    vi.spyOn(OilApi, "queryOilPrice").mockResolvedValue(prices([92, ["1"]]));
    show(<GasStationDetailDialog gasStationInfo={station({ distance: 1000.5 })} />);
    fireEvent.click(await screen.findByTestId("detail-refuel"));
    const question = await screen.findByTestId("far-station-question");
    expect(question.textContent).toContain("您当前位置距离加油站较远，确认要加油吗？");
    fireEvent.click(within(question).getByText("重新选择"));
    expect(screen.queryByTestId("far-station-question")).toBeNull();
    // Declining must leave the sheet's guard free again, or this second press would open nothing.
    fireEvent.click(screen.getByTestId("detail-refuel"));
    fireEvent.click(within(await screen.findByTestId("far-station-question")).getByText("确认加油"));
    expect(await screen.findByTestId("page-OrderConfirmProvider")).toBeTruthy();
  });
});

describe("OrderConfirmProvider", () => {
  it("preselects the filter's grade, its first pump and opens one payment page for two presses", async () => {
    const store = FilterStore.instance;
    // Gives the store its default selection, from which the confirmation is expected to take 92#.
    store.filterBeans = getFilterInitDataWithDefaultSelected();
    vi.spyOn(OilApi, "queryOilPrice").mockResolvedValue(prices([92, ["1", "2"]], [95, ["3"]], [0, ["4"]]));
    const payUrl = vi.spyOn(OilApi, "getRefuelH5Pay").mockResolvedValue(PAY_URL);
    show(<OrderConfirmProvider gasStationInfo={station()} />);
    // The price spy answers through a promise, so the loading view is what shows first.
    expect(await screen.findByTestId("confirm-loading")).toBeTruthy();
    const pumps = await screen.findByTestId("confirm-pumps");
    expect(screen.getByTestId("confirm-categories").textContent).toBe("汽油柴油");
    // 0# is sold too but falls under 柴油, so it is missing here while 汽油 is selected.
    expect(screen.getByTestId("confirm-grades").textContent).toBe("92#95#");
    expect(pumps.textContent).toBe("1号2号");
    expect(screen.getByTestId("confirm-summary").textContent).toBe("汽油92#1号");
    // 7.20 official - 6.50 paid = 0.7; the subsidy below is 6.80 at the pump - 6.50 = 0.3.
    expect(screen.getByTestId("confirm-below-official").textContent).toBe("0.7↓");
    expect(screen.getByTestId("confirm-subsidy").textContent).toBe("0.3↓");
    expect(screen.getByTestId("confirm-price-paid").textContent).toBe("￥6.5");

    fireEvent.click(screen.getByTestId("confirm-submit"));
    fireEvent.click(screen.getByTestId("confirm-submit"));
    const web = await screen.findByTestId("web-page");
    expect(web.dataset.url).toBe(PAY_URL);
    expect(web.textContent).toBe("加油支付");
    expect(payUrl).toHaveBeenCalledTimes(1);
    // The station id, the pump's gunNo "1" rather than its machineNo "M1", and the phone number of
    // the mocked profile.
    expect(payUrl).toHaveBeenCalledWith("G1", "1", "13800000000");
    // leaving the payment page closes the confirmation too
    navigator.pop();
    await vi.waitFor(() => expect(screen.queryByTestId("page-OrderConfirmProvider")).toBeNull());
  });

  it("changing the grade shows that grade's pumps", async () => {
    vi.spyOn(OilApi, "queryOilPrice").mockResolvedValue(prices([92, ["1", "2"]], [95, ["3"]]));
    show(<OrderConfirmProvider gasStationInfo={station()} />);
    fireEvent.click(within(await screen.findByTestId("confirm-grades")).getByText("95#"));
    await vi.waitFor(() => expect(screen.getByTestId("confirm-pumps").textContent).toBe("3号"));
    // Waited for on its own, so the test does not depend on pumps and summary changing in the same
    // render.
    await vi.waitFor(() => expect(screen.getByTestId("confirm-summary").textContent).toBe("汽油95#3号"));
  });

  it("says a pay address that is not https, and opens nothing", async () => {
    vi.spyOn(OilApi, "queryOilPrice").mockResolvedValue(prices([92, ["1"]]));
    vi.spyOn(OilApi, "getRefuelH5Pay").mockResolvedValue("http://pay.example.com/cashier");
    // Spied without a replacement, so the real toast still runs; afterEach resets it.
    const toast = vi.spyOn(BlocToast, "showToast");
    show(<OrderConfirmProvider gasStationInfo={station()} />);
    fireEvent.click(await screen.findByTestId("confirm-submit"));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(PAY_URL_INVALID_TEXT));
    expect(screen.queryByTestId("web-page")).toBeNull();
  });

  it("shows the gateway's message when the prices fail, and asks again on 重试", async () => {
    const query = vi
      .spyOn(OilApi, "queryOilPrice")
      .mockRejectedValueOnce(new CheckResponseBean("20001001", "加油站不存在：G1"))
      .mockResolvedValue(prices([92, ["1"]]));
    show(<OrderConfirmProvider gasStationInfo={station()} />);
    const error = await screen.findByTestId("confirm-error");
    expect(error.textContent).toContain("加油站不存在：G1");
    fireEvent.click(within(error).getByText("重试"));
    expect(await screen.findByTestId("confirm-pumps")).toBeTruthy();
    expect(query).toHaveBeenCalledTimes(2);
  });

  it("without any grade shows an empty page whose 确认加油 is inactive", async () => {
    // With no pairs the answer still names the station, but its grade list is empty.
    vi.spyOn(OilApi, "queryOilPrice").mockResolvedValue(prices());
    const payUrl = vi.spyOn(OilApi, "getRefuelH5Pay");
    show(<OrderConfirmProvider gasStationInfo={station()} />);
    const empty = await screen.findByTestId("confirm-empty");
    const button = within(empty).getByTestId("confirm-submit");
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // aria-disabled alone does not stop a click, so the press is tried as well.
    fireEvent.click(button);
    expect(payUrl).not.toHaveBeenCalled();
  });

  it("says the station is broken when it has no id, without asking the gateway", async () => {
    const query = vi.spyOn(OilApi, "queryOilPrice");
    // The null overrides the default "G1". The page checks the id before it queries, so it goes
    // straight to the broken view without a loading state.
    show(<OrderConfirmProvider gasStationInfo={station({ gasId: null })} />);
    expect((await screen.findByTestId("confirm-broken")).textContent).toContain("加油站信息有误");
    expect(query).not.toHaveBeenCalled();
  });
});
