/*
 * Checks the image button and its filter for image sources. A simulated mouse press and release
 * shows that the drawn image stays the same while the pressed flag changes, and a table of
 * addresses shows which ones may be drawn.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CommonTabWidget, isDrawableImage } from "./common_tab_widget";

describe("CommonTabWidget", () => {
  it("always draws the first image, tints it while pressed, and taps call onTap", async () => {
    const onTap = vi.fn();
    render(
      <CommonTabWidget
        image="/assets/icon_common_close_normal.png"
        secondImage="/assets/icon_common_close_pressed.png"
        width={80}
        height={80}
        fit="contain"
        onTap={onTap}
        label="关闭"
      />,
    );
    const button = screen.getByRole("button", { name: "关闭" });
    const image = button.querySelector("img");
    expect(image?.getAttribute("src")).toBe("/assets/icon_common_close_normal.png");

    const user = userEvent.setup();
    // The trailing ">" keeps the mouse button down, so the pressed state can be inspected before
    // the release below completes the tap.
    await user.pointer({ keys: "[MouseLeft>]", target: button });
    expect(button.dataset.pressed).toBe("true");
    expect(button.querySelector("img")?.getAttribute("src")).toBe("/assets/icon_common_close_normal.png");
    await user.pointer({ keys: "[/MouseLeft]", target: button });
    expect(button.dataset.pressed).toBe("false");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A data address passes only as an image here, and an address starting with "//" is refused
  // although the https one is accepted.
  it.each([
    ["/src/bundle_car_gas/images/a.png", true],
    ["data:image/png;base64,iVBOR", true],
    ["https://cdn.example.com/a.png", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["//elsewhere.example.com/a.png", false],
  ])("draws %s: %s", (src, drawn) => {
    expect(isDrawableImage(src)).toBe(drawn);
  });
});
