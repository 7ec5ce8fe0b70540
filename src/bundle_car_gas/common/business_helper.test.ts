/*
 * Pins how grade, fuel type, brand and sort texts are read, and which entry the choice lists built
 * from them select. Most checks are tables of input and expected result, with many rows for empty,
 * unknown and near-miss texts, where the defaults differ from list to list. Lists are compared by
 * the texts of their selected entries, so a wrong extra selection fails as surely as a missing
 * one.
 */
import { describe, expect, it } from "vitest";
import type { SingleChoiceBean } from "../bean/choice_bean";
import { BusinessHelper, findOilNameByValue, oilNoOfGrade, orderByOfSort } from "./business_helper";

const picked = (list: SingleChoiceBean[]) => list.filter((c) => c.selected).map((c) => c.text);
const texts = (list: SingleChoiceBean[]) => list.map((c) => c.text);

describe("grade names and fuel types", () => {
  // Matching is exact on code or name. "-1" is the code of 国四0#, but "-1#" is neither a code nor a
  // name and gives "", as does "92 " with its trailing space.
  it.each([
    ["92", "92#", "汽油"],
    ["92#", "92#", "汽油"],
    ["101", "101#", "汽油"],
    ["-1", "国四0#", "柴油"],
    ["国四0#", "国四0#", "柴油"],
    ["0", "0#", "柴油"],
    ["-40#", "-40#", "柴油"],
    ["15", "CNG", "天然气"],
    ["CNG", "CNG", "天然气"],
    ["16", "LNG", "天然气"],
    ["92 ", "", ""],
    ["", "", ""],
    [null, "", ""],
    ["1#", "", ""],
    ["-1#", "", ""],
  ])("%j is named %j, of type %j", (grade, name, type) => {
    expect(findOilNameByValue(grade)).toBe(name);
    expect(BusinessHelper.findOilTypeName(grade)).toBe(type);
  });
});

describe("grade codes for a query", () => {
  // "89#" is not in the grade table, so its "#" is stripped and the remaining whole number 89 is
  // sent; "abc" fails the number test and gives null.
  it.each([
    ["92#", 92],
    ["92", 92],
    ["国四0#", -1],
    ["-10#", -10],
    ["CNG", 15],
    ["LNG", 16],
    ["89#", 89],
    ["abc", null],
    ["", null],
    [null, null],
  ])("%j is sent as %j", (grade, code) => {
    expect(oilNoOfGrade(grade)).toBe(code);
  });
});

describe("choice lists", () => {
  // An unknown grade has the type name "", which the type flags treat like an empty one, so "abc"
  // selects 汽油.
  it.each([
    [undefined, ["汽油"]],
    ["0", ["柴油"]],
    ["LNG", ["天然气"]],
    ["abc", ["汽油"]],
  ])("fuel types of %j select %j", (grade, selected) => {
    const list = BusinessHelper.oil_type_single_list(grade);
    expect(texts(list)).toEqual(["汽油", "柴油", "天然气"]);
    expect(picked(list)).toEqual(selected);
  });

  // Empty and unknown grades both open the gasoline list, but only the empty one falls back to
  // 92#: "abc" is not empty and has no position, so nothing is selected.
  it.each([
    [undefined, "90#", ["92#"]],
    ["abc", "90#", []],
    ["95", "90#", ["95#"]],
    ["-1", "-40#", ["国四0#"]],
    ["0#", "-40#", ["0#"]],
    ["15", "CNG", ["CNG"]],
    ["16", "CNG", ["LNG"]],
  ])("the grade list of %j starts at %j and selects %j", (grade, first, selected) => {
    const list = BusinessHelper.oilLists(grade);
    expect(list[0].text).toBe(first);
    expect(picked(list)).toEqual(selected);
    expect(list.every((c) => c.priceGun === null && c.machineNo === null)).toBe(true);
  });

  it("grade lists hold the whole table in order", () => {
    expect(texts(BusinessHelper.gasoline_type_single_list(""))).toEqual([
      "90#",
      "92#",
      "93#",
      "95#",
      "97#",
      "98#",
      "101#",
    ]);
    expect(texts(BusinessHelper.diesel_type_single_list(""))).toEqual([
      "-40#",
      "-35#",
      "-30#",
      "-20#",
      "-10#",
      "国四0#",
      "0#",
    ]);
    // Only gasoline has a default grade; an empty grade leaves the diesel and gas lists without a
    // selection.
    expect(picked(BusinessHelper.diesel_type_single_list(""))).toEqual([]);
    expect(picked(BusinessHelper.natural_type_single_list(null))).toEqual([]);
    // a grade of another type selects nothing in this one
    expect(picked(BusinessHelper.gasoline_type_single_list("0"))).toEqual([]);
  });

  // For the all-brands code and the two collective names, the discount flag alone decides, so
  // "优惠品牌" with false shows 全部品牌. An empty text ignores the flag. Single brands match the whole
  // code, comma included: ",2" selects 中国石化 while "2" selects nothing.
  it.each([
    ["1,2,3,4", true, ["优惠品牌"]],
    ["1,2,3,4", false, ["全部品牌"]],
    ["全部品牌", true, ["优惠品牌"]],
    ["优惠品牌", false, ["全部品牌"]],
    ["", true, ["全部品牌"]],
    [null, true, ["全部品牌"]],
    ["1", false, ["中国石油"]],
    ["中国石油", true, ["中国石油"]],
    ["2", false, []],
    [",2", false, ["中国石化"]],
    ["壳牌", false, ["壳牌"]],
    [",4", false, ["其他"]],
    ["1,3", false, []],
  ])("brands %j with discount %j select %j", (brands, discount, selected) => {
    const list = BusinessHelper.brand_type_single_list(brands, discount);
    expect(texts(list)).toEqual(["全部品牌", "优惠品牌", "中国石油", "中国石化", "壳牌", "其他"]);
    expect(picked(list)).toEqual(selected);
  });

  // 全部品牌 is displayed first but holds flag 4, so an empty text sets the fifth flag; the brand list
  // looks each row up by its flag, not by its place.
  it("brand flags run in flag order, not display order", () => {
    expect(BusinessHelper.pinPaiSelectedIndex(",3", false)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(BusinessHelper.pinPaiSelectedIndex("", true)).toEqual([false, false, false, false, true, false]);
  });

  it.each([
    [null, ["距离优先"]],
    ["优惠优先", ["优惠优先"]],
    ["距离优先", ["距离优先"]],
    // the request values are read too, so a sort saved in that form still shows
    ["priceAsc", ["优惠优先"]],
    ["distanceAsc", ["距离优先"]],
    ["价格", []],
  ])("sorts of %j select %j", (sort, selected) => {
    expect(picked(BusinessHelper.sort_type_single_list(sort))).toEqual(selected);
  });

  // Unlike the choice list, which shows 距离优先 for null, the request value has no default: null and
  // unknown names give null.
  it.each([
    ["距离优先", "distanceAsc"],
    ["优惠优先", "priceAsc"],
    ["priceAsc", "priceAsc"],
    ["别的", null],
    [null, null],
  ])("the sort %j is requested as %j", (sort, orderBy) => {
    expect(orderByOfSort(sort)).toBe(orderBy);
  });

  it("each call builds new records", () => {
    const a = BusinessHelper.oilLists("92");
    // Entry 1 is 92#; clearing it in the first list must not show in the second, which would
    // happen if the records were shared between calls.
    a[1].selected = false;
    expect(picked(BusinessHelper.oilLists("92"))).toEqual(["92#"]);
  });
});

describe("voice grade tokens", () => {
  // Each token is replaced wherever it occurs, even twice in a row without a separator, and text
  // without tokens, such as "92#", comes back unchanged.
  it.each([
    ["NO_101", "101#"],
    ["NO_GUOSI_0", "国四0#"],
    ["92#", "92#"],
    ["NO_MINUS_35 和 NO_0", "-35# 和 0#"],
    ["NO_CNG/NO_LNG", "CNG/LNG"],
    ["NO_92NO_92", "92#92#"],
  ])("%j reads %j", (text, names) => {
    expect(BusinessHelper.toOilNames(text)).toBe(names);
  });
});
