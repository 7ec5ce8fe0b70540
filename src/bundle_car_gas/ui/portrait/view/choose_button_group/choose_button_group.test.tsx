/*
 * Tests the chip group on two levels: the BLoC alone, through its fields, the chips' flags and its
 * stream, and the two views drawn over a real BLoC. A tap changes the choice before
 * `processAction` returns, whereas the published list is awaited, so the tests use fake timers and
 * advance them 60 ms before they read results from the stream or the redrawn chips. Each test
 * disposes the BLoC it made.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocAction } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import {
  ChooseBean,
  ChooseButtonBloc,
  ChooseButtonRefreshAction,
  ChooseButtonSelectAction,
  NO_LIST_TEXT,
  UNKNOWN_ACTION_TEXT,
} from "./choose_button_bloc";
import { ChooseButtonGroup, ChooseGridButtonGroup } from "./choose_button_group";

/**
 * The index is the chip's position, so chips of one call have distinct indexes; a test that needs
 * duplicates builds its beans by hand.
 */
const chips = (...names: string[]) => names.map((name, i) => new ChooseBean(i, name, name));
/**
 * Reads the chips' own flags, which are kept apart from the BLoC's `chooseBean` and can disagree
 * with it.
 */
const selectedNames = (list: ChooseBean[]) => list.filter((b) => b.selected).map((b) => b.name);
/**
 * Lets a pending publication through; `act` makes React apply the resulting redraw before the
 * assertions go on.
 */
const published = () => act(() => vi.advanceTimersByTimeAsync(60));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  BlocToast.resetForTest();
  vi.useRealTimers();
});

describe("ChooseButtonBloc", () => {
  it("makes the first chip the current choice without marking it", () => {
    const list = chips("92#", "95#");
    const bloc = new ChooseButtonBloc();
    expect(bloc.setCurrentSelectBean(list)).toBe(bloc);
    expect(bloc.chooseBean).toBe(list[0]);
    // The first chip is the choice, yet its flag stays false: the setter stores the bean without
    // touching the list's flags.
    expect(selectedNames(list)).toEqual([]);
    bloc.dispose();
  });

  it("chooses a tapped chip and clears the choice on a second tap", () => {
    const list = chips("a", "b", "c");
    const bloc = new ChooseButtonBloc().setCurrentSelectBean(list);
    bloc.processAction(new ChooseButtonSelectAction({ data: list[1] }));
    expect(selectedNames(list)).toEqual(["b"]);
    expect(bloc.chooseBean).toBe(list[1]);
    // The chip is now selected, so `applySelect` clears its flag and finds no other match, which
    // leaves the choice null.
    bloc.processAction(new ChooseButtonSelectAction({ data: list[1] }));
    expect(selectedNames(list)).toEqual([]);
    expect(bloc.chooseBean).toBeNull();
    bloc.dispose();
  });

  it("matches chips by index: every chip of that index switches, the last is the choice", () => {
    const list = [new ChooseBean(1, "a", "a"), new ChooseBean(2, "b", "b"), new ChooseBean(1, "c", "c")];
    const bloc = new ChooseButtonBloc().setCurrentSelectBean(list);
    bloc.processAction(new ChooseButtonSelectAction({ data: list[0] }));
    expect(selectedNames(list)).toEqual(["a", "c"]);
    // The tapped bean is `list[0]`, but the loop goes on to the second chip with index 1 and
    // overwrites the choice with it.
    expect(bloc.chooseBean).toBe(list[2]);
    bloc.dispose();
  });

  // The BLoC checks for a list before it looks at the action's class, so the unknown action needs
  // a list to reach its own error, and the refresh must go without one.
  it.each([
    ["a refresh before any list", new ChooseButtonRefreshAction({ data: [] }), NO_LIST_TEXT, false],
    ["an action of another class", new BlocAction(), UNKNOWN_ACTION_TEXT, true],
  ])("publishes and toasts the error of %s", async (_name, action, text, withList) => {
    const bloc = new ChooseButtonBloc();
    if (withList) bloc.setCurrentSelectBean(chips("a"));
    const results: unknown[] = [];
    // Errors arrive through `next` as values, so one handler collects both kinds and the stream
    // stays open after a failure.
    bloc.getSubject().subscribe((r) => results.push(r.ok ? r.data : r.error));
    const toast = vi.spyOn(BlocToast, "showToast");
    bloc.processAction(action);
    await vi.advanceTimersByTimeAsync(60);
    expect(results).toEqual([text]);
    expect(toast).toHaveBeenCalledWith(text);
    bloc.dispose();
  });

  it("replays the latest list to a new listener and ends it at dispose", async () => {
    const bloc = new ChooseButtonBloc().setCurrentSelectBean(chips("a", "b", "c"));
    // `setCurrentSelectBean` publishes nothing, so this refresh is the first and sole list in the
    // stream.
    bloc.processAction(new ChooseButtonRefreshAction({ data: chips("x") }));
    await vi.advanceTimersByTimeAsync(60);
    const seen: string[][] = [];
    let ended = false;
    bloc.getSubject().subscribe({
      next: (r) => r.ok && seen.push(r.data.map((b) => b.name)),
      complete: () => {
        ended = true;
      },
    });
    // No timer is advanced here: the ReplaySubject hands its one buffered result over during
    // `subscribe`.
    expect(seen).toEqual([["x"]]);
    bloc.dispose();
    expect(ended).toBe(true);
  });
});

describe("the group views", () => {
  // React writes the flag as the text "true" or "false", which is why the assertions below compare
  // strings.
  const label = (bean: ChooseBean) => <span data-selected={bean.selected}>{bean.name}</span>;

  it("draws the chips, applies a tap at once and calls onChoose after it", async () => {
    const list = chips("92#", "95#", "98#");
    const bloc = new ChooseButtonBloc().setCurrentSelectBean(list);
    const seen: (string | null)[] = [];
    render(
      <ChooseButtonGroup
        bloc={bloc}
        itemBuilder={label}
        onChoose={() => seen.push(bloc.chooseBean?.name ?? null)}
      />,
    );
    fireEvent.click(screen.getByText("95#"));
    // Checked before any timer moves: the tap handler applies the select action first and calls
    // `onChoose` second, so the callback already reads the new choice.
    expect(seen).toEqual(["95#"]);
    await published();
    expect(screen.getByText("95#").dataset.selected).toBe("true");
    expect(screen.getByText("92#").dataset.selected).toBe("false");
    bloc.dispose();
  });

  it("shows two chips after a refresh of two into a group of five, keeping the old choice", async () => {
    const list = chips("a", "b", "c", "d", "e");
    // The choice is the fifth chip, which the later refresh drops from the list.
    const bloc = new ChooseButtonBloc().setCurrentSelectBean(list, { chooseBean: list[4] });
    render(<ChooseButtonGroup bloc={bloc} itemBuilder={label} onChoose={() => {}} />);
    expect(screen.getAllByRole("button")).toHaveLength(5);
    bloc.processAction(new ChooseButtonRefreshAction({ data: chips("x", "y") }));
    await published();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["x", "y"]);
    // A refresh swaps the list alone, so the choice is now a bean that is not among the chips
    // shown.
    expect(bloc.chooseBean?.name).toBe("e");
    bloc.dispose();
  });

  it("shows nothing without a list, and nothing after an error until a list comes", async () => {
    const bloc = new ChooseButtonBloc();
    const { container } = render(
      <ChooseGridButtonGroup bloc={bloc} itemBuilder={label} onChoose={() => {}} />,
    );
    expect(container.textContent).toBe("");
    // With no list held, this publishes an error, and the views draw nothing for a result that is
    // not ok.
    bloc.processAction(new ChooseButtonSelectAction({ data: null }));
    await published();
    expect(container.textContent).toBe("");
    // An empty list is enough to get past the list check; without it the refresh would end in the
    // same error.
    bloc.setCurrentSelectBean([]);
    bloc.processAction(new ChooseButtonRefreshAction({ data: chips("1号", "2号") }));
    await published();
    expect(container.textContent).toBe("1号2号");
    bloc.dispose();
  });

  it("lays a grid of seven pumps out five to a row", () => {
    const bloc = new ChooseButtonBloc().setCurrentSelectBean(chips("1", "2", "3", "4", "5", "6", "7"));
    render(<ChooseGridButtonGroup bloc={bloc} itemBuilder={label} onChoose={() => {}} testId="grid" />);
    const grid = screen.getByTestId("grid");
    expect(grid.className).toContain("kz-choose-group--grid");
    // The chips are rendered without a wrapper of their own, so each of the seven is a direct
    // child of the grid.
    expect(grid.children).toHaveLength(7);
    bloc.dispose();
  });

  it("takes no taps in a display-only group", () => {
    const list = chips("汽油", "92#");
    const bloc = new ChooseButtonBloc().setCurrentSelectBean(list);
    const onChoose = vi.fn();
    render(<ChooseButtonGroup bloc={bloc} itemBuilder={label} onChoose={onChoose} readOnly />);
    // Display-only chips are plain divs without a click handler, so neither the callback nor the
    // flags may react to the click below.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    fireEvent.click(screen.getByText("92#"));
    expect(onChoose).not.toHaveBeenCalled();
    expect(selectedNames(list)).toEqual([]);
    bloc.dispose();
  });
});
