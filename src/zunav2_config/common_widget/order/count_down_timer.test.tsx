/*
 * Checks the order countdown at three levels: the text formatter, getTimeCount, which decides from
 * the order whether to show a countdown, and the timer component itself. Fake timers step the
 * one-second interval by hand. The orders are mostly plain objects that the countdown changes in
 * place, so the cases read the remaining seconds back from the same object they passed in.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { CountDownTimer, formatRemaining, getTimeCount } from "./count_down_timer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const RED = "#F44336";

describe("getTimeCount", () => {
  it("a countdown from 1 shows 00:00:01, then 00:00:00, and calls onFinish once", () => {
    const onFinish = vi.fn();
    const order = { orderCurrentExpiresIn: "1" };
    render(<div>{getTimeCount(order, 28, RED, onFinish)}</div>);
    expect(screen.getByTestId("count-down").textContent).toBe(" | 剩余00:00:01");

    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("count-down").textContent).toBe(" | 剩余00:00:00");
    expect(order.orderCurrentExpiresIn).toBe("0");
    expect(onFinish).toHaveBeenCalledTimes(1);

    // The interval clears itself on reaching zero, so five more seconds bring neither a second
    // finish nor a negative count.
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("count-down").textContent).toBe(" | 剩余00:00:00");
  });

  it("writes each remaining count back into the order, so a page drawn again starts from there", () => {
    const order = { orderCurrentExpiresIn: "7384" };
    const first = render(<div>{getTimeCount(order, 28, RED)}</div>);
    // 7384 is 2 × 3600 + 3 × 60 + 4.
    expect(screen.getByTestId("count-down").textContent).toBe(" | 剩余02:03:04");
    act(() => vi.advanceTimersByTime(3000));
    expect(order.orderCurrentExpiresIn).toBe("7381");
    first.unmount();

    // Unmounting cleared the interval, so the order keeps 7381 while no countdown is shown; the
    // next one starts from that value, not from 7381 less the ten seconds.
    act(() => vi.advanceTimersByTime(10_000));
    expect(order.orderCurrentExpiresIn).toBe("7381");
    render(<div>{getTimeCount(order, 28, RED)}</div>);
    expect(screen.getByTestId("count-down").textContent).toBe(" | 剩余02:03:01");
  });

  // "abc" and "12.5" fail the whole-number pattern and count as 0, as do null and the empty text;
  // "-5" does parse, but is below the minimum of 1.
  it.each([["0"], [""], [null], ["abc"], ["-5"], ["12.5"]])(
    "an order whose remaining time is %j shows no countdown",
    (value) => {
      const { container } = render(<div>{getTimeCount({ orderCurrentExpiresIn: value }, 28, RED)}</div>);
      expect(container.textContent).toBe("");
    },
  );

  it("an order read without the field shows no countdown", () => {
    const order = OrderInfoBean.fromJson({ orderNo: "A1", orderStatus: "00" });
    const { container } = render(<div>{getTimeCount(order, 28, RED)}</div>);
    expect(container.textContent).toBe("");
  });

  // The last row shows that hours run past two digits: 360000 / 3600 is 100, with no wrap into
  // days.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3600, "01:00:00"],
    [7384, "02:03:04"],
    [360000, "100:00:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});

describe("CountDownTimer", () => {
  // Renders the component directly, because getTimeCount would return null for these values and
  // never reach it.
  it.each([0, -3])("started at %i shows 00:00:00 and starts no timer", (seconds) => {
    const onTick = vi.fn();
    const onFinish = vi.fn();
    render(
      <CountDownTimer seconds={seconds} fontSize={28} color={RED} onTick={onTick} onFinish={onFinish} />,
    );
    expect(screen.getByTestId("count-down").textContent).toBe(" | 剩余00:00:00");
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(3000));
    // The start value is reported once and as given, so -3 arrives unclamped although the text
    // reads 00:00:00.
    expect(onTick.mock.calls).toEqual([[seconds]]);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
