/*
 * Checks which spoken phrases a station answers to, in what order, and how voice control writes
 * its log lines. A station's words are the amounts, then the phrases of its grades, then confirm
 * and back, so the tests cut the key list at those borders.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "#/platform/logger";
import {
  allOilNoElement,
  gasInfoMoneyElement,
  stationVoiceWords,
  toPayElement,
  uiControlLog,
} from "./ui_control_manager";

const station = (...names: string[]) => names.map((oilName) => ({ oilName }));

describe("voice words of a station", () => {
  it("the tables hold their entries", () => {
    // A phrase entered twice would collapse in the Map, so these sizes also catch duplicates.
    expect([toPayElement.size, gasInfoMoneyElement.size, allOilNoElement.size]).toEqual([3, 18, 28]);
    expect(gasInfoMoneyElement.get("五百元")).toBe("500_Hundred");
  });

  it.each([
    [[], null],
    [null, null],
  ])("a station with grades %j has no words", (grades, words) => {
    expect(stationVoiceWords(grades)).toBe(words);
  });

  // Grades without a table entry add nothing, and a repeated grade adds its phrases once.
  it.each([
    [["95#"], ["95号汽油", "九十五号汽油"]],
    [
      ["92#", "0#"],
      ["92号汽油", "九十二号汽油", "零号柴油", "0号柴油"],
    ],
    [["国四0#"], ["国4零号柴油"]],
    [["101#", "-35#"], []],
    [
      ["CNG", "CNG"],
      ["CNG号", "CNG号天然气"],
    ],
  ])("grades %j answer to %j", (grades, phrases) => {
    const words = stationVoiceWords(station(...grades))!;
    const keys = [...words.keys()];
    expect(keys.slice(0, 18)).toEqual([...gasInfoMoneyElement.keys()]);
    // For 92# and 0# this middle part holds 4 phrases, making 18 + 4 + 3 = 25 words.
    expect(keys.slice(18, -3)).toEqual(phrases);
    expect(keys.slice(-3)).toEqual(["确认", "返回", "回退"]);
    expect(words.size).toBe(18 + phrases.length + 3);
  });
});

describe("uiControlLog", () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());

  it("prints one tagged line with the name and the message", () => {
    uiControlLog("registOilWords", { 确认: "toPay" });
    uiControlLog("registOilWords", "无可以加油号");
    expect(lines).toEqual([
      'UIControl: registOilWords {"确认":"toPay"}',
      "UIControl: registOilWords 无可以加油号",
    ]);
  });
});
