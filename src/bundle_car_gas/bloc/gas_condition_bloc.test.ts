/*
 * Checks what a page receives for each kind of text saved under "gasCondition", and the exact form
 * in which a condition is written. The helper stores the text, lets a new bloc read it through
 * ChoicesStore and returns the published results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import { GasCondition } from "../bean/gas_condition";
import { GasConditionBloc } from "./gas_condition_bloc";

let restoreLog: () => void;
let lines: string[];
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  localStorage.clear();
  // ChoicesStore is not reset here: the bloc publishes what it has just read from the key-value
  // store, not the choices held from an earlier test.
  KeyValueStore.resetForTest();
});
afterEach(() => restoreLog());

/**
 * Null leaves the key unset, which is a separate case from an empty text.
 */
async function published(saved: string | null): Promise<BlocResult<GasCondition>[]> {
  if (saved !== null) await (await KeyValueStore.getInstance()).setString("gasCondition", saved);
  const bloc = new GasConditionBloc();
  const seen: BlocResult<GasCondition>[] = [];
  bloc.getPublishSubject().subscribe((r) => seen.push(r));
  bloc.queryGasCondition();
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  bloc.dispose();
  return seen;
}

const DEFAULT = {
  gasDistance: "5000",
  gasOilNO: "92#",
  gasOderType: "距离优先",
  gasBrands: "1,2,3,4",
  isDiscount: false,
};

describe("the saved search condition", () => {
  it("writes the default in the stored order", () => {
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(GasCondition.defaults().toJson())).toBe(
      '{"gasDistance":"5000","gasOilNO":"92#","gasOderType":"距离优先","gasBrands":"1,2,3,4","isDiscount":false}',
    );
    expect(new GasCondition({ gasDistance: "5000" }).toJson()).toEqual({
      gasDistance: "5000",
      gasOilNO: null,
      gasOderType: null,
      gasBrands: null,
      isDiscount: null,
    });
  });

  // Defaults replace a whole condition, never single fields: a readable text with one field leaves
  // the other four null.
  it.each([
    ["nothing saved", null, DEFAULT],
    ["an empty text", "", DEFAULT],
    [
      "a whole condition",
      '{"gasDistance":"10000","gasOilNO":"95","gasOderType":"优惠优先","gasBrands":"1,3","isDiscount":false}',
      { gasDistance: "10000", gasOilNO: "95", gasOderType: "优惠优先", gasBrands: "1,3", isDiscount: false },
    ],
    [
      "one field, the others left absent",
      '{"gasDistance":"5000"}',
      { gasDistance: "5000", gasOilNO: null, gasOderType: null, gasBrands: null, isDiscount: null },
    ],
  ])("%s publishes it", async (_case, saved, condition) => {
    const [result] = await published(saved);
    // A failed result turns the left side into false, so it cannot pass as a condition.
    expect(result.ok && { ...result.data }).toEqual(condition);
  });

  // One field of the wrong type rejects the whole text, and the default still arrives as a
  // successful result.
  it.each([
    ["not JSON", "{gasDistance"],
    ["a list", "[1]"],
    ["a number where a text belongs", '{"gasDistance":5000}'],
    ["a text where the flag belongs", '{"isDiscount":"true"}'],
  ])("a saved text that is %s publishes the default and says why", async (_case, saved) => {
    const [result] = await published(saved);
    expect(result.ok && { ...result.data }).toEqual(DEFAULT);
    expect(lines.some((line) => line.includes("unreadable"))).toBe(true);
  });
});
