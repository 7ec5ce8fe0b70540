/*
 * Drives the toast bar through a rendered overlay host under fake timers, so its 2000 ms stay and
 * 400 ms fade are checked to the millisecond. The cases read the bar's text and its data-showing
 * flag from the DOM, and most also record when the promises of the calls settle. Toast keeps its
 * state in static fields, so each case starts clean only because the teardown resets it together
 * with the overlays, the clock and the screen metrics.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "#/platform/screen_util";
import { resetOverlaysForTest, ToastOverlayHost } from "#/platform/toast_overlay";
import { Toast } from "./common_toast";

beforeEach(() => {
  vi.useFakeTimers();
  ScreenUtil.init({
    designSize: { width: 1920, height: 720 },
    metrics: { width: 1920, height: 720, devicePixelRatio: 1, textScaleFactor: 1 },
  });
  render(<ToastOverlayHost />);
});
afterEach(() => {
  // Runs while the fake clock is still installed, so its clearTimeout reaches a fade timer which
  // that clock created.
  Toast.resetForTest();
  resetOverlaysForTest();
  vi.useRealTimers();
  ScreenUtil.resetForTest();
});

const bar = () => screen.queryByTestId("common-toast");
/**
 * A synchronous act applies the redraws but does not wait for promise callbacks; steps that check
 * a settled promise await an async act instead.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("Toast.toast", () => {
  it("shows for 2 s, fades in 0.4 s, then leaves the screen", async () => {
    let done = false;
    act(() => {
      Toast.toast({}, "支付成功").then(() => {
        done = true;
      });
    });
    expect(bar()?.textContent).toBe("支付成功");
    expect(bar()?.dataset.showing).toBe("true");
    advance(2000);
    expect(bar()?.dataset.showing).toBe("false");
    // 2399 ms in: the flag is already false, but the element stays mounted until the fade timer
    // fires at 2400 ms.
    advance(399);
    expect(bar()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(bar()).toBeNull();
    expect(done).toBe(true);
  });

  it("two toasts 1 s apart: the second replaces the first and stays 2 s after its own start", async () => {
    const ended: string[] = [];
    act(() => {
      Toast.toast("第一条").then(() => ended.push("first"));
    });
    advance(1000);
    act(() => {
      Toast.toast("第二条").then(() => ended.push("second"));
    });
    expect(screen.getAllByTestId("common-toast")).toHaveLength(1);
    expect(bar()?.textContent).toBe("第二条");

    // At 2000 ms the first call's timer finds a newer generation, so it only resolves; the bar is
    // hidden at 3000 ms, counted from the second start.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(ended).toEqual(["first"]);
    expect(bar()?.dataset.showing).toBe("true");

    advance(999);
    expect(bar()?.dataset.showing).toBe("true");
    advance(1);
    expect(bar()?.dataset.showing).toBe("false");
    await act(async () => vi.advanceTimersByTime(400));
    expect(bar()).toBeNull();
    expect(ended).toEqual(["first", "second"]);
  });

  it("a toast during the fade keeps the bar up for its full time", async () => {
    const ended: string[] = [];
    act(() => {
      Toast.toast("支付失败").then(() => ended.push("first"));
    });
    // 200 ms into the fade, with the removal due at 2400 ms; the next toast must cancel that timer
    // or the bar would vanish under it.
    advance(2200);
    expect(bar()?.dataset.showing).toBe("false");
    act(() => {
      Toast.toast("支付成功").then(() => ended.push("second"));
    });
    // Moves the clock by nothing; awaiting it lets the first promise's callback run.
    await act(async () => vi.advanceTimersByTime(0));
    expect(ended).toEqual(["first"]);
    expect(bar()?.textContent).toBe("支付成功");
    expect(bar()?.dataset.showing).toBe("true");

    advance(1999);
    expect(bar()?.dataset.showing).toBe("true");
    advance(1);
    expect(bar()?.dataset.showing).toBe("false");
    await act(async () => vi.advanceTimersByTime(400));
    expect(bar()).toBeNull();
    expect(ended).toEqual(["first", "second"]);
  });

  it("renders the message as text", () => {
    act(() => {
      Toast.toast("<b>余额不足</b>");
    });
    expect(bar()?.textContent).toBe("<b>余额不足</b>");
    expect(bar()?.querySelector("b")).toBeNull();
  });
});
