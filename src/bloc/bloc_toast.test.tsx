/*
 * Mounts the overlay host on a fake clock, raises prompts through the static toast methods and
 * finds them in the DOM by test id. Calls that change what is on screen run inside act so React
 * has rendered before the next check. Teardown dismisses the prompt before real timers return, so
 * its timeout is cleared on the clock that created it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetOverlaysForTest, ToastOverlayHost } from "#/platform/toast_overlay";
import { BlocToast, MESSAGE_TOAST_MS, PROGRESS_TOAST_MS } from "./bloc_toast";

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastOverlayHost />);
});

afterEach(() => {
  act(() => {
    BlocToast.resetForTest();
    resetOverlaysForTest();
  });
  vi.useRealTimers();
});

const progressBox = () => screen.queryByTestId("bloc-progress-toast");
const messageBox = () => screen.queryByTestId("bloc-message-toast");

describe("BlocToast", () => {
  it("shows the progress box over a touch barrier for 30 s", () => {
    act(() => {
      BlocToast.showProgress("支付中");
    });
    expect(progressBox()).not.toBeNull();
    expect(progressBox()!.textContent).toBe("支付中");
    expect(progressBox()!.style.pointerEvents).toBe("auto");
    // Stops at 29,999 ms with the box still up; the single millisecond that follows reaches 30,000
    // and removes it.
    act(() => vi.advanceTimersByTime(PROGRESS_TOAST_MS - 1));
    expect(progressBox()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(progressBox()).toBeNull();
  });

  it("shows the message for 5 s; the message box lets touches through", () => {
    act(() => {
      BlocToast.showToast("服务繁忙，请稍候再试");
    });
    expect(messageBox()!.textContent).toBe("服务繁忙，请稍候再试");
    expect(messageBox()!.style.pointerEvents).toBe("none");
    act(() => vi.advanceTimersByTime(MESSAGE_TOAST_MS));
    expect(messageBox()).toBeNull();
  });

  it("a new prompt replaces the one on screen, and the old handle cannot remove the new one", () => {
    let progress = { dismiss: () => {} };
    act(() => {
      progress = BlocToast.showProgress(null);
    });
    expect(progressBox()!.textContent).toBe("");
    act(() => {
      BlocToast.showToast("x");
    });
    expect(progressBox()).toBeNull();
    // The message already dismissed this handle when it took the screen, so the call returns at
    // the shown check and touches nothing.
    act(() => progress.dismiss());
    expect(messageBox()).not.toBeNull();
  });

  it("a dismissed prompt leaves no timer behind", () => {
    act(() => BlocToast.showProgress("a").dismiss());
    expect(progressBox()).toBeNull();
    // Dismissing must also cancel the 30 s timeout, not only remove the box.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("renders gateway text as text, never as markup", () => {
    act(() => {
      BlocToast.showToast("<b>粗体</b>");
    });
    expect(messageBox()!.textContent).toBe("<b>粗体</b>");
    expect(messageBox()!.querySelector("b")).toBeNull();
  });
});
