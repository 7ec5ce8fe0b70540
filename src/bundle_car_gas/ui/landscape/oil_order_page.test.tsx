/*
 * Drives the order list page on each in-car screen size with queries and deletions that the tests
 * settle by hand. `list` and `remove` replace the two MspayOrderApi calls: they record the
 * arguments and leave each call pending until a test answers or fails it by index, so a test can
 * choose the order in which answers arrive. A test waits until a call has been made, settles it
 * and then reads the page through its test ids. Both controllers are made anew before each test,
 * which keeps the indexes starting at 0.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import type { OrderListRequestBean } from "#/korva_zunacloud_model/mspay_order/bean/order_list_request_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { ScreenUtil } from "#/platform/screen_util";
import { CAR_SCREENS, useCarScreen } from "../../testing/car_screen";
import { Controlled, openOnOrderRoad } from "../../testing/order_road";
import { OilOrderPage } from "./oil_order_page";
// the detail page it opens, compiled with the suite
import "./oil_order_detail_page";

/**
 * Carries what the item needs for its full display: 900 seconds left reads as 00:15:00, and the
 * grade line takes its number and price from the JSON string in `orderExtension`.
 */
const unpaid = () =>
  OrderInfoBean.fromJson({
    orderNo: "KZ-UNPAID",
    orderStatusNew: "00",
    orderCurrentExpiresIn: "900",
    orderBizType: "Zevozirode",
    orderChannel: "OBU",
    payableAmount: "185.71",
    orderExtension: JSON.stringify({
      gasName: "南长街加油站",
      oilNo: "92",
      priceUnit: "6.50",
      litre: "28.57",
    }),
    goodsList: [{ goodsNo: "G-1" }],
    createDate: "2026-12-27 09:00:00",
  });
/**
 * Leaves out `priceUnit` and the expiry on purpose of the second case: the grade line must cope
 * without a price, and a finished order shows no countdown.
 */
const finished = () =>
  OrderInfoBean.fromJson({
    orderNo: "KZ-DONE",
    orderStatusNew: "99",
    orderBizType: "DavudOra",
    payableAmount: "99.5",
    orderExtension: JSON.stringify({ gasName: "安定门加油站", oilNo: "95" }),
    payTime: "2026-12-27 09:10:00",
  });

let list: Controlled<[OrderListRequestBean], OrderInfoBean[] | null>;
let remove: Controlled<[string | null, string | null, string | null], boolean>;

// The spies have to be in place before a page mounts, because the page sends its first query from
// its mount effect.
beforeEach(() => {
  list = new Controlled();
  remove = new Controlled();
  vi.spyOn(MspayOrderApi, "queryOrderList").mockImplementation(list.call);
  vi.spyOn(MspayOrderApi, "deleteOrder").mockImplementation(remove.call as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  ScreenUtil.resetForTest();
});

/**
 * Polls until exactly `n` queries have been recorded. It returns as soon as the count is met, so
 * it can't show that no further query follows; tests that need that wait first and then check the
 * length.
 */
const queried = (n: number) => vi.waitFor(() => expect(list.calls).toHaveLength(n));
const items = () => screen.queryAllByTestId("order-item").map((item) => item.dataset.orderNo);

describe.each(CAR_SCREENS)("OilOrderPage at %s", (size) => {
  beforeEach(() => useCarScreen(size));

  it("asks for both business types' unpaid and finished orders and shows them in the answer's order", async () => {
    openOnOrderRoad(<OilOrderPage />);
    // Checked before the query is settled, as the loading notice is gone once the first answer is
    // in.
    expect(screen.getByTestId("orders-loading")).toBeTruthy();
    await queried(1);
    const request = list.calls[0][0].toJson();
    expect(request.orderBizType).toBe("Zevozirode|DavudOra");
    expect(request.orderStatusNew).toBe("99,00");
    // Only the two filters may be set. A further non-null field would narrow or change the query
    // without failing the two checks above.
    expect(Object.entries(request).filter(([, v]) => v !== null)).toHaveLength(2);
    await list.answer(0, [unpaid(), finished()]);
    expect(items()).toEqual(["KZ-UNPAID", "KZ-DONE"]);
    const [first, second] = screen.getAllByTestId("order-item");
    expect(within(first).getByTestId("order-gas-name").textContent).toBe("南长街加油站");
    expect(within(first).getByTestId("order-grade").textContent).toBe("92#   6.50元/升");
    // 900 seconds are 15 minutes, hence 00:15:00. The check follows the answer directly, before
    // the countdown has moved on by a second.
    expect(within(first).getByTestId("order-state").textContent).toBe("待支付 | 剩余00:15:00");
    expect(within(first).getByTestId("order-amount").textContent).toBe("¥ 185.71");
    // Without a unit price the line ends after the three spaces, with no stray 元/升.
    expect(within(second).getByTestId("order-grade").textContent).toBe("95#   ");
    expect(within(second).getByTestId("order-state").textContent).toBe("已完成");
    expect(within(second).queryByTestId("order-pay")).toBeNull();
  });

  it.each([
    ["no orders", (c: typeof list) => c.answer(0, []), "orders-empty", "暂无订单数据"],
    ["an answer without data", (c: typeof list) => c.answer(0, null), "orders-empty", "暂无订单数据"],
    [
      "a failed query",
      (c: typeof list) => c.fail(0, new CheckResponseBean("500", "服务异常")),
      "orders-error",
      "服务异常",
    ],
    [
      "a failure without a message",
      (c: typeof list) => c.fail(0, ""),
      "orders-error",
      "加载失败，请稍后重试",
    ],
  ])("shows %s as a text, never a blank page", async (_case, settle, testId, text) => {
    // The four cases differ only in how query 0 ends. An empty list and a null answer lead to the
    // same notice, while an empty error message must fall back to the page's own text.
    openOnOrderRoad(<OilOrderPage />);
    await queried(1);
    await settle(list);
    expect(screen.getByTestId(testId).textContent).toBe(text);
  });

  it("deletes at once, queries again on acceptance and shows only the latest answer", async () => {
    openOnOrderRoad(<OilOrderPage />);
    await queried(1);
    await list.answer(0, [unpaid(), finished()]);
    fireEvent.click(screen.getAllByTestId("order-delete")[0]);
    // The second deletion is pressed while the first is still pending, so both must go out without
    // waiting for each other.
    fireEvent.click(screen.getAllByTestId("order-delete")[1]);
    await vi.waitFor(() => expect(remove.calls).toHaveLength(2));
    expect(remove.calls[0]).toEqual(["OBU", "Zevozirode", "KZ-UNPAID"]);
    await remove.answer(0, true);
    await queried(2);
    // the list stays shown while it loads again
    expect(items()).toEqual(["KZ-UNPAID", "KZ-DONE"]);
    // The call succeeds with the value false, and the page still queries again because it looks at
    // `result.ok` and not at the value.
    await remove.answer(1, false);
    await queried(3);
    // Query 2 is answered before query 1. The late answer of query 1 still holds KZ-UNPAID, so
    // showing it would bring a deleted order back; only KZ-DONE may remain.
    await list.answer(2, [finished()]);
    await list.answer(1, [unpaid(), finished()]);
    expect(items()).toEqual(["KZ-DONE"]);
  });

  it("keeps the list when a deletion fails", async () => {
    openOnOrderRoad(<OilOrderPage />);
    await queried(1);
    await list.answer(0, [finished()]);
    fireEvent.click(screen.getByTestId("order-delete"));
    await vi.waitFor(() => expect(remove.calls).toHaveLength(1));
    await remove.fail(0, new CheckResponseBean("20003007", "订单当前状态不可删除"));
    // Gives an unwanted query 200 ms to show up. Checked at once, the count could still be 1
    // merely because the query had not been sent yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(list.calls).toHaveLength(1);
    expect(items()).toEqual(["KZ-DONE"]);
  });

  it("pays an order again through one cashier and queries again after a payment", async () => {
    const road = openOnOrderRoad(<OilOrderPage />);
    await queried(1);
    await list.answer(0, [unpaid()]);
    fireEvent.click(screen.getByTestId("order-pay"));
    // The second press comes before the cashier has appeared, the moment at which a double tap
    // could open two of them.
    fireEvent.click(screen.getByTestId("order-pay"));
    const cashier = await screen.findByTestId("cashier");
    expect(screen.getAllByTestId("cashier")).toHaveLength(1);
    expect(cashier.dataset.orderNo).toBe("KZ-UNPAID");
    await act(async () => fireEvent.click(screen.getByTestId("cashier-failed")));
    expect(road.toasts).toEqual(["支付失败"]);
    // A failed payment leaves the order as it was, so the count stays at the first query. The
    // button must work again afterwards, which the next press relies on.
    expect(list.calls).toHaveLength(1);
    fireEvent.click(screen.getByTestId("order-pay"));
    await act(async () => fireEvent.click(await screen.findByTestId("cashier-paid")));
    expect(road.toasts).toEqual(["支付失败", "支付成功"]);
    await queried(2);
  });

  it("opens an order's detail; back through its title bar queries nothing, a deletion there queries again", async () => {
    openOnOrderRoad(<OilOrderPage />);
    await queried(1);
    await list.answer(0, [finished()]);
    fireEvent.click(screen.getByTestId("order-item"));
    const detail = await screen.findByTestId("oil-order-detail-page");
    expect(within(detail).getByTestId("order-no").textContent).toBe("KZ-DONE");
    // Going back closes the detail without the value true, which is the page's signal to query
    // again.
    await act(async () => fireEvent.click(within(detail).getByTestId("title-view")));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(list.calls).toHaveLength(1);

    // Opening the same order a second time also shows that the page-open guard let go when the
    // detail closed.
    fireEvent.click(screen.getByTestId("order-item"));
    fireEvent.click(within(await screen.findByTestId("oil-order-detail-page")).getByTestId("order-delete"));
    // The detail page's deletion goes through the same mocked `deleteOrder`, so it is call 0 of
    // `remove` here.
    await vi.waitFor(() => expect(remove.calls).toHaveLength(1));
    await remove.answer(0, true);
    await vi.waitFor(() => expect(screen.queryByTestId("oil-order-detail-page")).toBeNull());
    await queried(2);
  });
});
