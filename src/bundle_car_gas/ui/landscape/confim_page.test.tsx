/*
 * Takes the confirmation page from a press to the cashier and on to the order list, on each in-car
 * screen size. Order creation is held open by a controlled double, so a test decides when it
 * settles and can press again in between, while the profile query answers at once with a phone
 * number. Some tests read the texts and the request that the page derives from its bean and
 * station. The rest follow one press through success, failed payment, failed creation, an unusable
 * amount and a page closed too early, counting the creations each time.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import {
  CreateOrderData,
  type CreateOrderRequest,
} from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { UserInfoModel } from "#/korva_zunacloud_model/user/bean/user_info_model";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { ScreenUtil } from "#/platform/screen_util";
import { ConfirmBean } from "../../bean/confirm_bean";
import { CAR_SCREENS, useCarScreen } from "../../testing/car_screen";
import { Controlled, openOnOrderRoad } from "../../testing/order_road";
import { ConfimPage } from "./confim_page";

/**
 * The default figures belong together: 200 / 7.00 gives 28.57 litres, and 200 / 7.00 × 6.50 gives
 * 185.71 to pay, so the discount is 14.29. A test that overrides one amount has to work out the
 * expected discount anew.
 */
function bean(fields: Partial<ConfirmBean>): ConfirmBean {
  return Object.assign(new ConfirmBean(), {
    payAmount: "185.71",
    oilName: "92#",
    money: "200",
    litre: "28.57",
    priceGun: "7.00",
    priceYfq: "6.50",
    gunNo: "3",
    ...fields,
  });
}
const station = (fields: Record<string, unknown> = {}) =>
  GasStationInfo.fromJson({
    gasId: "G1",
    gasName: "一站",
    gasAddress: "南长街48号",
    dataSource: "zuz",
    ...fields,
  });
const created = (orderNo: string) =>
  CreateOrderData.fromJson({ orderGenRes: { orderNo, payableAmount: 185.71, orderChannel: "OBU" } });

/**
 * Replaced before each test, so call 0 is the first creation of the test that is running.
 */
let create: Controlled<[CreateOrderRequest], CreateOrderData>;

beforeEach(() => {
  create = new Controlled();
  // The spy takes this instance's call function, so the new Controlled has to be made before the
  // spy is set.
  vi.spyOn(MspayOrderApi, "createOrder").mockImplementation(create.call);
  vi.spyOn(UserApi, "queryUserInfo").mockResolvedValue(
    UserInfoModel.fromJson({ userProfile: { mobilePhone: "13800138000" } }),
  );
});
// The spies and the screen size outlive a test, so both are undone here.
afterEach(() => {
  vi.restoreAllMocks();
  ScreenUtil.resetForTest();
});

/**
 * With hidden set, the button is still found while the cashier covers the page, which lets a test
 * press it there.
 */
const press = () => fireEvent.click(screen.getByRole("button", { name: "确认支付", hidden: true }));
/**
 * A creation starts some time after the press, because the request first needs the user's profile;
 * the count is therefore awaited rather than read at once.
 */
const creations = (n: number) => vi.waitFor(() => expect(create.calls).toHaveLength(n));

describe.each(CAR_SCREENS)("ConfimPage at %s", (size) => {
  beforeEach(() => useCarScreen(size));

  // The page writes the minus sign itself, so equal amounts read "-0.00元". 200.0 less 199.5 gives
  // 0.50, and an empty volume leaves the bare unit.
  it.each([
    ["a plain order", {}, ["￥185.71", "92#", "28.57升", "200元", "-14.29元"]],
    [
      "no discount",
      { money: "200", payAmount: "200.00" },
      ["￥200.00", "92#", "28.57升", "200元", "-0.00元"],
    ],
    [
      "a UnionPay pre-order without a volume",
      { money: "200.0", payAmount: "199.5", litre: "" },
      ["￥199.5", "92#", "升", "200.0元", "-0.50元"],
    ],
  ])("shows %s", (_case, fields, texts) => {
    openOnOrderRoad(<ConfimPage confimBean={bean(fields)} gasStationInfo={station()} />);
    const shown = ["confim-total", "confim-oil-name", "confim-litre", "confim-money", "confim-discount"].map(
      (id) => screen.getByTestId(id).textContent,
    );
    expect(shown).toEqual(texts);
    // The picture belongs to the 1920x720 layout alone; the other sizes must leave it out.
    expect(screen.queryAllByTestId("right-picture")).toHaveLength(size === "1920x720" ? 1 : 0);
  });

  it("creates one order however often it is pressed, and opens the order list after a payment", async () => {
    const road = openOnOrderRoad(<ConfimPage confimBean={bean({})} gasStationInfo={station()} />);
    // Two presses come before the request is even built, a third while the creation is pending and
    // a fourth while the cashier is open. None of the later three may create another order.
    press();
    press();
    await creations(1);
    press();
    const request = create.calls[0][0];
    expect(request.orderBizType).toBe("Zevozirode");
    // The request carries the amount ordered, 200, and not the discounted 185.71.
    expect(request.goodsPrice).toBe("200");
    // The station has no logo here, so the fixed text takes the icon's place.
    expect(request.goodsIcon).toBe("银联的数据没有icon");
    // The grade "92#" travels without its "#", as "92".
    expect(JSON.parse(request.extensionParam ?? "")).toMatchObject({ gasId: "G1", gunNo: "3", oilNo: "92" });
    await create.answer(0, created("KZ1"));
    const cashier = await screen.findByTestId("cashier");
    expect(cashier.dataset.orderNo).toBe("KZ1");
    press();
    // A missing call cannot be awaited, so a surplus creation gets 200 ms to show up before the
    // count is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(create.calls).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId("cashier-paid")));
    expect(await screen.findByTestId("order-page-route")).toBeTruthy();
    expect(road.toasts).toEqual([]);
  });

  it("stays after a failed payment, and a further press makes a new order", async () => {
    openOnOrderRoad(<ConfimPage confimBean={bean({})} gasStationInfo={station({ dataSource: "union" })} />);
    press();
    await creations(1);
    // The station's data source picks the order type: "union" gives this one, where "zuz" gave
    // "Zevozirode" above.
    expect(create.calls[0][0].orderBizType).toBe("DavudOra");
    await create.answer(0, created("KZ1"));
    await act(async () => fireEvent.click(await screen.findByTestId("cashier-failed")));
    expect(screen.queryByTestId("order-page-route")).toBeNull();
    expect(screen.getByTestId("confim-page")).toBeTruthy();
    // The failed payment has closed the cashier and ended the first press, so this one starts over
    // with a creation of its own.
    press();
    await creations(2);
  });

  it("can be pressed again once a creation failed", async () => {
    openOnOrderRoad(
      <ConfimPage confimBean={bean({})} gasStationInfo={station({ gasLogoSmall: "https://x/icon.png" })} />,
    );
    press();
    await creations(1);
    expect(create.calls[0][0].goodsIcon).toBe("https://x/icon.png");
    // The rejection must release the press; otherwise the count below would stay at one.
    await create.fail(0, new Error("timeout"));
    press();
    await creations(2);
  });

  it("tells the driver when the order cannot be built, and sends nothing", async () => {
    const toast = vi.spyOn(BlocToast, "showToast");
    openOnOrderRoad(<ConfimPage confimBean={bean({ money: "NaN" })} gasStationInfo={station()} />);
    press();
    // Once the message is out the press has ended, so the empty call list checked next is
    // conclusive.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("请输入正确的加油金额"));
    expect(create.calls).toHaveLength(0);
  });

  it("opens no cashier for an order created after the driver went back", async () => {
    const road = openOnOrderRoad(<ConfimPage confimBean={bean({})} gasStationInfo={station()} />);
    press();
    await creations(1);
    // The page is popped while its creation is still open, and the answer arrives afterwards.
    act(() => road.navigator.pop());
    await create.answer(0, created("KZ1"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId("cashier")).toBeNull();
  });
});
