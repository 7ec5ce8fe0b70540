/*
 * Renders station rows through prepareRefuelStationList and checks what each kind of station
 * shows: price and discount by source, the logo or its fallback, and gateway texts left unparsed.
 * station() supplies the defaults and rows() mounts the list and returns its rows, except in the
 * last test, which expects no list.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  GasStationInfo,
  QueryGasInfoListResp,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { Navigator } from "#/platform/navigator";
import { prepareRefuelStationList } from "./refuel_station_list";

/**
 * Overrides are applied last, so an explicit null such as a missing logo replaces what was there.
 */
const station = (init: Partial<GasStationInfo>) =>
  Object.assign(new GasStationInfo(), {
    gasName: "示例加油站",
    gasAddress: "示例路1号",
    distance: 1234,
    ...init,
  });

/**
 * The Navigator is needed because a row calls useNavigator. getAllByTestId throws when no row was
 * rendered, so this helper does not suit empty answers.
 */
function rows(...stations: GasStationInfo[]) {
  render(<Navigator home={() => prepareRefuelStationList(new QueryGasInfoListResp({ list: stations }))} />);
  return screen.getAllByTestId("station-row");
}

describe("a station row", () => {
  it("shows the platform price and the discount of an aggregator station", () => {
    const [row] = rows(station({ dataSource: "zuz", priceGun: "7.50", priceYfq: "7.15" }));
    // 7.50 at the pump - 7.15 paid = 0.35 off.
    expect(within(row).getByTestId("price-row").textContent).toBe("油价￥7.15已降￥0.35↓");
    expect(within(row).getByTestId("discount-label").textContent).toBe("优惠加油");
    // The default distance of 1234 metres, shown in kilometres with one decimal.
    expect(within(row).getByTestId("station-distance").textContent).toBe("1.2km");
  });

  it.each([
    ["equal prices", "7.50", "7.50"],
    ["a platform price above the pump price", "7.50", "7.60"],
  ])("shows 暂无优惠 and no label for %s", (_case, priceGun, priceYfq) => {
    const [row] = rows(station({ dataSource: "zuz", priceGun, priceYfq }));
    expect(within(row).getByTestId("discount").textContent).toBe("暂无优惠");
    expect(within(row).queryByTestId("discount-label")).toBeNull();
  });

  it.each(["union", "baidu"])("shows neither price nor label for a %s station", (dataSource) => {
    // The prices would give a discount of 0.35, so only the source can be what hides them.
    const [row] = rows(station({ dataSource, priceGun: "7.50", priceYfq: "7.15" }));
    expect(within(row).queryByTestId("price-row")).toBeNull();
    expect(within(row).queryByTestId("discount-label")).toBeNull();
  });

  it.each([
    ["no logo", null],
    ["an empty logo", ""],
    ["a script address", "javascript:alert(1)"],
  ])("shows the built-in picture for %s", (_case, gasLogoSmall) => {
    const [row] = rows(station({ gasLogoSmall }));
    expect(within(row).getByTestId("builtin-logo")).toBeTruthy();
  });

  it("renders gateway texts as text", () => {
    const [row] = rows(station({ gasName: "<b>站</b>" }));
    expect(within(row).getByTestId("station-name").textContent).toBe("<b>站</b>");
    // Had the name been parsed as HTML, a b element would exist in the row.
    expect(row.querySelector("b")).toBeNull();
  });

  it("lists nothing for an answer without a list", () => {
    // A null list makes the function itself return null, so the fallback paragraph becomes the
    // home page.
    render(
      <Navigator
        home={() => prepareRefuelStationList(new QueryGasInfoListResp({ list: null })) ?? <p>空</p>}
      />,
    );
    expect(screen.queryByTestId("station-list")).toBeNull();
  });
});
