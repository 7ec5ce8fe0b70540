/*
 * Runs the in-car refuelling page from loading its prices to opening the confirmation, for
 * ordinary stations and for UnionPay ones. Price queries and pre-orders are controlled doubles
 * that a test settles by hand, while the profile and the UnionPay discount answer at once. An
 * ordinary station works out the amount to pay from its prices, whereas a UnionPay station sends a
 * pre-order first and takes the amounts from the answer. The real pump picker and confirmation
 * page are opened on the way, so the tests also cover what is handed between the pages.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import {
  GunNosBean,
  OilPriceData,
  OilPriceListBean,
  QueryOilPriceBean,
} from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import { UnionGun } from "#/korva_zunacloud_model/cp/oil/bean/union_gun";
import type { UnionPreOrderReq } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_req";
import { UnionPreOrderResp } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { UserInfoModel } from "#/korva_zunacloud_model/user/bean/user_info_model";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { ScreenUtil } from "#/platform/screen_util";
import { CAR_SCREENS, useCarScreen } from "../../testing/car_screen";
import { Controlled, openOnOrderRoad } from "../../testing/order_road";
import { FuelStationInfo } from "./fuel_station_info";
// the pages it opens, compiled with the suite
import "./confim_page";
import "./select_oil_no";

/**
 * One grade with one pump, at 7.00 at the pump and 6.50 to pay. Amounts to pay in these tests
 * follow as amount / 7.00 × 6.50.
 */
const prices = () =>
  new QueryOilPriceBean([
    new OilPriceData({
      oilPriceList: [
        new OilPriceListBean({
          oilName: "92#",
          priceGun: "7.00",
          priceYfq: "6.50",
          gunNos: [new GunNosBean({ gunNo: "1", machineNo: "M1" })],
        }),
      ],
    }),
  ]);
const station = (fields: Record<string, unknown> = {}) =>
  GasStationInfo.fromJson({
    gasId: "G1",
    gasName: "南长街加油站",
    dataSource: "zuz",
    oilNoList: [{ oilName: "92#" }],
    ...fields,
  });
/**
 * The id of a UnionPay station joins two codes with a hyphen, and the pre-order sends them as
 * separate fields.
 */
const union = () => station({ gasId: "898110101-BJST0001", dataSource: "union" });

/**
 * Both are made anew before each test, so index 0 is that test's first call.
 */
let priceCalls: Controlled<[string | null, string | null], QueryOilPriceBean>;
let preOrders: Controlled<[UnionPreOrderReq], UnionPreOrderResp | null>;

beforeEach(() => {
  priceCalls = new Controlled();
  preOrders = new Controlled();
  vi.spyOn(UserApi, "queryUserInfo").mockResolvedValue(UserInfoModel.fromJson({ userProfile: {} }));
  vi.spyOn(OilApi, "queryOilPrice").mockImplementation(priceCalls.call);
  // Settled from the start, so the UnionPay tests wait for the page's content and have no price
  // call to answer. The pump here is "5", and its grade comes without "#".
  vi.spyOn(OilApi, "queryUnionDiscount").mockResolvedValue(
    UnionGun.fromJsonMap({ guns: [{ gunno: "5", oiltype: "92", machineno: "U5" }], mchList: {} }),
  );
  vi.spyOn(OilApi, "unionPreOrder").mockImplementation(preOrders.call);
});
afterEach(() => {
  vi.restoreAllMocks();
  ScreenUtil.resetForTest();
});

/**
 * Matched by part of its name, because the amount in front changes. With hidden set it is also
 * found while a page it opened lies on top.
 */
const payButton = () => screen.getByRole("button", { name: /去支付/, hidden: true });
const amountField = () => screen.getByTestId("fuel-amount") as HTMLInputElement;

/** Opens the picker from the grade field and takes its first pump. */
async function pick(): Promise<void> {
  fireEvent.click(screen.getByTestId("fuel-oil-no"));
  const picker = await screen.findByTestId("select-oil-no");
  // Takes the first pump on offer: "1" for the ordinary station and "5" for the UnionPay one.
  fireEvent.click(within(picker).getByTestId("single-choice-gun").querySelector("button") as HTMLElement);
  const confirm = within(picker).getByRole("button", { name: "确认" });
  // The picker's button becomes usable some time after the tap on the pump, and a click before
  // that would be lost.
  await vi.waitFor(() => expect(confirm.getAttribute("aria-disabled")).toBe("false"));
  await act(async () => fireEvent.click(confirm));
  // Waits until the picker is gone, so that the next queries and taps meet the refuelling page
  // alone.
  await vi.waitFor(() => expect(screen.queryByTestId("select-oil-no")).toBeNull());
}

describe.each(CAR_SCREENS)("FuelStationInfo at %s", (size) => {
  beforeEach(() => useCarScreen(size));

  it("shows its title bar and a notice until the prices are in, then the choices", async () => {
    openOnOrderRoad(<FuelStationInfo gasStationInfo={station()} />);
    expect(screen.getByTestId("title-view").textContent).toContain("加油");
    expect(screen.getByTestId("fuel-loading")).toBeTruthy();
    await vi.waitFor(() => expect(priceCalls.calls).toHaveLength(1));
    await priceCalls.answer(0, prices());
    // With no amount and no pump, the button shows dashes for the price and stays disabled.
    expect(payButton().textContent).toBe("￥ -  -  去支付");
    expect(payButton().getAttribute("aria-disabled")).toBe("true");
    const pills = within(screen.getByTestId("single-choice-money")).getAllByRole("button");
    // The 1920x720 screen offers four amounts; the others leave out 300.
    expect(pills.map((p) => p.textContent)).toEqual(
      size === "1920x720" ? ["100", "200", "300", "500"] : ["100", "200", "500"],
    );
    expect(screen.queryAllByTestId("right-picture")).toHaveLength(size === "1920x720" ? 1 : 0);
  });

  // Each row receives the price double as an argument and does not reach for the variable, because
  // the table is built before beforeEach has assigned one.
  it.each([
    [
      "a failed price query",
      (c: typeof priceCalls) => c.fail(0, new Error("服务异常")),
      "fuel-error",
      "服务异常",
    ],
    [
      "a station without grades",
      (c: typeof priceCalls) => c.answer(0, new QueryOilPriceBean([])),
      "fuel-empty",
      "暂无可加油品",
    ],
  ])("shows %s as a text under its title bar", async (_case, settle, testId, text) => {
    openOnOrderRoad(<FuelStationInfo gasStationInfo={station()} />);
    await vi.waitFor(() => expect(priceCalls.calls).toHaveLength(1));
    // Settled only after the call has arrived, since call 0 does not exist before that.
    await settle(priceCalls);
    expect(screen.getByTestId(testId).textContent).toBe(text);
    expect(screen.getByTestId("title-view")).toBeTruthy();
  });

  it("says that a plain map place takes no order", () => {
    // Checked without waiting: the data source alone decides this, so no price has to come in
    // first.
    openOnOrderRoad(<FuelStationInfo gasStationInfo={station({ dataSource: "baidu" })} />);
    expect(screen.getByTestId("fuel-not-supported").textContent).toBe("该加油站暂不支持在线加油");
  });

  it("checks the amount after every change and opens one confirmation", async () => {
    const road = openOnOrderRoad(<FuelStationInfo gasStationInfo={station()} />);
    await vi.waitFor(() => expect(priceCalls.calls).toHaveLength(1));
    await priceCalls.answer(0, prices());
    fireEvent.click(within(screen.getByTestId("single-choice-money")).getByText("200"));
    // A tapped amount is written into the field together with its unit.
    expect(amountField().value).toBe("200元");
    // An amount alone is not enough, as the grade and the pump are still missing.
    expect(payButton().getAttribute("aria-disabled")).toBe("true");
    // the grade and pump after the amount enable the button
    await pick();
    expect(screen.getByTestId("fuel-oil-no").textContent).toBe("92#");
    expect(screen.getByTestId("fuel-gun-no").textContent).toBe("1");
    // 200 / 7.00 × 6.50 = 185.71. The price appears although the amount was entered before the
    // pump.
    expect(payButton().textContent).toBe("￥185.71  去支付");
    // This is the field's text after typing a 5 behind the unit. The unit is dropped and the
    // digits join to 2005, and 2005 / 7.00 × 6.50 = 1861.79.
    fireEvent.input(amountField(), { target: { value: "200元5" } });
    expect(payButton().textContent).toBe("￥1861.79  去支付");
    // Zero is refused with a message, whereas the emptied field below just goes back to the
    // dashes.
    fireEvent.input(amountField(), { target: { value: "0" } });
    expect(screen.getByTestId("fuel-message").textContent).toBe("请输入正确的加油金额");
    expect(payButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.input(amountField(), { target: { value: "" } });
    expect(payButton().textContent).toBe("￥ -  -  去支付");
    // Puts a valid amount back, since the presses that follow need an enabled button.
    fireEvent.input(amountField(), { target: { value: "200" } });

    // Two presses in a row, before the first has finished opening its page, must lead to a single
    // confirmation.
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    const confim = await screen.findByTestId("confim-page");
    expect(screen.getAllByTestId("confim-page")).toHaveLength(1);
    expect(within(confim).getByTestId("confim-total").textContent).toBe("￥185.71");
    expect(within(confim).getByTestId("confim-litre").textContent).toBe("28.57升");
    // Going back has to free the button, so the same order can be opened a second time.
    act(() => road.navigator.pop());
    fireEvent.click(payButton());
    expect(await screen.findByTestId("confim-page")).toBeTruthy();
  });

  it("sends one UnionPay pre-order per press and opens its confirmation", async () => {
    openOnOrderRoad(<FuelStationInfo gasStationInfo={union()} />);
    await screen.findByTestId("fuel-content");
    await pick();
    fireEvent.input(amountField(), { target: { value: "200" } });
    // The full amount is shown, because a UnionPay discount becomes known with the pre-order's
    // answer.
    expect(payButton().textContent).toBe("￥200.00  去支付");
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await vi.waitFor(() => expect(preOrders.calls).toHaveLength(1));
    // Pressed once more while the pre-order is unanswered; the count at the end must still be one.
    fireEvent.click(payButton());
    // The station id is split at its hyphen into the first two fields. The grade goes without "#",
    // and the amount is sent as plain text without its unit.
    expect(preOrders.calls[0][0].toJson()).toEqual({
      mchcode: "898110101",
      mchstcode: "BJST0001",
      gunno: "5",
      machineno: "U5",
      oiltype: "92",
      orderamount: "200",
    });
    // The answer counts in hundredths: 20000 becomes "200.0" and 19950 becomes "199.5", which is
    // why the confirmation shows one decimal here.
    await preOrders.answer(
      0,
      UnionPreOrderResp.fromJson({ oiltypename: "92#", orderamount: 20000, payamount: 19950, ml: 30000 }),
    );
    const confim = await screen.findByTestId("confim-page");
    expect(within(confim).getByTestId("confim-money").textContent).toBe("200.0元");
    expect(within(confim).getByTestId("confim-total").textContent).toBe("￥199.5");
    expect(preOrders.calls).toHaveLength(1);
  });

  it("frees the button after a failed pre-order, and opens nothing for an answer without amounts", async () => {
    const toast = vi.spyOn(BlocToast, "showToast");
    openOnOrderRoad(<FuelStationInfo gasStationInfo={union()} />);
    await screen.findByTestId("fuel-content");
    await pick();
    fireEvent.input(amountField(), { target: { value: "200" } });
    fireEvent.click(payButton());
    await vi.waitFor(() => expect(preOrders.calls).toHaveLength(1));
    // The failure must release the press, otherwise the second pre-order awaited below would not
    // be sent.
    await preOrders.fail(0, new Error("油枪不存在"));
    fireEvent.click(payButton());
    await vi.waitFor(() => expect(preOrders.calls).toHaveLength(2));
    // This answer succeeds but carries neither amount, so there is nothing to confirm; the driver
    // gets a message instead of a page.
    await preOrders.answer(1, UnionPreOrderResp.fromJson({ oiltypename: "92#" }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("银联预下单信息有误，请重试"));
    expect(screen.queryByTestId("confim-page")).toBeNull();
  });

  it("sends no pre-order for a UnionPay station whose id names no station code", async () => {
    const toast = vi.spyOn(BlocToast, "showToast");
    // The id has no hyphen and so yields no station code, which the pre-order needs.
    openOnOrderRoad(
      <FuelStationInfo gasStationInfo={station({ gasId: "898110101", dataSource: "union" })} />,
    );
    await screen.findByTestId("fuel-content");
    await pick();
    fireEvent.input(amountField(), { target: { value: "200" } });
    fireEvent.click(payButton());
    // Expected straight after the press, since the id is checked before anything is sent.
    expect(toast).toHaveBeenCalledWith("加油站编号有误，暂不能下单");
    // Gives a pre-order sent by mistake 200 ms to appear before the call list is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(preOrders.calls).toHaveLength(0);
  });
});
