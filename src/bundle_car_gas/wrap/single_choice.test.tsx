/*
 * Renders the choice grids and drives them by taps and by events on the shared bus. The owner's
 * bean list is checked along with the screen, because the grids write selections, and lists
 * received by event, back into it. The money grid is also rerendered with another list, to show
 * that it holds on to its first one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "#/platform/screen_util";
import { SingleChoiceBean } from "../bean/choice_bean";
import { eventBus } from "../event/event_bus";
import { FrashGunEvent, FuelTypeEvent } from "../event/gas_events";
import { useCarScreen } from "../testing/car_screen";
import {
  SingleChoice,
  SingleChoiceForMoney,
  SingleChoiceForOilType,
  SingleChoiceGun,
  SingleChoiceNewUi,
} from "./single_choice";

afterEach(() => ScreenUtil.resetForTest());

/**
 * `selected` lists indexes, so a test can start with several choices selected, or none.
 */
const beans = (texts: string[], selected: number[] = []) =>
  texts.map((text, i) => new SingleChoiceBean({ text, selected: selected.includes(i) }));

/**
 * Gives each choice as its text, with a star when selected. It throws when the grid has no
 * choices, so empty grids need a different query.
 */
function items(testid: string) {
  return within(screen.getByTestId(testid))
    .getAllByTestId("choice-item")
    .map((b) => `${b.textContent}${b.dataset.selected === "true" ? "*" : ""}`);
}

/**
 * Lets one timer turn pass inside act, so that work an event leaves pending, and the render it
 * causes, finish before the assertions.
 */
const delivered = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe.each([
  ["SingleChoiceNewUi", SingleChoiceNewUi, "single-choice-new-ui"],
  ["SingleChoice", SingleChoice, "single-choice"],
  ["SingleChoiceForOilType", SingleChoiceForOilType, "single-choice-oil-type"],
  ["SingleChoiceForMoney", SingleChoiceForMoney, "single-choice-money"],
] as const)("%s", (_name, Grid, testid) => {
  it("selects in the owner's beans, reports the text once and ignores the selected choice", () => {
    useCarScreen("1920x720");
    // Two choices start selected, so a single tap on b has to clear both.
    const choices = beans(["a", "b", "c"], [0, 2]);
    const tapped = vi.fn();
    render(<Grid choices={choices} clickItemFunc={tapped} />);
    expect(items(testid)).toEqual(["a*", "b", "c*"]);
    fireEvent.click(screen.getByText("b"));
    expect(items(testid)).toEqual(["a", "b*", "c"]);
    // The same bean objects have changed, so an owner can read the selection from its own list.
    expect(choices.map((c) => c.selected)).toEqual([false, true, false]);
    fireEvent.click(screen.getByText("b"));
    // The second tap hit the choice already selected and must add no call.
    expect(tapped.mock.calls).toEqual([["b"]]);
  });

  it("moves the highlight without a callback", () => {
    useCarScreen("752x768");
    render(<Grid choices={beans(["a", "b"])} />);
    expect(items(testid)).toEqual(["a", "b"]);
    fireEvent.click(screen.getByText("a"));
    expect(items(testid)).toEqual(["a*", "b"]);
  });
});

describe("SingleChoiceNewUi and the fuel type", () => {
  it("only the grade grid follows the fuel type, none selected; an unknown type empties it", async () => {
    useCarScreen("1920x720");
    const grades = beans(["90#", "92#"], [1]);
    const sorts = beans(["距离优先", "优惠优先"], [0]);
    render(
      <>
        <div data-testid="grades">
          <SingleChoiceNewUi choices={grades} isOilType />
        </div>
        <div data-testid="sorts">
          <SingleChoiceNewUi choices={sorts} />
        </div>
      </>,
    );
    // Both grids are mounted when the event fires; only the one marked isOilType may react.
    eventBus.fire(new FuelTypeEvent("天然气"));
    await delivered();
    // The owner's array itself is refilled, and the earlier selection of 92# does not carry over.
    expect(grades.map((g) => `${g.text}${g.selected ? "*" : ""}`)).toEqual(["CNG", "LNG"]);
    expect(
      within(screen.getByTestId("grades"))
        .getAllByTestId("choice-item")
        .map((b) => b.textContent),
    ).toEqual(["CNG", "LNG"]);
    expect(sorts.map((s) => s.text)).toEqual(["距离优先", "优惠优先"]);
    eventBus.fire(new FuelTypeEvent("电"));
    await delivered();
    expect(grades).toEqual([]);
  });
});

describe("SingleChoiceGun", () => {
  it("reports every tap with the pump's four texts and takes a grade's pumps", async () => {
    useCarScreen("1920x720");
    const pumps = [new SingleChoiceBean({ text: "1", priceGun: "7.00", priceYfq: "6.50", machineNo: "M1" })];
    const tapped = vi.fn();
    render(<SingleChoiceGun choices={pumps} clickItemFunc={tapped} />);
    fireEvent.click(screen.getByText("1"));
    fireEvent.click(screen.getByText("1"));
    // Unlike the other grids, a tap on the pump already selected is reported again.
    expect(tapped.mock.calls).toEqual([
      ["1", "7.00", "6.50", "M1"],
      ["1", "7.00", "6.50", "M1"],
    ]);
    const next = [new SingleChoiceBean({ text: "5" }), new SingleChoiceBean({ text: "6" })];
    eventBus.fire(new FrashGunEvent(next));
    await delivered();
    expect(items("single-choice-gun")).toEqual(["5", "6"]);
    // The owner's original array now holds the new pumps, although the event brought a separate
    // array.
    expect(pumps).toEqual(next);
    eventBus.fire(new FrashGunEvent([]));
    await delivered();
    expect(screen.queryAllByTestId("choice-item")).toEqual([]);
  });
});

describe("SingleChoiceForMoney", () => {
  it("keeps its first list and selection when the owner hands in a new list", () => {
    useCarScreen("1920x720");
    const { rerender } = render(<SingleChoiceForMoney choices={beans(["100", "200"])} />);
    fireEvent.click(screen.getByText("200"));
    // The component stays mounted and only its props change, so the tapped 200 must survive.
    rerender(<SingleChoiceForMoney choices={beans(["300", "400"])} />);
    expect(items("single-choice-money")).toEqual(["100", "200*"]);
  });
});
