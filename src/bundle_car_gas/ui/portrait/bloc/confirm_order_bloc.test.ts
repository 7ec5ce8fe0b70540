/*
 * Checks which category, grade and pump a ConfirmOrderBloc preselects for a made-up station, and
 * how a tap on one group changes the others. The tap tests keep the page's order: the group
 * handles the tap first, then the bloc's own method runs, because that method reads the choice the
 * group now holds. Each bloc is registered for disposal, and the clock is faked, so delayed work
 * runs only when a test moves time on.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  GunData,
  SimpleGasStationInfo,
  SimpleGunOilInfo,
} from "#/korva_zunacloud_model/cp/oil/bean/simple_gun_oil_info";
import {
  type ChooseBean,
  type ChooseButtonBloc,
  ChooseButtonSelectAction,
} from "../view/choose_button_group/choose_button_bloc";
import { ConfirmOrderBloc, fuelCategoryOf } from "./confirm_order_bloc";

/** A station of [grade number, gun numbers] entries. */
function station(...grades: [number, string[]][]): SimpleGasStationInfo {
  const name = (n: number) => (n === 15 ? "CNG" : `${n}#`);
  return new SimpleGasStationInfo({
    gasId: "S1",
    gasName: "测试站",
    oilInfoList: grades.map(
      ([oilNo, guns]) =>
        new SimpleGunOilInfo({
          oilName: name(oilNo),
          oilNo,
          gunList: guns.map((gunNo) => new GunData({ gasId: "S1", id: gunNo, gunNo, oilNo: String(oilNo) })),
        }),
    ),
  });
}

/**
 * Writes each chip as index:name:value with a star when selected, so "1:92#:92*" is the selected
 * 92# at index 1. A null list reads the same as an empty one.
 */
const view = (beans: ChooseBean[] | null) =>
  (beans ?? []).map((b) => `${b.index}:${b.name}:${b.value}${b.selected ? "*" : ""}`);
const names = (beans: ChooseBean[]) => beans.map((b) => b.name);

let made: ConfirmOrderBloc[] = [];
/**
 * With `g` left out, one number serves as both the category's grade and the asked grade; an
 * explicit null stays null.
 */
function bloc(s: SimpleGasStationInfo, c: number | null, g: number | null = c): ConfirmOrderBloc {
  const b = new ConfirmOrderBloc(s, c, g);
  made.push(b);
  return b;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const b of made) b.dispose();
  made = [];
  vi.useRealTimers();
});

/**
 * Grade positions are 95 at 0, 92 at 1, 0 at 2 and 15 at 3; several tests rely on this order.
 */
const mixed = () => station([95, ["1", "2"]], [92, ["3", "4"]], [0, ["5"]], [15, ["6"]]);

describe("ConfirmOrderBloc construction", () => {
  it("lists categories in first-seen order and preselects the grade with its first pump", () => {
    const b = bloc(mixed(), 92);
    expect(view(b.categoryBloc.chooseBeans)).toEqual(["0:汽油:0*", "1:柴油:1", "2:天然气:2"]);
    expect(view(b.oilNoBloc.chooseBeans)).toEqual(["0:95#:95", "1:92#:92*"]);
    expect(view(b.gunNoBloc.chooseBeans)).toEqual(["0:3号:3*", "1:4号:4"]);
    expect(names(b.getSelectedItem())).toEqual(["汽油", "92#", "3号"]);
    expect(names(b.summaryBloc.chooseBeans ?? [])).toEqual(["汽油", "92#", "3号"]);
    expect(b.canSubmit).toBe(true);
    expect(b.currentOilInfo?.oilNo).toBe(92);
  });

  // The grades 95 and 92 take positions 0 and 1 although they are not listed under diesel, so 0#
  // keeps index 2.
  it("takes diesel for grade 0, with the grade's position among all grades as its index", () => {
    const b = bloc(mixed(), 0);
    expect(b.categoryBloc.chooseBean?.name).toBe("柴油");
    expect(view(b.oilNoBloc.chooseBeans)).toEqual(["2:0#:0*"]);
  });

  it.each([
    [89, 0],
    [-10, 1],
    [16, 2],
    [null, 0],
  ])("grade %s is of category %s", (oilNo, code) => {
    expect(fuelCategoryOf(oilNo).code).toBe(code);
  });

  // Each row gives the station, the asked grade, then the expected grade and pump. In the third
  // row 95 and the default 92 have no pumps, so 0# wins, and the category moves from gasoline to
  // diesel with it. A null grade matches nothing and goes straight to the default.
  it.each([
    ["a grade the station does not sell", station([95, ["1"]], [92, ["2"]]), 98, "92#", "2号"],
    ["a grade without pumps", station([95, ["1"]], [92, []], [0, ["7"]]), 95, "95#", "1号"],
    [
      "the saved grade without pumps, the default too",
      station([95, []], [92, []], [0, ["7"]]),
      95,
      "0#",
      "7号",
    ],
    ["no saved grade yet", station([95, ["1"]], [92, ["2"]]), null, "92#", "2号"],
    ["no saved grade and no default", station([0, ["7"]], [95, ["1"]]), null, "0#", "7号"],
  ])("for %s takes the default, then the first grade with a pump", (_name, s, g, grade, pump) => {
    const b = bloc(s, g);
    expect(b.oilNoBloc.chooseBean?.name).toBe(grade);
    expect(b.gunNoBloc.chooseBean?.name).toBe(pump);
    // the chosen grade is the one whose pumps are shown
    expect(b.getSelectedSimpleGunOilInfo()?.gunList.map((g) => `${g.gunNo}号`)).toEqual(
      names(b.gunNoBloc.chooseBeans ?? []),
    );
    expect(b.canSubmit).toBe(true);
  });

  // 92 is not sold, but its category is, through 95. That grade is shown as chosen while the pump
  // group stays without a choice, which is what blocks submitting.
  it("without any pump shows the first grade with no pumps and cannot submit", () => {
    const b = bloc(station([95, []], [0, []]), 92);
    expect(b.oilNoBloc.chooseBean?.name).toBe("95#");
    expect(b.gunNoBloc.chooseBeans).toEqual([]);
    expect(b.canSubmit).toBe(false);
  });

  it("without any grade has no choices at all", () => {
    const b = bloc(station(), 92);
    expect(b.getSelectedItem()).toEqual([]);
    expect(b.canSubmit).toBe(false);
    expect(b.getSelectedSimpleGunOilInfo()).toBeNull();
  });
});

describe("ConfirmOrderBloc taps", () => {
  // what a chip's view sends before the page's handler runs
  const tap = (group: ChooseButtonBloc, bean: ChooseBean) =>
    group.processAction(new ChooseButtonSelectAction({ data: bean }), { onShowLoading: () => {} });

  // -10 comes first among the diesel grades but has no pump, so the choice passes to 0#, whose
  // index 2 is its place in the station's list.
  it("a category tap shows its grades and the first grade that has a pump, with that grade's pumps", async () => {
    const b = bloc(station([92, ["1"]], [-10, []], [0, ["5", "6"]]), 92);
    const diesel = b.categoryBloc.chooseBeans![1];
    tap(b.categoryBloc, diesel);
    const shown = b.chooseCategory(diesel);
    expect(shown?.oilNo).toBe(0);
    expect(view(b.oilNoBloc.chooseBeans)).toEqual(["1:-10#:-10", "2:0#:0*"]);
    expect(b.oilNoBloc.chooseBean?.name).toBe("0#");
    expect(view(b.gunNoBloc.chooseBeans)).toEqual(["0:5号:5*", "1:6号:6"]);
    expect(names(b.getSelectedItem())).toEqual(["柴油", "0#", "5号"]);
    // Moves the fake clock on so that whatever the refresh scheduled can run before the stream is
    // read.
    await vi.advanceTimersByTimeAsync(60);
    const last = await lastList(b.summaryBloc);
    expect(last).toEqual(["柴油", "0#", "5号"]);
  });

  // The tap clears the group's choice, yet `chooseCategory` works from the tapped chip. The
  // gasoline grades are therefore listed afresh, and 95#, the first with a pump, replaces 92#.
  it("tapping the chosen category again drops it from the summary and blocks submitting", () => {
    const b = bloc(mixed(), 92);
    const gasoline = b.categoryBloc.chooseBean!;
    tap(b.categoryBloc, gasoline);
    b.chooseCategory(gasoline);
    expect(b.oilNoBloc.chooseBean?.name).toBe("95#");
    expect(b.gunNoBloc.chooseBean?.name).toBe("1号");
    expect(names(b.getSelectedItem())).toEqual(["95#", "1号"]);
    expect(b.canSubmit).toBe(false);
  });

  it("a grade tap shows that grade's pumps; tapping it again empties the price but keeps its pumps", () => {
    const b = bloc(mixed(), 92);
    const g95 = b.oilNoBloc.chooseBeans![0];
    tap(b.oilNoBloc, g95);
    expect(b.chooseGrade(g95)?.oilNo).toBe(95);
    expect(view(b.gunNoBloc.chooseBeans)).toEqual(["0:1号:1*", "1:2号:2"]);
    // The pumps come from the tapped chip, while the returned grade comes from the group's choice,
    // now cleared; hence null beside a pump that is still chosen.
    tap(b.oilNoBloc, g95);
    expect(b.chooseGrade(g95)).toBeNull();
    expect(b.gunNoBloc.chooseBean?.name).toBe("1号");
    expect(b.canSubmit).toBe(false);
  });

  it("clearing the pump leaves two summary items and blocks submitting", () => {
    const b = bloc(mixed(), 92);
    // A pump tap changes no other group, so only the summary has to be refreshed afterwards.
    tap(b.gunNoBloc, b.gunNoBloc.chooseBean!);
    b.refreshSummary();
    expect(names(b.getSelectedItem())).toEqual(["汽油", "92#"]);
    expect(b.canSubmit).toBe(false);
  });
});

/**
 * Subscribes after the publishing, so it relies on the subject handing its latest result to a late
 * subscriber. A failed result reads as an empty list.
 */
async function lastList(group: ChooseButtonBloc): Promise<string[]> {
  const result = await firstValueFrom(group.getSubject());
  return result.ok ? names(result.data) : [];
}
