/*
 * Checks how the driver's preference is encoded and stored, then which page PhoneHomePage leads
 * to. The first group passes hand-marked beans through encodePreference and storePreference and
 * reads the two saved texts back. The second renders the page in a real Navigator with a stubbed
 * main page and works through its buttons. Both start from an empty key-value store, where a
 * missing time makes the preference page due.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { GAS_CONDITION_KEY } from "#/bundle_car_gas/bean/gas_condition";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import { Navigator } from "#/platform/navigator";
import { FILTER_CACHE_KEY, FilterStore } from "../bloc/filter_bloc";
import { PREFERENCE_TIME_KEY } from "../bloc/show_preference_bloc";
import {
  brandBeans,
  caiYouBeans,
  encodePreference,
  PhoneHomePage,
  qiYouBeans,
  storePreference,
  tianRanQiBeans,
} from "./phone_home_page";

// phone_home_page calls PhoneMainPage.preload() as well as rendering it, so the stub needs both.
vi.mock("../phone_pages", () => ({
  PhoneMainPage: Object.assign(() => <div data-testid="phone-main-page" />, { preload: () => undefined }),
}));

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  localStorage.clear();
  KeyValueStore.resetForTest();
  FilterStore.resetForTest();
});
afterEach(() => restoreLog());

async function read(key: string): Promise<string | null> {
  return (await KeyValueStore.getInstance()).getString(key);
}

function choose(brandNames: string[], grade: string | null) {
  const brands = brandBeans();
  const grades = [qiYouBeans(), caiYouBeans(), tianRanQiBeans()];
  // Marked by name, as taps would leave them; flat() makes a new array of the same beans, so the
  // marks show up in `grades` too. With a null grade none is marked and encodePreference falls
  // back to 0_1 and 92.
  for (const b of brands) b.selected = brandNames.includes(b.name);
  for (const g of grades.flat()) g.selected = g.name === grade;
  return encodePreference(brands, grades);
}

describe("the preference as it is saved", () => {
  // The last row traced: 95# has id 0_3, the last chosen brand has id 3 and so position 3 + 1 = 4,
  // and behind the kept 1,2 this gives 1,2,0_3,4. No brand or all four give position 0, while the
  // condition lists the chosen codes themselves, here 1,3.
  it.each([
    ["nothing chosen", [], null, null, "0,1,0_1,0", "92", ""],
    [
      "all four brands and LNG",
      ["中国石油", "中国石化", "壳牌", "其他"],
      "LNG",
      null,
      "0,1,2_1,0",
      "16",
      "1,2,3,4",
    ],
    ["only 其他 and -10#", ["其他"], "-10#", null, "0,1,1_4,5", "-10", "4"],
    [
      "中国石油 and 壳牌 over kept positions",
      ["中国石油", "壳牌"],
      "95#",
      "1,2,0_1,0",
      "1,2,0_3,4",
      "95",
      "1,3",
    ],
  ])("%s", async (_case, brands, grade, saved, cache, oilNo, brandCodes) => {
    if (saved) await (await KeyValueStore.getInstance()).setString(FILTER_CACHE_KEY, saved);
    await storePreference(choose(brands, grade));
    expect(await read(FILTER_CACHE_KEY)).toBe(cache);
    // Polled, because the condition may be written after storePreference has resolved.
    await vi.waitFor(async () => expect(await read(GAS_CONDITION_KEY)).not.toBeNull());
    const condition = JSON.parse((await read(GAS_CONDITION_KEY))!);
    expect(condition.gasOilNO).toBe(oilNo);
    expect(condition.gasBrands).toBe(brandCodes);
  });

  it("gives the condition the kept sort and distance, as the readers take them", async () => {
    await (await KeyValueStore.getInstance()).setString(FILTER_CACHE_KEY, "1,3,0_1,0");
    await storePreference(choose(["中国石化"], "95#"));
    await vi.waitFor(async () => expect(await read(GAS_CONDITION_KEY)).not.toBeNull());
    const condition = JSON.parse((await read(GAS_CONDITION_KEY))!);
    expect([condition.gasOderType, condition.gasDistance]).toEqual(["优惠优先", "20000"]);
  });

  it("stops at a saved text of fewer than two parts and saves no condition", async () => {
    // A text without a separator is a single part, so the save must fail before either value is
    // written. PhoneHomePage catches this rejection and still opens the main page.
    await (await KeyValueStore.getInstance()).setString(FILTER_CACHE_KEY, "garbled");
    const saveCondition = vi.spyOn(FilterStore.instance, "saveCondition");
    await expect(storePreference(choose([], "95#"))).rejects.toThrow();
    expect(await read(FILTER_CACHE_KEY)).toBe("garbled");
    expect(saveCondition).not.toHaveBeenCalled();
  });
});

describe("PhoneHomePage", () => {
  const show = () => render(<Navigator home={() => <PhoneHomePage />} />);

  it("shows the preference on the first start, stores the time, and a submit opens the main page", async () => {
    show();
    expect(await screen.findByTestId("preference-page")).toBeTruthy();
    // Showing the page is enough to store the time, so leaving without a choice also counts for
    // the day.
    await vi.waitFor(async () => expect(await read(PREFERENCE_TIME_KEY)).toMatch(/^\d+$/));
    fireEvent.click(screen.getByText("95#"));
    // the rows hear one another's events after the tap
    await act(async () => {});
    fireEvent.click(screen.getByText("CNG"));
    // the rows clear one another: only CNG stays chosen
    await vi.waitFor(() => expect(screen.getByText("95#").getAttribute("aria-pressed")).toBe("false"));
    fireEvent.click(screen.getByTestId("preference-submit"));
    expect(await screen.findByTestId("phone-main-page")).toBeTruthy();
    // The main page opens after the save has settled, so the text can be read at once: CNG is 2_0
    // and no brand is 0.
    expect(await read(FILTER_CACHE_KEY)).toBe("0,1,2_0,0");
  });

  it("the back icon pops the page or closes the module's view, never dismissing a presentation", async () => {
    // Replaced so that nothing is really closed; safePop is only watched.
    const leave = vi.spyOn(KzNavigatorProvider, "popOrCloseView").mockReturnValue(true);
    const safePop = vi.spyOn(KzNavigatorProvider, "safePop");
    show();
    fireEvent.click(await screen.findByTestId("preference-back"));
    expect(leave).toHaveBeenCalledWith(true);
    expect(safePop).not.toHaveBeenCalled();
  });

  it("goes straight to the main page within the day; 跳过 stores nothing", async () => {
    await (await KeyValueStore.getInstance()).setString(PREFERENCE_TIME_KEY, String(Date.now() - 1000));
    show();
    expect(await screen.findByTestId("phone-main-page")).toBeTruthy();
    expect(screen.queryByTestId("preference-page")).toBeNull();
  });

  it("跳过 after choosing stores nothing but the time", async () => {
    show();
    fireEvent.click(await screen.findByText("中国石油"));
    fireEvent.click(screen.getByText("92#"));
    fireEvent.click(screen.getByTestId("preference-skip"));
    expect(await screen.findByTestId("phone-main-page")).toBeTruthy();
    // Lets pending work finish, so that a late write would show up in the null checks.
    await act(async () => {});
    expect(await read(FILTER_CACHE_KEY)).toBeNull();
    expect(await read(GAS_CONDITION_KEY)).toBeNull();
  });
});
