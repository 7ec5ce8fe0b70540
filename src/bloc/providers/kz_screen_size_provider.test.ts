/*
 * Counts the notices of the screen size provider while a simulated window changes size, before and
 * after dispose.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KzScreenSizeProvider } from "./kz_screen_size_provider";

function resizeWindow(width: number, height: number): void {
  // The size properties are redefined rather than assigned, and must stay configurable so that the
  // next resize can redefine them.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => resizeWindow(1024, 768));

describe("KzScreenSizeProvider", () => {
  it("notifies once per change of the window's metrics, and not after dispose", () => {
    resizeWindow(375, 812);
    const provider = new KzScreenSizeProvider();
    const notices = vi.fn();
    provider.addListener(notices);
    resizeWindow(812, 375);
    // The size is still 812 by 375, so this event adds no notice; the total is two.
    window.dispatchEvent(new Event("orientationchange")); // the same rotation, reported twice
    resizeWindow(375, 812);
    expect(notices).toHaveBeenCalledTimes(2);
    provider.dispose();
    resizeWindow(1920, 720);
    expect(notices).toHaveBeenCalledTimes(2);
    expect(provider.designScreenSize).toBeNull();
  });
});
