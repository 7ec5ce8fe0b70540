/*
 * Opens the in-car filter page over a condition placed in the key-value store and checks what it
 * preselects and what it hands back when it closes. The page reads the stored condition as it
 * opens, so a test saves first and pushes afterwards; without a save the default condition
 * applies. The choices are read from the grids' selected items, and the outcome from the promise
 * of the pushed page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyValueStore } from "#/platform/key_value_store";
import { ScreenUtil } from "#/platform/screen_util";
import { GasFilterParam } from "../../bean/gas_filter_param";
import { ChoicesStore } from "../../bloc/choices_store";
import { CAR_SCREENS, pushPage, useCarScreen } from "../../testing/car_screen";
import { FuelFilterNew } from "./fuel_filter_new";

/**
 * Writes the condition under the key the page reads, in its stored form: metres as text, and
 * brands as codes rather than names.
 */
async function save(condition: Record<string, unknown>) {
  await (await KeyValueStore.getInstance()).setString("gasCondition", JSON.stringify(condition));
}

beforeEach(() => {
  // Storage is emptied and both stores are reset, so that neither a saved condition nor one held
  // in memory reaches the next test.
  localStorage.clear();
  KeyValueStore.resetForTest();
  ChoicesStore.resetForTest();
});
afterEach(() => ScreenUtil.resetForTest());

/**
 * Gathers the selected texts of every grid with this id, in page order. For "single-choice-new-ui"
 * that is grade, sort, brand; a grid with nothing selected adds no entry.
 */
const selected = (testid: string) =>
  screen
    .getAllByTestId(testid)
    .flatMap((grid) => within(grid).getAllByTestId("choice-item"))
    .filter((b) => b.dataset.selected === "true")
    .map((b) => b.textContent);
const confirm = () => screen.getByRole("button", { name: "确定" });
/**
 * Lets one turn of the event loop pass inside act, so that work queued by a tap and the redraw it
 * causes are done before the next step.
 */
const delivered = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * The distance and brand given here differ from the default condition on purpose: the page must
 * replace them, so neither may show up in a result.
 */
const param = () => new GasFilterParam("附近", "92#", "距离优先", '["中国石油"]', false);

describe.each(CAR_SCREENS)("FuelFilterNew at %s", (size) => {
  it("opens on the default condition and confirms it as it is", async () => {
    useCarScreen(size);
    const { result } = pushPage<GasFilterParam>(<FuelFilterNew param={param()} />);
    await screen.findByText("加油站筛选");
    // The default 5000 metres puts the slider at 20.
    expect((screen.getByTestId("distance-slider-input") as HTMLInputElement).value).toBe("20");
    expect(selected("single-choice-oil-type")).toEqual(["汽油"]);
    expect(selected("single-choice-new-ui")).toEqual(["92#", "距离优先", "全部品牌"]);
    expect(confirm().getAttribute("aria-disabled")).toBe("false");
    fireEvent.click(confirm());
    // The slider was not touched, so the distance comes back as it was saved, without "KM".
    await expect(result).resolves.toMatchObject({
      distance: "5000",
      oilNo: "92#",
      sortType: "距离优先",
      brand: "全部品牌",
    });
  });
});

describe("FuelFilterNew", () => {
  it("clears the grade on a new fuel type until one of its grades is tapped", async () => {
    useCarScreen("1920x720");
    const { result } = pushPage<GasFilterParam>(<FuelFilterNew param={param()} />);
    await screen.findByText("加油站筛选");
    await delivered();
    fireEvent.click(screen.getByText("柴油"));
    await delivered();
    // The old grade does not belong to the new fuel type, so there is no grade to confirm until
    // one is tapped.
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByText("-10#")).toBeTruthy();
    fireEvent.click(screen.getByText("-10#"));
    fireEvent.click(screen.getByText("中国石化"));
    const slider = screen.getByTestId("distance-slider-input") as HTMLInputElement;
    // The value is set on the element first, then the two events of a drag follow: input while it
    // moves and change when it is let go. Position 0 comes back as "0.0KM".
    slider.value = "0";
    fireEvent.input(slider);
    fireEvent.change(slider);
    fireEvent.click(confirm());
    await expect(result).resolves.toMatchObject({ distance: "0.0KM", oilNo: "-10#", brand: "中国石化" });
  });

  it("keeps 优惠品牌 for a saved discount condition and shows a saved single brand", async () => {
    useCarScreen("1920x720");
    await save({
      gasDistance: "10000",
      gasOilNO: "95#",
      gasOderType: "优惠优先",
      gasBrands: "1,2,3,4",
      isDiscount: true,
    });
    const { result } = pushPage<GasFilterParam>(<FuelFilterNew param={param()} />);
    await screen.findByText("加油站筛选");
    // All four brand codes together with the discount flag read as 优惠品牌; without the flag the same
    // codes would be 全部品牌.
    expect(selected("single-choice-new-ui")).toEqual(["95#", "优惠优先", "优惠品牌"]);
    fireEvent.click(confirm());
    await expect(result).resolves.toMatchObject({ brand: "优惠品牌", isDiscount: true, distance: "10000" });
  });

  // ",2" is the code of a single brand. "9" matches none, so the brand grid opens with nothing
  // selected.
  it.each([
    [",2", ["中国石化"]],
    ["9", []],
  ])("a saved brand code %s selects %j", async (codes, brands) => {
    useCarScreen("752x768");
    await save({
      gasDistance: "5000",
      gasOilNO: "92#",
      gasOderType: "距离优先",
      gasBrands: codes,
      isDiscount: false,
    });
    pushPage(<FuelFilterNew param={new GasFilterParam("5000", "92#", "距离优先", codes, false)} />);
    await screen.findByText("加油站筛选");
    // The first two entries are the grade and the sort; what remains is the brand.
    expect(selected("single-choice-new-ui").slice(2)).toEqual(brands);
  });

  it("closes without a result", async () => {
    useCarScreen("1920x720");
    const { result } = pushPage(<FuelFilterNew param={param()} />);
    fireEvent.click(await screen.findByRole("button", { name: "关闭" }));
    // An undefined result is how the opener tells closing from confirming.
    await expect(result).resolves.toBeUndefined();
  });
});
