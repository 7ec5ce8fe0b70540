/*
 * Opens the picker as a pushed page and checks the `OilGunNumber` its `result` promise resolves
 * to. The tests tap chips by their text, let the pump grid catch up and then press 确认. Two price
 * records are enough to show how a grade tap swaps the pumps, and a station with grades of its own
 * shows what happens when its grades and the price records differ.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GasStationInfo, OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import {
  GunNosBean,
  OilPriceData,
  OilPriceListBean,
  QueryOilPriceBean,
} from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import { ScreenUtil } from "#/platform/screen_util";
import { OilGunNumber } from "../../bean/oil_gun_number";
import { CAR_SCREENS, pushPage, useCarScreen } from "../../testing/car_screen";
import { SelectOilNo } from "./select_oil_no";

afterEach(() => ScreenUtil.resetForTest());

/**
 * Builds one grade's price record. The machine number is derived from the pump number, so pump 5
 * gets M5 and a mix-up between pumps would show in the result.
 */
const record = (oilName: string, priceGun: string, priceYfq: string, guns: string[]) =>
  new OilPriceListBean({
    oilName,
    priceGun,
    priceYfq,
    gunNos: guns.map((gunNo) => new GunNosBean({ gunNo, machineNo: `M${gunNo}` })),
  });

const PRICES = new QueryOilPriceBean([
  new OilPriceData({
    gasId: "G1",
    oilPriceList: [record("92#", "7.00", "6.50", ["1", "2"]), record("95#", "7.60", "7.10", ["5"])],
  }),
]);

/**
 * Pump lists reach the grid in a later turn, so a zero timer is awaited inside `act` to let the
 * event arrive and the redraw finish. Without it the chips read next would still be the old ones.
 */
const delivered = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * Reads a chip row as texts, with a star after the selected one: `92#*` is selected and `95#` is
 * not. The test id picks the grade row or the pump row.
 */
const chips = (testid: string) =>
  within(screen.getByTestId(testid))
    .getAllByTestId("choice-item")
    .map((b) => `${b.textContent}${b.dataset.selected === "true" ? "*" : ""}`);
const confirm = () => screen.getByRole("button", { name: "确认" });

describe.each(CAR_SCREENS)("SelectOilNo at %s", (size) => {
  it("returns the grade shown and the last pump's four values", async () => {
    useCarScreen(size);
    const { result } = pushPage<OilGunNumber>(
      <SelectOilNo station={new GasStationInfo({})} prices={PRICES} />,
    );
    await screen.findByTestId("select-oil-no");
    expect(chips("single-choice")).toEqual(["92#*", "95#"]);
    // The first record's pumps are shown from the start but none is starred, so there is nothing
    // to confirm yet.
    expect(chips("single-choice-gun")).toEqual(["1", "2"]);
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByText("95#"));
    await delivered();
    expect(chips("single-choice-gun")).toEqual(["5"]);
    fireEvent.click(screen.getByText("5"));
    await delivered();
    fireEvent.click(confirm());
    // The grade tap and the pump tap both count: 95# comes from the grade chip, and pump 5 brings
    // the prices 7.60 and 7.10 and the machine number M5 of its record.
    await expect(result).resolves.toEqual(new OilGunNumber("95#", "5", "7.60", "7.10", "M5"));
  });
});

describe("SelectOilNo", () => {
  it("disables 确认 after a grade tap, keeps the pumps of a grade without a record", async () => {
    useCarScreen("1920x720");
    const station = new GasStationInfo({
      oilNoList: [new OilNoList({ oilName: "NO_98" }), new OilNoList({ oilName: "92#" })],
    });
    const { result } = pushPage<OilGunNumber>(<SelectOilNo station={station} prices={PRICES} />);
    await screen.findByTestId("select-oil-no");
    // the station's own grades, voice tokens turned into names; the first price record's pumps
    expect(chips("single-choice")).toEqual(["98#*", "92#"]);
    // The price answer has no 98# record, so the pumps shown at first are those of 92#.
    expect(chips("single-choice-gun")).toEqual(["1", "2"]);
    fireEvent.click(screen.getByText("2"));
    await delivered();
    expect(confirm().getAttribute("aria-disabled")).toBe("false");
    // Pump 2 was already chosen. Changing the grade must switch the button off again until a pump
    // is tapped anew.
    fireEvent.click(screen.getByText("92#"));
    await delivered();
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByText("98#"));
    await delivered();
    // no record of 98#: the pumps of 92# stay
    expect(chips("single-choice-gun")).toEqual(["1", "2"]);
    fireEvent.click(screen.getByText("2"));
    await delivered();
    fireEvent.click(confirm());
    await expect(result).resolves.toEqual(new OilGunNumber("98#", "2", "7.00", "6.50", "M2"));
  });

  it("closes without a value; without a price answer shows only the close button", async () => {
    useCarScreen("752x768");
    const { result } = pushPage(<SelectOilNo station={new GasStationInfo({})} prices={null} />);
    await screen.findByTestId("select-oil-no");
    // The heading is part of the block that depends on a price answer, so its absence shows that
    // the block was left out.
    expect(screen.queryByText("选择油号")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("does not fail on a price answer without grade records", async () => {
    useCarScreen("1920x720");
    // An answer that exists but holds no data still draws the pickers, with a notice in place of
    // the grade chips.
    pushPage(<SelectOilNo station={new GasStationInfo({})} prices={new QueryOilPriceBean([])} />);
    expect(await screen.findByText("暂无可选油号")).toBeTruthy();
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
  });
});
