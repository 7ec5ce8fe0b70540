/*
 * Checks how one order is drawn in the in-car list and what its re-payment hands over. A small
 * item component puts the real label, buttons and tint around one mutable order bean, so a change
 * to the bean must show in all three after a redraw. Fake timers drive the countdown, while a
 * table walks through the statuses without moving the clock. The last group calls the rule
 * functions directly and renders nothing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { ScreenUtil } from "#/platform/screen_util";
import { useCarScreen } from "../../testing/car_screen";
import { CommonTextStyleUtil } from "./common_text_style_util";
import { getLinearGradient, orderExtensionOf, rePayOrderData } from "./order_item_rules";
import { cancelOrDeleteButton, OrderStateLabel, payButton, useOrderExpiry } from "./order_item_views";

/**
 * Builds an unpaid order by default. The given fields are spread last, so a test can replace even
 * the number or the status.
 */
function order(fields: Record<string, unknown>): OrderInfoBean {
  return OrderInfoBean.fromJson({ orderNo: "KZ1", orderStatusNew: "00", ...fields });
}

/** A state label with the buttons and the tint, as the list item shows them. */
function Item({ bean }: { bean: OrderInfoBean }) {
  // The expiry hook lives in the parent, not in the label: when the label reports the end, the
  // parent redraws and re-reads the status for tint and buttons too.
  const expire = useOrderExpiry(bean);
  return (
    <div data-testid="item" data-tint={getLinearGradient(bean)}>
      <OrderStateLabel order={bean} onFinish={expire} />
      {payButton(bean, () => {})}
      {cancelOrDeleteButton(bean, () => {})}
    </div>
  );
}

beforeEach(() => useCarScreen("1920x720"));
// Fake timers and the shared ScreenUtil instance outlive a test, so both are put back here even
// when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
  ScreenUtil.resetForTest();
});

describe("the state label", () => {
  it("counts an unpaid order down and writes the seconds left back into it", async () => {
    vi.useFakeTimers();
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
    const bean = order({ orderCurrentExpiresIn: "3725" });
    render(<Item bean={bean} />);
    expect(screen.getByTestId("order-state").textContent).toBe("待支付 | 剩余01:02:05");
    // Advancing inside act lets React apply the tick's state update before the label is read.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("order-state").textContent).toBe("待支付 | 剩余01:02:04");
    expect(bean.orderCurrentExpiresIn).toBe("3724");
  });

  it("turns an order whose time runs out into 待处理, without buttons and amber", async () => {
    vi.useFakeTimers();
    const bean = order({ orderCurrentExpiresIn: "2" });
    render(<Item bean={bean} />);
    expect(screen.getByTestId("item").dataset.tint).toBe(CommonTextStyleUtil.orderWaitPayLinearGradient());
    // Two seconds use up the whole remaining time, which fires onFinish. The bean then holds
    // "100", a status in neither the payable nor the deletable list, so both buttons go.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("order-state").textContent).toBe("待处理");
    expect(bean.orderStatusNew).toBe("100");
    expect(screen.queryByTestId("order-pay")).toBeNull();
    expect(screen.queryByTestId("order-delete")).toBeNull();
    expect(screen.getByTestId("item").dataset.tint).toBe(CommonTextStyleUtil.orderConfirmingLinearGradient());
  });

  // Tint and buttons are decided separately: "91" and "04" have the cancel tint yet offer no
  // deletion. "00" with 0 seconds left shows the bare label without a countdown, and "98", which
  // has no name, shows its own code.
  it.each([
    ["00", "0", "待支付", ["order-pay", "order-delete"], "wait"],
    ["99", null, "已完成", ["order-delete"], "cancel"],
    ["03", null, "已支付", ["order-delete"], "cancel"],
    ["90", null, "已取消", ["order-delete"], "cancel"],
    ["92", null, "同步成功", ["order-delete"], "cancel"],
    ["91", null, "交易异常", [], "cancel"],
    ["04", null, "支付失败", [], "cancel"],
    ["100", null, "待处理", [], "confirming"],
    ["05", null, "已支付", [], "confirming"],
    ["98", null, "98", [], "cancel"],
  ])("status %s (%s s left): %s with %j, tint %s", (status, left, label, buttons, tint) => {
    render(<Item bean={order({ orderStatusNew: status, orderCurrentExpiresIn: left })} />);
    expect(screen.getByTestId("order-state").textContent).toBe(label);
    // The comparison includes order, so pay has to come before delete.
    expect(screen.queryAllByRole("button").map((b) => b.dataset.testid)).toEqual(buttons);
    const tints = {
      wait: CommonTextStyleUtil.orderWaitPayLinearGradient(),
      confirming: CommonTextStyleUtil.orderConfirmingLinearGradient(),
      cancel: CommonTextStyleUtil.orderCancelLinearGradient(),
    };
    expect(screen.getByTestId("item").dataset.tint).toBe(tints[tint as keyof typeof tints]);
  });
});

describe("the order's extension and re-payment", () => {
  // Numbers come back as text (28.57 becomes "28.57"). Missing, malformed and list values all give
  // an empty record instead of throwing.
  it.each([
    [
      "a JSON object",
      '{"gasName":"一站","oilNo":"92","litre":28.57}',
      { gasName: "一站", oilNo: "92", litre: "28.57" },
    ],
    ["absent", null, {}],
    ["not JSON", "{gasName", {}],
    ["a list", "[1]", {}],
  ])("reads an extension that is %s", (_case, text, fields) => {
    expect(orderExtensionOf({ orderExtension: text })).toEqual(fields);
  });

  it("hands the cashier exactly the listed order's number, goods, amount and extension", () => {
    const bean = order({
      orderNo: "KZ9",
      orderBizType: "DavudOra",
      payableAmount: "185.71",
      orderExtension: '{"oilNo":"92"}',
      goodsList: [{ goodsNo: "G-1" }],
    });
    const genRes = rePayOrderData(bean)?.orderGenRes;
    // The amount appears twice, parsed as a number in payableAmount and as the received text in
    // goodsPrice. The three nulls are fields that rePayOrderData leaves untouched.
    expect(genRes).toMatchObject({
      orderNo: "KZ9",
      goodsNo: "G-1",
      goodsName: "加油订单",
      orderChannel: "OBU",
      payableAmount: 185.71,
      goodsPrice: "185.71",
      operateType: null,
      orderCurrentExpiresIn: null,
      currentTimeStamp: null,
    });
    // The extension travels as its original JSON text, not as the parsed fields.
    expect(genRes?.orderExtensionInfoRes).toMatchObject({
      orderBizType: "DavudOra",
      extensionInfo: '{"oilNo":"92"}',
    });
  });

  // Each row breaks one condition only: the first has a valid amount without goods, the second has
  // goods with an unreadable amount.
  it.each([
    ["no goods entry", { payableAmount: "10.00" }],
    ["an amount that is no number", { payableAmount: "abc", goodsList: [{ goodsNo: "G" }] }],
  ])("cannot pay an order with %s", (_case, fields) => {
    expect(rePayOrderData(order(fields))).toBeNull();
  });
});
