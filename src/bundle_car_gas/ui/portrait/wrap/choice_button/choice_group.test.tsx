/*
 * Renders the chip rows and checks them through the beans, which the groups change in place, and
 * through what the rows send over the event bus. Single-choice rows are tested with and without
 * callbacks, since only a row with a callback tells the others. The bus is shared by the whole
 * module, so tests wait for delivery before they look at other rows.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChoiceBean } from "#/bundle_car_gas/bean/choice_bean";
import { eventBus } from "#/bundle_car_gas/event/event_bus";
import { PreferSingleChoiceEvent } from "#/bundle_car_gas/event/gas_events";
import { MultipleChoiceGroup, SingleChoiceGroup } from "./choice_group";

/**
 * Ids join group and position, as in "0_1"; the third argument is the name without its "#", so
 * "95#" gives "95".
 */
const beans = (group: number, names: string[]) =>
  names.map((name, i) => new ChoiceBean(`${group}_${i}`, name, name.replace("#", "")));

/**
 * Reads the beans, not the screen, and lists names in row order whatever the order of the taps.
 */
const selectedNames = (lists: ChoiceBean[][]) =>
  lists
    .flat()
    .filter((c) => c.selected)
    .map((c) => c.name);

/** Lets the bus deliver. */
const delivered = () => act(async () => {});

/**
 * Rows get the group ids 1 to 3, and either all of them have a callback or none has.
 */
function threeRows(withCallbacks: boolean) {
  const lists = [beans(0, ["92#", "95#", "98#"]), beans(1, ["0#", "-10#"]), beans(2, ["CNG", "LNG"])];
  const onChanged = withCallbacks ? () => {} : undefined;
  render(
    <div>
      {lists.map((choices, i) => (
        <div key={choices[0].id} data-testid={`row-${i + 1}`}>
          <SingleChoiceGroup choices={choices} groupId={i + 1} onChanged={onChanged} />
        </div>
      ))}
    </div>,
  );
  const tap = (row: number, name: string) =>
    fireEvent.click(within(screen.getByTestId(`row-${row}`)).getByText(name));
  return { lists, tap };
}

describe("SingleChoiceGroup", () => {
  it("keeps one grade across the rows that have callbacks", async () => {
    const { lists, tap } = threeRows(true);
    tap(1, "95#");
    await delivered();
    tap(2, "0#");
    await delivered();
    expect(selectedNames(lists)).toEqual(["0#"]);
    expect(screen.getByText("0#").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("95#").getAttribute("aria-pressed")).toBe("false");
    // tapping the selected chip keeps it
    tap(2, "0#");
    await delivered();
    expect(selectedNames(lists)).toEqual(["0#"]);
  });

  // Without onChanged nothing is fired, so "98#" replaces "95#" in row 1 while "0#" in row 2
  // survives.
  it("selects within its own row only when it has no callback", async () => {
    const { lists, tap } = threeRows(false);
    tap(1, "95#");
    tap(2, "0#");
    tap(1, "98#");
    await delivered();
    expect(selectedNames(lists)).toEqual(["98#", "0#"]);
  });

  it("calls back with its list, then tells the other rows its id", async () => {
    const choices = beans(0, ["92#", "95#"]);
    const heard: number[] = [];
    const subscription = eventBus.on(PreferSingleChoiceEvent).subscribe((e) => heard.push(e.groupId));
    // The -1 marks the callback among the group ids heard on the bus, so [-1, 7] proves that the
    // owner is called before the event goes out.
    const onChanged = vi.fn(() => {
      heard.push(-1);
    });
    render(<SingleChoiceGroup choices={choices} groupId={7} onChanged={onChanged} />);
    fireEvent.click(screen.getByText("92#"));
    await delivered();
    expect(onChanged).toHaveBeenCalledWith(choices);
    expect(heard).toEqual([-1, 7]);
    expect(choices[0].selected).toBe(true);
    subscription.unsubscribe();
  });

  it("clears every live row for an id that belongs to none, and stops listening once gone", async () => {
    const { lists } = threeRows(true);
    // Set directly on the bean, without a tap, so that no event is sent before the one under test.
    lists[0][1].selected = true;
    const gone = beans(9, ["LNG"]);
    gone[0].selected = true;
    const view = render(<SingleChoiceGroup choices={gone} groupId={9} />);
    view.unmount();
    // No row has id 42, so none takes the event for its own and every mounted row clears. The
    // unmounted row has unsubscribed and keeps its selection.
    eventBus.fire(new PreferSingleChoiceEvent(42));
    await delivered();
    expect(selectedNames(lists)).toEqual([]);
    expect(gone[0].selected).toBe(true);
  });
});

describe("MultipleChoiceGroup", () => {
  it("switches each chip on and off on its own and reports the list", () => {
    const brands = ["中国石油", "中国石化", "壳牌", "其他"].map(
      (name, i) => new ChoiceBean(String(i + 1), name, ""),
    );
    const onChanged = vi.fn();
    render(<MultipleChoiceGroup choices={brands} onChanged={onChanged} />);
    // Two taps bring the chip back to off. The loop below then taps each of the four once, which
    // makes 2 + 4 = 6 calls.
    fireEvent.click(screen.getByText("壳牌"));
    fireEvent.click(screen.getByText("壳牌"));
    expect(brands[2].selected).toBe(false);
    for (const brand of brands) fireEvent.click(screen.getByText(brand.name));
    expect(brands.every((b) => b.selected)).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(onChanged).toHaveBeenLastCalledWith(brands);
  });

  it("fades its end edge while chips go on past it, and not once scrolled to the last", () => {
    render(<MultipleChoiceGroup choices={[]} />);
    const row = screen.getByTestId("choice-row");
    // The test DOM does no layout, so the sizes are supplied by hand; the getter lets the test
    // move the scroll position later.
    const box = { scrollLeft: 0 };
    Object.defineProperties(row, {
      clientWidth: { get: () => 300 },
      scrollWidth: { get: () => 420 },
      scrollLeft: { get: () => box.scrollLeft },
    });
    // The scroll event triggers a new measurement: 0 + 300 is below 420 - 1, so more chips follow.
    fireEvent.scroll(row);
    expect(row.dataset.more).toBe("true");
    expect(row.classList).toContain("kz-choice-row--more");
    // At the end 120 + 300 = 420 is no longer below 419, and the fade goes. The one pixel of slack
    // absorbs fractional scroll positions.
    box.scrollLeft = 120;
    fireEvent.scroll(row);
    expect(row.dataset.more).toBe("false");
  });

  // The row element itself still renders; only the chips are absent.
  it("shows nothing for an empty list", () => {
    render(<MultipleChoiceGroup choices={[]} />);
    expect(screen.getByTestId("choice-row").children).toHaveLength(0);
    expect(screen.queryAllByTestId("choice-chip")).toHaveLength(0);
  });
});
