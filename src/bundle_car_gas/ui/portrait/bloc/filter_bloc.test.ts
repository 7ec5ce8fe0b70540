/*
 * Checks the filter columns' starting data, the store and view models that change them, and the
 * reading of saved positions. Choices are made through the view models in the order a user makes
 * them, since each one toggles only within the list it was last given. Columns and entries are
 * shared objects, so many checks compare identity rather than content. Saving and most publishing
 * finish later, so those results are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import {
  getFilterInitDataWithDefaultSelected,
  getFilterInitDataWithoutDefaultSelected,
} from "#/bundle_car_gas/utils/business/refuel_model";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import type { FilterBean, FilterSubBean } from "../bean/filter_bean";
import { FilterStore, readFilterCache } from "./filter_bloc";

let restoreLog: () => void;
const stores: FilterStore[] = [];
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  localStorage.clear();
  KeyValueStore.resetForTest();
  // Drops the shared store, so the next use of `FilterStore.instance` makes one without columns.
  FilterStore.resetForTest();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so none is disposed again after a
  // later test. The store has no dispose of its own, hence the three calls.
  for (const store of stores.splice(0)) {
    store.menuButtonBloc.dispose();
    store.menuItemBloc.dispose();
    store.subMenuItemBloc.dispose();
  }
  restoreLog();
});

/**
 * Stores made here are disposed after the test; one obtained in another way has to be added to
 * `stores` by hand.
 */
function storeOver(columns: FilterBean[]): FilterStore {
  const store = new FilterStore(columns);
  stores.push(store);
  return store;
}

async function saved(key: string): Promise<string | null> {
  const store = await KeyValueStore.getInstance();
  return store.getString(key);
}

const entry = (column: FilterBean, name: string) => column.entries.find((e) => e.name === name)!;
const grade = (columns: FilterBean[], group: string, name: string) =>
  entry(columns[2], group).grades!.find((g) => g.name === name)!;

/** Chooses as the filter bar does: the entry (or the group, then its grade) and then the title. */
function choose(store: FilterStore, columns: FilterBean[], column: number, name: string, gradeName?: string) {
  // The tapped entry must not be selected already, because a second tap would clear its mark. For
  // a grade, the group is tapped first and becomes the column's choice until the grade replaces
  // it.
  const tapped = entry(columns[column], name);
  // The toggle walks only this list, so without handing it over the column's previous entry would
  // keep its mark.
  store.menuItemBloc.setFilterMenuItemList(columns[column].entries);
  store.menuItemBloc.filterMenuItemStatusChanged(tapped);
  if (gradeName) {
    const g = grade(columns, name, gradeName);
    store.subMenuItemBloc.setFilterSubMenuItemList(tapped.grades!);
    store.subMenuItemBloc.filterSubMenuItemStatusChanged(g);
    // The grade is passed on, not its group: a group has no parent column, so taking it would
    // change neither choice nor title.
    store.menuButtonBloc.selectedMenuItem(g);
  } else {
    store.menuButtonBloc.selectedMenuItem(tapped);
  }
}

describe("filter columns", () => {
  it("are built with their defaults, or with nothing chosen", () => {
    const columns = getFilterInitDataWithDefaultSelected();
    expect(columns.map((c) => [c.position, c.kind, c.title])).toEqual([
      [0, 0, "距离优先"],
      [1, 1, "5km"],
      [2, 2, "92#"],
      [3, 3, "全部品牌"],
    ]);
    // The column's choice has to be the very object in the menu, since a tap marks that object and
    // the store reads its position.
    expect(columns[2].selectedSubBean).toBe(grade(columns, "汽油", "92#"));
    expect(entry(columns[2], "汽油").isSelected).toBe(true);
    expect(entry(columns[2], "天然气").value).toBe("95");
    expect(entry(columns[2], "汽油").parentBean).toBeNull();
    expect(grade(columns, "柴油", "国四0#")).toMatchObject({ value: "-1", kind: 2, position: 5 });
    expect(grade(columns, "柴油", "国四0#").parentBean).toBe(columns[2]);
    const none = getFilterInitDataWithoutDefaultSelected();
    expect(none.map((c) => [c.title, c.selectedSubBean])).toEqual([
      [null, null],
      [null, null],
      [null, null],
      [null, null],
    ]);
    // The array of columns refuses additions, but the columns in it can still be changed, as the
    // tests below do.
    expect(() => none.push(none[0])).toThrow();
  });
});

describe("filter store", () => {
  // The text reads sort, distance, fuel group_grade, brand, as positions. In the second row 10km
  // is 2, and -10# is grade 4 of group 1, giving "1,2,1_4,3". A column left alone keeps its
  // default, so the third row still begins with 0.
  it.each([
    [[], "0,1,0_1,0"],
    [
      [
        [0, "优惠优先"],
        [1, "10km"],
        [2, "柴油", "-10#"],
        [3, "中国石化"],
      ],
      "1,2,1_4,3",
    ],
    [
      [
        [1, "80km"],
        [2, "天然气", "LNG"],
        [3, "其他"],
      ],
      "0,5,2_1,5",
    ],
  ] as [[number, string, string?][], string][])("choices %j are saved as %s", async (choices, text) => {
    const columns = getFilterInitDataWithDefaultSelected();
    const store = storeOver(columns);
    // Choosing another fuel group leaves 92# marked under gasoline. The saved text is still right
    // because only a marked group is searched for its grade.
    for (const [column, name, gradeName] of choices) choose(store, columns, column, name, gradeName);
    store.saveFilterCache();
    await vi.waitFor(async () => expect(await saved("refuel_filter_cache")).toBe(text));
  });

  // No column has a choice here, so each field falls back to its default position instead of being
  // left blank.
  it("writes four readable fields even with nothing chosen, and nothing for a sale", async () => {
    const store = storeOver(getFilterInitDataWithoutDefaultSelected());
    store.saveFilterCache({ isSale: true });
    store.saveFilterCache();
    await vi.waitFor(async () => expect(await saved("refuel_filter_cache")).toBe("0,1,0_1,0"));
  });

  it("a sale choice leaves the saved text as it was", async () => {
    await (await KeyValueStore.getInstance()).setString("refuel_filter_cache", "1,4,0_3,2");
    const columns = getFilterInitDataWithDefaultSelected();
    const store = storeOver(columns);
    store.saveFilterCache({ isSale: true });
    store.saveCondition("92", "50000", "优惠优先", "1,2,3,4");
    // A write that must not happen cannot be waited for. The condition is saved after the skipped
    // call, and its arrival shows that saving has had time to run before the positions are
    // checked.
    await vi.waitFor(async () => expect(await saved("gasCondition")).not.toBeNull());
    expect(await saved("refuel_filter_cache")).toBe("1,4,0_3,2");
  });

  it.each([
    [{}, false],
    [{ isDiscount: true }, true],
  ])("saveCondition %j stores the condition text", async (options, flag) => {
    // The shared store has no columns here; the condition is built from the arguments alone. The
    // comparison is on the exact text, so the order of the keys counts too.
    FilterStore.instance.saveCondition("92", "5000", "距离优先", "1,2,3,4", options);
    await vi.waitFor(async () =>
      expect(await saved("gasCondition")).toBe(
        `{"gasDistance":"5000","gasOilNO":"92","gasOderType":"距离优先","gasBrands":"1,2,3,4","isDiscount":${flag}}`,
      ),
    );
  });

  it("opens one column at a time, by position", async () => {
    const columns = getFilterInitDataWithoutDefaultSelected();
    const store = storeOver(columns);
    const published: BlocResult<FilterBean[]>[] = [];
    store.menuButtonBloc.getPublishSubject().subscribe((r) => published.push(r));
    // Opened directly, without publishing, so that only the two taps below account for the two
    // published results.
    columns[0].open = true;
    // untitled columns share their (absent) title; they still toggle apart
    store.menuButtonBloc.filterMenuStatusChange(columns[1]);
    expect(columns.map((c) => c.open)).toEqual([false, true, false, false]);
    expect(store.getSelectedFilterBean()).toBe(columns[1]);
    store.menuButtonBloc.filterMenuStatusChange(columns[1]);
    expect(columns.map((c) => c.open)).toEqual([false, false, false, false]);
    expect(store.getSelectedFilterBean()).toBeNull();
    await vi.waitFor(() => expect(published).toHaveLength(2));
    // The published value is the live array itself, so an earlier result shows later changes as
    // well and is no snapshot.
    expect(published[1].ok && published[1].data).toBe(columns);
  });

  // A tap records the choice through the entry's `kind`, while the title changes only in
  // `selectedMenuItem`. Clearing the mark leaves `selectedSubBean` alone, so 20km would still be
  // the distance saved.
  it("chooses an entry without touching the title until it is taken", () => {
    const columns = getFilterInitDataWithDefaultSelected();
    const store = storeOver(columns);
    store.menuItemBloc.setFilterMenuItemList(columns[1].entries);
    store.menuItemBloc.filterMenuItemStatusChanged(entry(columns[1], "20km"));
    expect(columns[1].entries.filter((e) => e.isSelected).map((e) => e.name)).toEqual(["20km"]);
    expect(columns[1].selectedSubBean).toBe(entry(columns[1], "20km"));
    expect(columns[1].title).toBe("5km");
    store.menuButtonBloc.selectedMenuItem(entry(columns[1], "20km"));
    expect(columns[1].title).toBe("20km");
    // a second tap clears the entry, and the column keeps its choice
    store.menuItemBloc.filterMenuItemStatusChanged(entry(columns[1], "20km"));
    expect(entry(columns[1], "20km").isSelected).toBe(false);
    expect(columns[1].selectedSubBean?.name).toBe("20km");
  });

  it("a fuel-type group is the column's choice until a grade is taken", () => {
    const columns = getFilterInitDataWithDefaultSelected();
    const store = storeOver(columns);
    store.menuItemBloc.setFilterMenuItemList(columns[2].entries);
    store.menuItemBloc.filterMenuItemStatusChanged(entry(columns[2], "柴油"));
    expect(entry(columns[2], "汽油").isSelected).toBe(false);
    expect(columns[2].selectedSubBean).toBe(entry(columns[2], "柴油"));
    expect(store.getSelectedOilNameValue()).toBeNull();
    store.subMenuItemBloc.setFilterSubMenuItemList(entry(columns[2], "柴油").grades!);
    store.subMenuItemBloc.filterSubMenuItemStatusChanged(grade(columns, "柴油", "-10#"));
    // The code "-10" passes the whole-number check with its minus sign and becomes the number -10.
    expect(store.getSelectedOilNameValue()).toBe(-10);
    // the other group's grades are untouched
    expect(grade(columns, "汽油", "92#").isSelected).toBe(true);
  });

  it("the shared store's view models follow the columns it is given", async () => {
    const store = FilterStore.instance;
    stores.push(store);
    const columns = getFilterInitDataWithDefaultSelected();
    // The setter goes through the button view model, which hands the same array to the other two.
    // Without that they would keep the empty list they were made with, and a tap would find no
    // column to record its choice in.
    store.filterBeans = columns;
    store.menuButtonBloc.filterMenuStatusChange(columns[3]);
    expect(store.getSelectedFilterBean()).toBe(columns[3]);
    expect(store.menuItemBloc.filterBeanList).toBe(columns);
    expect(store.subMenuItemBloc.filterBeanList).toBe(columns);
    store.menuItemBloc.setFilterMenuItemList(columns[3].entries);
    store.menuItemBloc.filterMenuItemStatusChanged(entry(columns[3], "壳牌"));
    expect(columns[3].selectedSubBean?.name).toBe("壳牌");
    store.closeMenu();
    expect(columns.every((c) => !c.open)).toBe(true);
  });

  it("an open column sends its second levels to the grade list at once, its entries later", async () => {
    const columns = getFilterInitDataWithDefaultSelected();
    const store = storeOver(columns);
    const grades: string[][] = [];
    const entries: FilterSubBean[][] = [];
    store.subMenuItemBloc
      .getPublishSubject()
      .subscribe((r) => r.ok && grades.push(r.data.map((g) => g.name)));
    store.menuItemBloc.getPublishSubject().subscribe((r) => r.ok && entries.push(r.data));
    // Without a column, only an empty grade list is sent, which is the first of the four results
    // expected below.
    store.menuItemBloc.showFilterMenuItem(null);
    // The column has to be open first; for a closed one no second levels are sent.
    columns[2].open = true;
    store.menuItemBloc.showFilterMenuItem(columns[2]);
    // Each group sends its own list in menu order, so the gas grades are the last ones the stream
    // holds. The check runs without waiting because these are published synchronously.
    expect(grades).toEqual([
      [],
      ["90#", "92#", "93#", "95#", "97#", "98#", "101#"],
      expect.any(Array),
      ["CNG", "LNG"],
    ]);
    expect(entries).toEqual([]);
    await vi.waitFor(() => expect(entries).toEqual([columns[2].entries]));
  });
});

describe("saved positions", () => {
  // Each field is judged alone, but group and grade stand or fall together. In "1,3,2_2,4" group 2
  // has only grades 0 and 1, so the pair returns to 0 and 1 while 1, 3 and 4 are kept. A missing
  // last field, as in "1,2,1_6", gives brand 0, and a pair with too few or too many parts is
  // dropped whole.
  it.each([
    [null, [0, 1, 0, 1, 0]],
    ["", [0, 1, 0, 1, 0]],
    ["0,1,0_1,0", [0, 1, 0, 1, 0]],
    ["1,2,1_4,3", [1, 2, 1, 4, 3]],
    ["0,5,2_1,5", [0, 5, 2, 1, 5]],
    // out of range or unreadable: that field's default
    ["2,6,0_1,6", [0, 1, 0, 1, 0]],
    ["1,3,2_2,4", [1, 3, 0, 1, 4]],
    ["1,3,3_0,4", [1, 3, 0, 1, 4]],
    ["x,-1,1,2", [0, 1, 0, 1, 2]],
    ["1,2,1_6", [1, 2, 1, 6, 0]],
    ["1,2,1_1_1,1", [1, 2, 0, 1, 1]],
  ])("%j reads as %j", (text, [sort, distance, oilGroup, oilGrade, brand]) => {
    expect(readFilterCache(text)).toEqual({ sort, distance, oilGroup, oilGrade, brand });
  });
});
