/*
 * Checks the pop-up's computed top, then clicks through the filter bar in its pop-up and inline
 * forms. Each test builds its own store and gives the FilterStore singleton the same columns, so a
 * bar built on either one can be checked through `store`. Besides the DOM, the tests read the
 * store's open column and pop-up flag, because these must return to closed whichever way the
 * pop-up or its page goes away.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "#/platform/logger";
import { Navigator, NavigatorKey } from "#/platform/navigator";
import { DEFAULT_FILTER_CACHE, FilterStore } from "../bloc/filter_bloc";
import { columnsOf } from "../bloc/prepare_filter_container_data_bloc";
import { FilterContainer, type FilterContainerOptions, popupTop } from "./filter_container";

let restoreLog: () => void;
let store: FilterStore;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  FilterStore.resetForTest();
  store = new FilterStore(columnsOf(DEFAULT_FILTER_CACHE));
  // Set after the reset and from the new store: the inline test opens a column through the
  // singleton and reads it back through `store`.
  FilterStore.instance.filterBeans = store.filterBeans;
});
// The store is made by hand for each test, so its three BLoCs are ended by hand as well.
afterEach(() => {
  store.menuButtonBloc.dispose();
  store.menuItemBloc.dispose();
  store.subMenuItemBloc.dispose();
  restoreLog();
});

describe("popupTop", () => {
  // The rows fit scroll plus status bar minus 56 minus `offsetY`: 300 + 24 - 56 - 0 = 268. A
  // missing getter, or one that returns null or undefined, counts as 0, so the last row gives -56
  // - 10 = -66.
  it.each<[FilterContainerOptions, number]>([
    [{ getScrollY: () => 300, getStatusBarHeight: () => 24, offsetY: 0 }, 268],
    [{ offsetY: 0 }, -56],
    [{ getScrollY: () => null, getStatusBarHeight: () => undefined, offsetY: 10 }, -66],
  ])("%#", (options, top) => expect(popupTop(options)).toBe(top));
});

describe("the filter bar in pop-up mode", () => {
  // Gives a test access to the navigator from outside the tree, which the back key case needs.
  const key = new NavigatorKey("filter");
  // The default spy is created anew on each call, so calls from one test are not counted in
  // another.
  function show(onPressed = vi.fn()) {
    const bar = new FilterContainer(store);
    render(
      <Navigator
        navigatorKey={key}
        home={() => bar.prepareFilterContainer(56, onPressed, { usePopup: true, rounded: true })}
      />,
    );
    return onPressed;
  }
  // Queried afresh on each call, so it turns null once the pop-up has closed.
  const popup = () => screen.queryByTestId("filter-popup");
  // The pop-up has filter buttons of its own; the scope keeps them apart from those of the page's
  // bar.
  const buttons = () => within(popup()!).getAllByTestId("filter-button");
  // Entries may come later than the pop-up, so the lookup is retried until one matches. It
  // compares the start of the text and takes the first hit, so a name that also begins an earlier
  // entry would find that one.
  const entry = (name: string) =>
    vi.waitFor(() => {
      const found = within(popup()!)
        .getAllByTestId("filter-entry")
        .find((e) => e.textContent?.startsWith(name));
      if (!found) throw new Error(`no entry ${name}`);
      return found;
    });

  it("opens a pop-up with the column's entries; a choice reports it, retitles and closes", async () => {
    const onPressed = show();
    fireEvent.click(screen.getAllByTestId("filter-button")[1]);
    expect(popup()).toBeTruthy();
    fireEvent.click(await entry("20km"));
    // Asserted straight after the click: the choice is reported without waiting for the pop-up to
    // close.
    expect(onPressed).toHaveBeenCalledWith(expect.objectContaining({ name: "20km", value: "20000" }));
    await vi.waitFor(() => expect(popup()).toBeNull());
    // With the pop-up gone, index 1 is the button of the page's bar, which now carries the chosen
    // name.
    await vi.waitFor(() => expect(screen.getAllByTestId("filter-button")[1].textContent).toBe("20km"));
    expect(store.isPopupShowed).toBe(false);
    expect(store.getSelectedFilterBean()).toBeNull();
  });

  it("closes without a report on a tap on the selected entry", async () => {
    const onPressed = show();
    fireEvent.click(screen.getAllByTestId("filter-button")[0]);
    // This entry is already selected in the default columns, so the tap changes nothing that would
    // need a report.
    fireEvent.click(await entry("距离优先"));
    await vi.waitFor(() => expect(popup()).toBeNull());
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("shows a fuel group's grades without a report, and reports the grade", async () => {
    const onPressed = show();
    fireEvent.click(screen.getAllByTestId("filter-button")[2]);
    // A fuel group is an intermediate step: it opens its grades, and the report waits for the
    // grade.
    fireEvent.click(await entry("柴油"));
    const grades = await within(popup()!).findByTestId("filter-grades");
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.click(within(grades).getByText("-30#"));
    expect(onPressed).toHaveBeenCalledWith(expect.objectContaining({ name: "-30#" }));
    await vi.waitFor(() => expect(popup()).toBeNull());
  });

  it("switches columns inside the pop-up, which stays", async () => {
    show();
    fireEvent.click(screen.getAllByTestId("filter-button")[0]);
    fireEvent.click(buttons()[1]);
    expect(await entry("80km")).toBeTruthy();
    expect(popup()).toBeTruthy();
    // The store must follow the switch too: the open column is now the second one, at position 1.
    expect(store.getSelectedFilterBean()?.position).toBe(1);
  });

  it("leaves no column open when the pop-up is closed by the back key", async () => {
    show();
    fireEvent.click(screen.getAllByTestId("filter-button")[3]);
    // Pops the route directly, past the filter's own handlers, so the store has to learn of the
    // closing from the route's end.
    await act(async () => {
      key.currentState!.pop();
    });
    await vi.waitFor(() => expect(store.isPopupShowed).toBe(false));
    expect(store.getSelectedFilterBean()).toBeNull();
    // the next tap opens the pop-up again
    fireEvent.click(screen.getAllByTestId("filter-button")[3]);
    expect(popup()).toBeTruthy();
  });
});

describe("the inline filter bar", () => {
  it("closes its open column when its page goes away, so no other page shows it open", async () => {
    // This bar works on the singleton, which outlives the page; a column left open there would
    // appear open on the next page that uses it.
    const bar = new FilterContainer(FilterStore.instance);
    const { unmount } = render(
      <Navigator navigatorKey={new NavigatorKey("inline")} home={() => bar.prepareFilterContainer(56)} />,
    );
    fireEvent.click(screen.getAllByTestId("filter-button")[1]);
    expect(store.filterBeans![1].open).toBe(true);
    unmount();
    // The column may close shortly after the unmount, so the check is repeated until no column is
    // open.
    await vi.waitFor(() => expect(store.filterBeans!.some((column) => column.open)).toBe(false));
  });
});
