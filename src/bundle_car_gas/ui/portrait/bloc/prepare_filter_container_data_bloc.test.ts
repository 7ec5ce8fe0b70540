/*
 * Checks which four filter columns are published for a saved text and a request kind. `columnsFor`
 * stores the text, asks the bloc and waits for its first data state; the tests then compare
 * titles, selection marks and the shared filter store. Storage and both singletons are shared
 * between tests, so they are reset before each one.
 */
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import type { FilterBean } from "../bean/filter_bean";
import { FILTER_CACHE_KEY, FilterStore } from "./filter_bloc";
import { PrepareFilterContainerDataBLoC } from "./prepare_filter_container_data_bloc";

let restoreLog: () => void;
let bloc: PrepareFilterContainerDataBLoC;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  localStorage.clear();
  KeyValueStore.resetForTest();
  FilterStore.resetForTest();
  bloc = new PrepareFilterContainerDataBLoC();
});
afterEach(() => {
  bloc.dispose();
  restoreLog();
});

async function columnsFor(saved: string | null, kind: string): Promise<FilterBean[]> {
  if (saved !== null) await (await KeyValueStore.getInstance()).setString(FILTER_CACHE_KEY, saved);
  // Created before the query so that the subscription is in place when the columns are published.
  const next = firstValueFrom(bloc.viewStates.pipe(filter((s) => s.kind === "data")));
  bloc.queryFilter(kind);
  const state = await next;
  if (state.kind !== "data") throw new Error("no columns");
  return state.data;
}

const titles = (columns: FilterBean[]) => columns.map((c) => c.title);

describe("PrepareFilterContainerDataBLoC", () => {
  // In "1,3,1_2,4" the positions count from 0: sort 1, distance 3, grade 2 of group 1, brand 4. A
  // sale request keeps the grade but replaces sort, distance and brand.
  it.each([
    ["nothing saved", null, "", ["距离优先", "5km", "92#", "全部品牌"]],
    ["saved choices", "1,3,1_2,4", "", ["优惠优先", "20km", "-30#", "壳牌"]],
    ["sale over saved choices", "1,3,1_2,4", "优惠品牌", ["距离优先", "50km", "-30#", "优惠品牌"]],
    ["sale with nothing saved", null, "优惠品牌", ["距离优先", "50km", "92#", "优惠品牌"]],
    // positions past their lists fall back to the defaults, field by field
    ["out-of-range positions", "7,9,3_1,12", "", ["距离优先", "5km", "92#", "全部品牌"]],
    ["a grade past its group", "1,2,2_5,3", "", ["优惠优先", "10km", "92#", "中国石化"]],
    ["unreadable text", "x,,_,", "", ["距离优先", "5km", "92#", "全部品牌"]],
  ])("%s", async (_name, saved, kind, expected) => {
    const columns = await columnsFor(saved, kind);
    expect(titles(columns)).toEqual(expected);
    // `toBe` asks for the same array, not an equal one: the published columns are the store's own.
    expect(FilterStore.instance.filterBeans).toBe(columns);
    // the chosen entries are marked, and the grade's group too
    expect(columns.map((c) => c.selectedSubBean?.isSelected)).toEqual([true, true, true, true]);
    // The entries of the third column are grade groups, and the chosen grade sits one level below
    // them.
    expect(columns[2].entries.filter((g) => g.isSelected)).toHaveLength(1);
  });

  it("leaves the saved text alone for a sale request", async () => {
    await columnsFor("1,3,1_2,4", "优惠品牌");
    expect((await KeyValueStore.getInstance()).getString(FILTER_CACHE_KEY)).toBe("1,3,1_2,4");
  });
});
