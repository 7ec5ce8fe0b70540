/*
 * Tests the snapping rule on its own, then the rendered slider that applies it. In the component
 * tests a drag passes a raw position through the input handler, which snaps it, and the release
 * event that follows reports the range. The screen size is set before each rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "#/platform/screen_util";
import { useCarScreen } from "../testing/car_screen";
import { SliderBarNewUI, snapDistance, valueOfDistance } from "./slider_bar_new_ui";

afterEach(() => ScreenUtil.resetForTest());

describe("snapDistance", () => {
  // Rounding is `ceil((raw - 5) / 10)`: 15 gives 1, the 2 km stop, while 15.01 gives 2, the 5 km
  // stop.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [5.01, 2, 10],
    [15, 2, 10],
    [15.01, 5, 20],
    [25, 5, 20],
    [35, 10, 30],
    [45, 20, 40],
    [55, 50, 50],
    [55.5, 80, 60],
    [60, 80, 60],
  ])("%d snaps to %d km at %d", (raw, km, value) => {
    expect(snapDistance(raw)).toMatchObject({ distance: km, value });
  });

  it("puts a range that is no stop at 附近", () => {
    expect([valueOfDistance(5), valueOfDistance(80), valueOfDistance(3)]).toEqual([20, 60, 0]);
  });
});

/**
 * The value must be written before the input event, since the handler reads it from the element.
 * The change event then sets off the report, which is sent only if an input came before it.
 */
function drag(to: number) {
  const input = screen.getByTestId("distance-slider-input") as HTMLInputElement;
  input.value = String(to);
  fireEvent.input(input);
  fireEvent.change(input);
}

describe("SliderBarNewUI", () => {
  it("starts at the given stop, reports nothing until touched, then the stop reached in metres", () => {
    useCarScreen("1920x720");
    const onChange = vi.fn();
    render(<SliderBarNewUI distance={5} onChange={onChange} />);
    const input = screen.getByTestId("distance-slider-input") as HTMLInputElement;
    expect(input.value).toBe("20");
    expect(onChange).not.toHaveBeenCalled();
    drag(15);
    expect(input.value).toBe("10");
    drag(60);
    drag(0);
    // Each drag reports once, and a return to 0 counts as a choice too.
    expect(onChange.mock.calls).toEqual([[2000], [80000], [0]]);
    expect(screen.getByText("附近").parentElement?.className).toContain("kz-slider__stop--on");
  });

  it("starts a range that is no stop at 附近 and snaps without a callback", () => {
    useCarScreen("752x768");
    render(<SliderBarNewUI distance={3} />);
    const input = screen.getByTestId("distance-slider-input") as HTMLInputElement;
    expect(input.value).toBe("0");
    drag(15.01);
    expect(input.value).toBe("20");
  });
});
