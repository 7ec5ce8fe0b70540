/*
 * Checks how a saved condition turns into a station query, and that the filter bar positions and
 * the stored condition agree after a save. The conversions are called directly, while saves are
 * checked by reading both keys back from the key-value store. Storage is cleared and the
 * singletons reset before each test, so no choice written or held by one test reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import { GasCondition } from "../bean/gas_condition";
import { DEFAULT_FILTER_CACHE } from "../common/code_tables";
import { ChoicesStore, queryOfCondition, type SavedChoices } from "./choices_store";

let restoreLog: () => void;
let lines: string[];
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  localStorage.clear();
  KeyValueStore.resetForTest();
  // Drops the shared instance together with the choices it holds, which a new subscriber would
  // otherwise be given.
  ChoicesStore.resetForTest();
});
afterEach(() => restoreLog());

const stored = async (key: string) => (await KeyValueStore.getInstance()).getString(key);

describe("the distance and grade a saved condition sends", () => {
  // "5000.7" is cut to 5000, and "80000" passes because the only upper bound is the safe integer
  // range. "9007199254740993" is 2^53 + 1, just outside that range, so the default goes out.
  it.each([
    ["5000", "5000"],
    ["5000.7", "5000"],
    ["80000", "80000"],
    ["1e21", "5000"],
    ["1e-9", "5000"],
    ["0", "5000"],
    ["-2000", "5000"],
    ["9007199254740993", "5000"],
    ["abc", "5000"],
  ])("distance %j sends %j", (gasDistance, distance) => {
    expect(queryOfCondition(new GasCondition({ gasDistance, gasOilNO: "92" })).distance).toBe(distance);
  });

  it("says why a saved distance or grade is not sent", () => {
    expect(queryOfCondition(new GasCondition({ gasDistance: "1e21", gasOilNO: "汽油" }))).toMatchObject({
      distance: "5000",
      oilNo: 92,
    });
    // The exact list also fixes the order: the distance is converted before the grade, and each
    // logs once.
    expect(lines).toEqual([
      'ChoicesStore: the saved distance "1e21" is not a whole number of metres, 5000 is sent',
      'ChoicesStore: the saved grade "汽油" cannot be read, 92 is sent',
    ]);
  });
});

describe("the two stored forms", () => {
  it("a filter bar choice writes its positions and the condition that agrees with them", async () => {
    ChoicesStore.instance.saveColumns({ sort: 1, distance: 2, oilGroup: 1, oilGrade: 4, brand: 3 });
    // saveColumns returns before its writes finish. The condition's write is started last, so that
    // key is the one to wait for.
    await vi.waitFor(async () => expect(await stored("gasCondition")).not.toBeNull());
    expect(await stored("refuel_filter_cache")).toBe("1,2,1_4,3");
    // Positions are not codes: brand position 3 is stored as code "2", and grade 4 of group 1 as
    // "-10".
    expect(JSON.parse((await stored("gasCondition"))!)).toEqual({
      gasDistance: "10000",
      gasOilNO: "-10",
      gasOderType: "优惠优先",
      gasBrands: "2",
      isDiscount: false,
    });
  });

  it("the preference keeps the saved sort and distance in both forms", async () => {
    await (await KeyValueStore.getInstance()).setString("refuel_filter_cache", "1,4,0_1,0");
    await ChoicesStore.instance.savePreference({
      brands: "1,3",
      brandPosition: "4",
      gradeId: "0_3",
      gradeValue: "95",
    });
    await vi.waitFor(async () => expect(await stored("gasCondition")).not.toBeNull());
    // Sort 1 and distance 4 come from the old text, grade and brand from the choice.
    expect(await stored("refuel_filter_cache")).toBe("1,4,0_3,4");
    // The condition keeps both chosen brands, "1,3", which the single brand position 4 cannot
    // express.
    expect(JSON.parse((await stored("gasCondition"))!)).toMatchObject({
      gasDistance: "50000",
      gasOderType: "优惠优先",
      gasOilNO: "95",
      gasBrands: "1,3",
    });
  });

  it("gives a listener that comes later the choices read or written before it", async () => {
    const kv = await KeyValueStore.getInstance();
    await kv.setString("refuel_filter_cache", "");
    await kv.setString("gasCondition", "");
    const store = ChoicesStore.instance;
    await store.readPositions();
    await store.readCondition();
    const seen: SavedChoices[] = [];
    store.changes.subscribe((c) => seen.push(c));
    // Two reads came before the subscription, yet one merged value arrives, as only the latest is
    // replayed.
    expect(seen).toEqual([{ positions: DEFAULT_FILTER_CACHE, condition: GasCondition.defaults() }]);
    // The new condition is held before its write starts, so the listener has it without a wait.
    store.saveCondition(new GasCondition({ gasDistance: "50000" }));
    expect(seen.at(-1)).toMatchObject({
      positions: DEFAULT_FILTER_CACHE,
      condition: { gasDistance: "50000" },
    });
  });
});
