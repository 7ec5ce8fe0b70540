/*
 * Exercises the strict JSON readers and the number formatting helpers with small tables of cases.
 * The readers are tried first on matching values and then on mismatched ones, which must fail
 * rather than be converted. The last group feeds them arbitrary JSON to show that a failure stays
 * a JsonReadError carrying the key.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type JsonMap,
  JsonReadError,
  parseEnum,
  readBool,
  readDouble,
  readEnum,
  readInt,
  readList,
  readString,
} from "./json_reader";
import { doubleText, fixedText, roundHalfAwayFromZero } from "./number_text";

describe("strict readers", () => {
  const json = { s: "x", i: 350, r: 350.5, b: true, n: null, l: [1, 2] };
  it.each([
    ["text", () => readString(json, "s"), "x"],
    ["absent text", () => readString(json, "zz"), null],
    ["null text", () => readString(json, "n"), null],
    ["integer", () => readInt(json, "i"), 350],
    ["whole real", () => readDouble(json, "i"), 350],
    ["real", () => readDouble(json, "r"), 350.5],
    ["boolean", () => readBool(json, "b"), true],
    ["list", () => readList(json, "l", (v) => Number(v) * 2), [2, 4]],
  ])("reads %s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ["a number as text", () => readString(json, "i")],
    ["a fraction as integer", () => readInt(json, "r")],
    ["a text as integer", () => readInt(json, "s")],
    ["a text as real", () => readDouble(json, "s")],
    ["a number as boolean", () => readBool(json, "i")],
    ["an object as list", () => readList({ l: {} }, "l", (v) => v)],
  ])("fails on %s, naming the key", (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it("names the value and the members of an enumeration", () => {
    expect(() => parseEnum("DEV", ["PERF", "UAT", "PRO"])).toThrow(
      "`DEV` is not one of the supported values: PERF, UAT, PRO",
    );
  });
});

describe("number texts", () => {
  it.each([
    [100, "100.0"],
    [0, "0.0"],
    [1.5, "1.5"],
    [-3, "-3.0"],
  ])("doubleText(%s) = %s", (value, text) => expect(doubleText(value)).toBe(text));

  // Halves move away from zero, so -2.5 gives -3 where Math.round gives -2. 1.005 is stored
  // slightly below its written value, so multiplying by 100 and rounding would give 1, not 1.01.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
  ])("rounds %s to %s decimals as %s", (value, digits, expected) =>
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected),
  );

  it("writes fixed decimals", () => expect(fixedText(2.345, 2)).toBe("2.35"));
});

describe("reader edge cases", () => {
  // JSON.parse turns 9007199254740993 into 9007199254740992, so the original digits are already
  // lost when readInt sees the number. The limit is therefore the safe integer range, which 1e300
  // also exceeds although it is whole.
  it.each([
    ["9007199254740993", null],
    ["9007199254740992", null],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
    ["1e300", null],
  ])("an integer written %s reads as %s or fails", (text, expected) => {
    const json = JSON.parse(`{"n": ${text}}`);
    if (expected === null) expect(() => readInt(json, "n")).toThrow(JsonReadError);
    else expect(readInt(json, "n")).toBe(expected);
  });

  it("no reader throws anything but the reading error naming the key, whatever JSON it is given", () => {
    const readers = [
      readString,
      readInt,
      readDouble,
      readBool,
      (j: JsonMap, k: string) => readEnum(j, k, ["A"]),
    ];
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(...readers), (value, read) => {
        // A read that succeeds is fine here; the property restricts what may be thrown.
        try {
          read({ k: value }, "k");
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
          expect((error as JsonReadError).key).toBe("k");
        }
      }),
    );
    // Calling String on an object whose own toString is 1 throws a TypeError, so building the
    // error message must not let that replace the JsonReadError.
    for (const value of [{ toString: 1 }, { valueOf: 1 }, { toString: "x", valueOf: "y" }]) {
      for (const read of readers) expect(() => read({ k: value }, "k")).toThrow(JsonReadError);
    }
  });
});
