/*
 * Checks the tab bar's highlight and that only the chosen tab's page is on screen. The two tab
 * pages are replaced by small stubs, so the test depends on neither station data nor orders.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "#/platform/screen_util";
import { pushPage, useCarScreen } from "../../testing/car_screen";
import { TabMainWidget } from "./tab_main_widget";

// Vitest hoists this call above the imports, so the factory can't rely on variables of this
// module; the counter therefore lives inside it.
vi.mock("../../car_pages", () => {
  let built = 0;
  return {
    CarHomePage: () => {
      // The number goes up each time the stub renders and becomes its text, which lets the test
      // tell a later build from the first.
      const [n] = [++built];
      return <div data-testid="tab-page-home">{n}</div>;
    },
    OilOrderPage: () => <div data-testid="tab-page-orders" />,
  };
});

afterEach(() => ScreenUtil.resetForTest());

describe("TabMainWidget", () => {
  it("opens on 加油; tapping 账单 moves the highlight; 加油 again builds a fresh station finder", async () => {
    useCarScreen("1920x720");
    pushPage(<TabMainWidget />);
    expect(await screen.findByTestId("tab-page-home")).toBeTruthy();
    const [refuel, bills] = [screen.getByTestId("car-tab-0"), screen.getByTestId("car-tab-1")];
    expect([refuel.getAttribute("aria-selected"), bills.getAttribute("aria-selected")]).toEqual([
      "true",
      "false",
    ]);
    fireEvent.click(bills);
    expect(await screen.findByTestId("tab-page-orders")).toBeTruthy();
    // The home page is removed and not merely hidden when the other tab opens.
    expect(screen.queryByTestId("tab-page-home")).toBeNull();
    expect(bills.getAttribute("aria-selected")).toBe("true");
    const first = Number(screen.queryByTestId("tab-page-home")?.textContent ?? "1");
    fireEvent.click(refuel);
    expect(Number((await screen.findByTestId("tab-page-home")).textContent)).toBeGreaterThan(first);
  });
});
