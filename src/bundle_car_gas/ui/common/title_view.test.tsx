/*
 * Checks the text styles as the exact CSS strings they yield, then mounts the title bar on a
 * pushed page and taps its text. The size case fixes the screen at 1920x720, while the title case
 * repeats for the sizes in CAR_SCREENS. ScreenUtil is reset after each test, so a size set by one
 * does not carry over into the next.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenUtil } from "#/platform/screen_util";
import { CAR_SCREENS, pushPage, useCarScreen } from "../../testing/car_screen";
import { argbColor, CommonTextStyleUtil } from "./common_text_style_util";
import { titleView } from "./title_view";

afterEach(() => ScreenUtil.resetForTest());

describe("CommonTextStyleUtil", () => {
  it("scales the size and takes the colour at the opacity, unchanged at 1", () => {
    useCarScreen("1920x720");
    // The opacity lands on a whole alpha step: 0.9 of 255 is 229.5, taken as 230, and 230 / 255
    // prints as 0.902.
    expect(CommonTextStyleUtil.customTextStyle(24, 0xffcacaca, 0.9)).toEqual({
      fontSize: "24px",
      color: "rgba(202, 202, 202, 0.902)",
    });
    expect(CommonTextStyleUtil.customTextStyle(24, 0xffcacaca, 1).color).toBe(argbColor(0xffcacaca));
    expect(argbColor(0xffcacaca)).toBe("rgba(202, 202, 202, 1)");
    expect(argbColor(0x80000000)).toBe("rgba(0, 0, 0, 0.502)");
  });

  it("draws the order gradients from transparent to the state colour", () => {
    expect(CommonTextStyleUtil.orderWaitPayLinearGradient()).toBe(
      "linear-gradient(to right, rgba(24, 26, 31, 0), rgba(211, 44, 44, 0.302))",
    );
    expect(CommonTextStyleUtil.orderConfirmingLinearGradient()).toContain("rgba(255, 168, 23, 0.1608)");
    expect(CommonTextStyleUtil.orderCancelLinearGradient()).toContain("rgba(202, 202, 202, 0.1608)");
  });
});

describe.each(CAR_SCREENS)("titleView at %s", (size) => {
  it("pops the page without a result when the title text is tapped", async () => {
    useCarScreen(size);
    const { result } = pushPage(<div>{titleView("订单详情")}</div>);
    await act(async () => undefined);
    // The tap goes to the text inside the bar, so the click has to bubble up to the button before
    // the page pops.
    fireEvent.click(await screen.findByText("订单详情"));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId("title-view")).toBeNull();
    expect(screen.getByTestId("home")).toBeTruthy();
  });
});
