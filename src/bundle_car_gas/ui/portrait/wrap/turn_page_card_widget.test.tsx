/*
 * Checks the card pile at two levels: the controller's functions with plain numbers, then the
 * rendered stack driven by pointer events. The rendered cases mount it under a Navigator, which a
 * tap needs to open its dialog, and all but the tap case run on fake timers, so advancing the
 * clock plays a turn to its end. They share the singleton FilterStore, whose chosen grade decides
 * the price line. A turn reorders the caller's own array, so the cases inspect that array
 * afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFilterInitDataWithDefaultSelected } from "#/bundle_car_gas/utils/business/refuel_model";
import { GasStationInfo, OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { Navigator, useNavigator, usePageOpenGuard } from "#/platform/navigator";
import { FilterStore } from "../bloc/filter_bloc";
import { showDetailDialog } from "../ui/refuel_station_list";
import { CARD_ANIMATION_MS, cardShift, dragProgress, releaseOf, turnStations } from "./card_pile_controller";
import { CardStackWidget } from "./turn_page_card_widget";

describe("pile rules", () => {
  // The limit itself already turns: 8.4 goes back to 0, 8.5 does not. A turn's target is one full
  // stack height in the drag's direction, hence -170 or 170.
  it.each([
    // 5 % of a 170 high stack is 8.5
    [-8.4, { target: 0, turn: null }],
    [8.4, { target: 0, turn: null }],
    [-8.5, { target: -170, turn: "up" }],
    [40, { target: 170, turn: "down" }],
  ])("a release at %d", (d, release) => {
    expect(releaseOf(d, 170)).toEqual(release);
  });

  // The result is the new first element, and down undoes up. A single-element list turns onto
  // itself.
  it("turns the list in place", () => {
    const list = ["a", "b", "c"];
    expect(turnStations(list, "up")).toBe("b");
    expect(list).toEqual(["b", "c", "a"]);
    expect(turnStations(list, "down")).toBe("a");
    expect(list).toEqual(["a", "b", "c"]);
    const one = ["a"];
    expect(turnStations(one, "up")).toBe("a");
  });

  // Progress is unsigned and capped at 1: 165 / 330 is 0.5, while 990 / 330 would be 3. Card 0
  // follows the drag in full; a card behind rises by progress times the step, 0.5 * 12 = 6.
  it("back cards slide up by up to one step as the top card goes", () => {
    expect(dragProgress(-165, 330)).toBe(0.5);
    expect(dragProgress(-990, 330)).toBe(1);
    expect(cardShift(0, -165, 0.5, 12)).toBe(-165);
    expect(cardShift(2, -165, 0.5, 12)).toBe(-6);
  });
});

const grade = (oilNo: number, priceGun: string | null, priceYfq: string | null) =>
  new OilNoList({ oilNo, priceGun, priceYfq, oilName: `${oilNo}#` });

function station(id: string, init: Partial<GasStationInfo> = {}): GasStationInfo {
  return Object.assign(new GasStationInfo(), {
    gasId: id,
    gasName: `加油站${id}`,
    gasAddress: `示例路${id}号`,
    distance: 1200,
    dataSource: "zuz",
    oilNoList: [grade(92, "7.50", "7.00")],
    ...init,
  });
}

/** The pile as the map page binds it: a tap opens the station's detail dialog. */
function MapPageLike(props: {
  stations: GasStationInfo[] | null;
  onCardChanged?: (s: GasStationInfo) => void;
}) {
  const navigator = useNavigator();
  const opener = usePageOpenGuard();
  return (
    <div style={{ height: 170 }}>
      <CardStackWidget
        stations={props.stations}
        visibleCount={3}
        offset={12}
        onTap={(s) => opener.open(navigator, () => showDetailDialog(navigator, s))}
        onCardChanged={props.onCardChanged}
      />
    </div>
  );
}

describe("the card stack", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FilterStore.resetForTest();
    // Must be set before rendering: `selectedGradeCode` reads the store during render, and without
    // a chosen grade no card has a price line.
    FilterStore.instance.filterBeans = getFilterInitDataWithDefaultSelected();
  });
  afterEach(() => {
    vi.useRealTimers();
    FilterStore.resetForTest();
  });

  function pile(stations: GasStationInfo[] | null, onCardChanged?: (s: GasStationInfo) => void) {
    render(<Navigator home={() => <MapPageLike stations={stations} onCardChanged={onCardChanged} />} />);
    const stack = screen.getByTestId("card-stack");
    // The test DOM does no layout, so the box would measure 0. The pile reads its size through a
    // function, so figures set after the first render still count.
    Object.defineProperty(stack, "clientHeight", { value: 170 });
    Object.defineProperty(stack, "clientWidth", { value: 375 });
    return stack;
  }

  /** A vertical drag of the top card by `total`, in ten moves. */
  function dragTop(total: number) {
    const top = screen.getByTestId("card-stack-top");
    let y = 600;
    fireEvent.pointerDown(top, { pointerId: 1, clientX: 180, clientY: y, button: 0, pointerType: "touch" });
    for (let i = 0; i < 10; i++) {
      y += total / 10;
      act(() => vi.advanceTimersByTime(16));
      fireEvent.pointerMove(top, { pointerId: 1, clientX: 180, clientY: y, pointerType: "touch" });
    }
    fireEvent.pointerUp(top, { pointerId: 1, clientX: 180, clientY: y, pointerType: "touch" });
  }

  const names = () => screen.getAllByTestId("card-name").map((n) => n.textContent);

  it("draws nothing and takes no gesture for an empty or missing list", () => {
    pile(null);
    expect(screen.queryAllByTestId("station-card")).toHaveLength(0);
    expect(screen.queryByTestId("card-stack-top")).toBeNull();
  });

  it("draws at most three cards, the first station on top, each one step lower", () => {
    pile(["1", "2", "3", "4"].map((id) => station(id)));
    const cards = screen.getAllByTestId("station-card");
    // painted from the back: the top card comes last
    expect(cards.map((c) => c.dataset.gasId)).toEqual(["3", "2", "1"]);
    expect(cards.map((c) => c.style.transform)).toEqual([
      "translateY(24px)",
      "translateY(12px)",
      "translateY(0px)",
    ]);
  });

  it("an upward drag sends the top card to the back and reports the new first station", () => {
    const list = ["1", "2", "3"].map((id) => station(id));
    const changed = vi.fn();
    pile(list, changed);
    dragTop(-100);
    // what moved before the drag was claimed (two moves) does not move the card
    const top = screen.getAllByTestId("station-card").at(-1)!;
    // Ten moves of -10, less the two before the claim, give 8 * -10 = -80. The clock has not
    // advanced since the release, so the animation has not moved the card yet.
    expect(top.style.transform).toBe("translateY(-80px)");
    act(() => vi.advanceTimersByTime(CARD_ANIMATION_MS + 20));
    expect(changed).toHaveBeenCalledTimes(1);
    // `list[0]` is read after the turn, so it is station 2, not the one that was dragged.
    expect(changed).toHaveBeenCalledWith(list[0]);
    expect(list.map((s) => s.gasId)).toEqual(["2", "3", "1"]);
    expect(names().at(-1)).toBe("加油站2");
  });

  it("a downward drag brings the last station to the front", () => {
    const list = ["1", "2", "3"].map((id) => station(id));
    const changed = vi.fn();
    pile(list, changed);
    dragTop(60);
    act(() => vi.advanceTimersByTime(CARD_ANIMATION_MS + 20));
    expect(list.map((s) => s.gasId)).toEqual(["3", "1", "2"]);
    expect(changed.mock.calls[0][0].gasId).toBe("3");
  });

  it("a release within 5 % of the height springs back and reports nothing", () => {
    const list = ["1", "2"].map((id) => station(id));
    const changed = vi.fn();
    pile(list, changed);
    // Each move is 0.9, so losing even the first to the claim leaves 8.1, under the limit of 8.5,
    // although the finger travelled 9.
    dragTop(-9);
    act(() => vi.advanceTimersByTime(CARD_ANIMATION_MS + 20));
    expect(changed).not.toHaveBeenCalled();
    expect(list.map((s) => s.gasId)).toEqual(["1", "2"]);
  });

  it("ignores a drag while the animation runs", () => {
    const list = ["1", "2", "3"].map((id) => station(id));
    const changed = vi.fn();
    pile(list, changed);
    dragTop(-100);
    // This drag starts with no time passed since the first release. Had it counted, the list would
    // have turned twice, to 3, 1, 2.
    dragTop(-100);
    act(() => vi.advanceTimersByTime(CARD_ANIMATION_MS + 20));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(list.map((s) => s.gasId)).toEqual(["2", "3", "1"]);
  });

  it("without a change callback a fly-out keeps the order", () => {
    const list = ["1", "2"].map((id) => station(id));
    pile(list);
    // Long enough to turn, but with no one to report to, the list stays untouched.
    dragTop(-100);
    act(() => vi.advanceTimersByTime(CARD_ANIMATION_MS + 20));
    expect(list.map((s) => s.gasId)).toEqual(["1", "2"]);
  });

  // The discount is pump price minus platform price: 7.50 - 7.00 gives 0.5, 7.00 - 7.35 is
  // negative. Text and badge both depend on `hasDiscount`, so they agree in each row.
  it.each([
    ["a discount", [grade(92, "7.50", "7.00")], "↓0.5元/升", true],
    ["no discount", [grade(92, "7.00", "7.00")], "-暂无优惠", false],
    // the platform price above the pump price is no discount
    ["a negative difference", [grade(92, "7.00", "7.35")], "-暂无优惠", false],
    ["an unreadable pump price", [grade(92, "--", "7.35")], "-暂无优惠", false],
  ])("an aggregator station with %s", (_what, oilNoList, text, badge) => {
    pile([station("1", { oilNoList })]);
    expect(screen.getByTestId("card-discount").textContent).toBe(text);
    expect(screen.queryByTestId("card-badge") !== null).toBe(badge);
  });

  it("draws a station without the chosen grade, without a price line; other sources have none either", () => {
    // Station 1 sells only grade 95; station 2 keeps the fixture's 92 entry, but its source rules
    // out a price line.
    pile([station("1", { oilNoList: [grade(95, "8.0", "7.5")] }), station("2", { dataSource: "baidu" })]);
    expect(screen.getAllByTestId("station-card")).toHaveLength(2);
    expect(screen.queryByTestId("card-price")).toBeNull();
    expect(screen.queryByTestId("card-badge")).toBeNull();
    expect(screen.getAllByTestId("card-builtin-logo")).toHaveLength(2);
  });

  it("a tap on the top card opens the station's detail dialog once", async () => {
    // `findAllByTestId` polls on timers, which a frozen clock would not fire. Switching before the
    // render makes the page's own timers real too.
    vi.useRealTimers();
    pile([station("1")]);
    fireEvent.click(screen.getByTestId("card-name"));
    expect(await screen.findAllByTestId("station-detail")).toHaveLength(1);
  });
});
