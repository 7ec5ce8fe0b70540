/*
 * Pins down the figures and texts a station row shows, using plain values and no rendering. Tables
 * pair an input with its exact result, mostly at the edges: rounding, missing prices, unit changes
 * and refused addresses.
 */
import { describe, expect, it } from "vitest";
import { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import {
  brandNameOf,
  discountOf,
  discountText,
  rowDiscount,
  safeImageUrl,
  showDistance,
  shownPrice,
} from "./station_rules";

/**
 * Real instances with only the fields a case needs; the rest keep the class's defaults.
 */
const station = (init: Partial<GasStationInfo>) => Object.assign(new GasStationInfo(), init);

describe("station discount", () => {
  // toBe demands exact numbers. Plain subtraction gives 7.50 - 7.15 = 0.34999999999999964, so the
  // result has to come from whole cents: 35 / 100. The half cent in 7.005 rounds up to 0.01.
  it.each([
    ["7.50", "7.15", 0.35, "0.35"],
    ["8.00", "7.00", 1, "1.0"],
    ["7.6", "7.3", 0.3, "0.3"],
    ["7.005", "7.0", 0.01, "0.01"],
    ["7.00", "7.35", -0.35, "-0.35"],
  ])("%s - %s", (priceGun, priceYfq, discount, text) => {
    const value = discountOf({ priceGun, priceYfq });
    expect(value).toBe(discount);
    expect(discountText(value!)).toBe(text);
  });

  // "0.0" reads as a number but is not above 0, so it counts as no price.
  it.each([
    ["no platform price", "7.50", "0.0"],
    ["absent platform price", "7.50", null],
    ["unreadable pump price", "abc", "7.15"],
  ])("is none with %s", (_name, priceGun, priceYfq) => {
    expect(discountOf({ priceGun, priceYfq })).toBeNull();
  });

  it("counts only for the aggregator's stations", () => {
    const prices = { priceGun: "7.50", priceYfq: "7.15" };
    expect(rowDiscount(station({ ...prices, dataSource: "zuz" }))).toBe(0.35);
    expect(rowDiscount(station({ ...prices, dataSource: "union" }))).toBeNull();
    expect(rowDiscount(station({ ...prices, dataSource: "baidu" }))).toBeNull();
  });

  it("shows the pump price when there is no platform price", () => {
    expect(shownPrice({ priceGun: "7.50", priceYfq: "7.15" })).toBe("7.15");
    expect(shownPrice({ priceGun: "7.50", priceYfq: "0.0" })).toBe("7.50");
  });
});

describe("showDistance", () => {
  // Metres are cut, not rounded: 999.99 stays "999m" and never becomes "1000m".
  it.each([
    [null, ""],
    [99.9, "<100m"],
    [100, "100m"],
    [523.9, "523m"],
    [999.99, "999m"],
    [1000, "1.0km"],
    [1234, "1.2km"],
    [15000, "15.0km"],
  ])("%s gives %j", (distance, text) => {
    expect(showDistance(station({ distance }))).toBe(text);
  });

  it("is empty without a station", () => {
    expect(showDistance(null)).toBe("");
  });
});

describe("texts and pictures from the gateway", () => {
  it.each([
    ["1", "中国石油"],
    ["4", "其他"],
    ["5", ""],
    [null, ""],
  ])("brand %s is %j", (code, name) => expect(brandNameOf(code)).toBe(name));

  // A relative address makes new URL throw, as there is no base; the script and data addresses
  // parse but fail the protocol check.
  it.each([
    ["https://img.example.com/a.png", "https://img.example.com/a.png"],
    ["http://img.example.com/a.png", "http://img.example.com/a.png"],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["/relative.png", null],
    ["", null],
  ])("logo address %j", (address, used) => expect(safeImageUrl(address)).toBe(used));
});
