/*
 * Checks the gradient button through its data-look attribute, its tap callback and the size
 * variables in its inline style. The enabled state can be changed from two sides, the enable prop
 * and the updateState method on the ref, and there is a case for each. The 960 by 360 screen is
 * half the 1920 by 720 design on both axes, so a design unit comes out as half a pixel.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "#/platform/screen_util";
import { CommonGradientButton, type CommonGradientButtonHandle } from "./gradient_button";

beforeEach(() => {
  ScreenUtil.init({
    designSize: { width: 1920, height: 720 },
    metrics: { width: 960, height: 360, devicePixelRatio: 2, textScaleFactor: 1 },
  });
});
afterEach(() => ScreenUtil.resetForTest());

describe("CommonGradientButton", () => {
  it("a disabled button draws grey and ignores taps; updateState(true) turns the same button blue", async () => {
    const onclick = vi.fn();
    const ref = createRef<CommonGradientButtonHandle>();
    render(<CommonGradientButton ref={ref} text="确定" enable={false} onclick={onclick} />);
    const button = screen.getByRole("button", { name: "确定" });
    expect(button.dataset.look).toBe("disabled");

    await userEvent.click(button);
    // The button is marked aria-disabled rather than natively disabled, so the click does reach
    // its handler, which drops it.
    expect(onclick).not.toHaveBeenCalled();

    act(() => ref.current?.updateState(true));
    // Comparing the element itself shows that the state changed in place and the button was not
    // mounted anew.
    expect(screen.getByRole("button", { name: "确定" })).toBe(button);
    expect(button.dataset.look).toBe("enabled");
    await userEvent.click(button);
    expect(onclick).toHaveBeenCalledTimes(1);
  });

  it("shows the pressed look while the finger is down", async () => {
    render(<CommonGradientButton text="去支付" enable onclick={() => undefined} />);
    const button = screen.getByRole("button");
    const user = userEvent.setup();
    // The ">" keeps the mouse button held, so the look can be read in the middle of a press.
    await user.pointer({ keys: "[MouseLeft>]", target: button });
    expect(button.dataset.look).toBe("pressed");
    await user.pointer({ keys: "[/MouseLeft]", target: button });
    expect(button.dataset.look).toBe("enabled");
  });

  it("sizes itself from design units: width by the height factor, height 74, font 36", () => {
    render(<CommonGradientButton text="确认支付" enable width={270} />);
    const style = screen.getByRole("button").style;
    // At half scale 270 gives 135, the fixed height 74 gives 37 and the font size 36 gives 18.
    expect(style.getPropertyValue("--kz-gb-width")).toBe("135px");
    expect(style.getPropertyValue("--kz-gb-height")).toBe("37px");
    expect(style.getPropertyValue("--kz-gb-text-size")).toBe("18px");
  });

  it("a new enable from its parent applies", () => {
    const { rerender } = render(<CommonGradientButton text="确定" enable={false} />);
    // The instance survives a rerender and useState ignores its new initial value, so this holds
    // only because the component compares the prop with the last one it saw.
    rerender(<CommonGradientButton text="确定" enable />);
    expect(screen.getByRole("button").dataset.look).toBe("enabled");
  });
});
