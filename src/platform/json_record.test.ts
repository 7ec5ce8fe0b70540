/*
 * Tests field tables through two sample records, a Station that nests Grade records singly and in
 * a list. JSON goes through the table's read into the record's constructor, and toJson sends the
 * record back through the same table. The cases cover defaults, the key reported for a wrong
 * value, inherited property names and a round trip over generated records.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "./json_reader";
import { JsonReadError } from "./json_reader";
import { field, recordClass, recordTable } from "./json_record";

const GRADE = recordTable({ oilNo: field.int, priceGun: field.text });
class Grade extends recordClass(GRADE) {
  static readonly typeName = "Grade";

  /**
   * field.record calls this for nested grades, after checking that the value is an object.
   */
  static fromJson(json: JsonMap): Grade {
    return new Grade(GRADE.read(json));
  }
}

const STATION = recordTable({
  gasId: field.text,
  priceYfq: field.text.or("0.0"),
  distance: field.real,
  amount: field.realText,
  open: field.bool,
  kind: field.oneOf(["zuz", "union"] as const),
  grades: field.list(field.record(Grade)),
  tags: field.list(field.text),
  prices: field.map(field.real),
  best: field.record(Grade),
  extra: field.any,
  pageSize: field.int.or(7),
});
class Station extends recordClass(STATION) {
  static readonly typeName = "Station";

  static fromJson(json: JsonMap): Station {
    return new Station(STATION.read(json));
  }
  /**
   * toJson walks the table's keys, so this getter does not appear in the written JSON.
   */
  get label(): string {
    return `${this.gasId}:${this.priceYfq}`;
  }
}

const full = {
  gasId: "G1",
  priceYfq: "7.1",
  distance: 350,
  amount: 100,
  open: true,
  kind: "union",
  grades: [{ oilNo: 92, priceGun: "7.5" }, null],
  tags: ["a", null],
  prices: { "92": 7.5 },
  best: { oilNo: 95, priceGun: null },
  extra: { any: [1] },
  pageSize: 20,
};

describe("record tables", () => {
  it("read every kind and write it back in table order, nested records as their JSON", () => {
    const station = Station.fromJson(full);
    expect(station).toBeInstanceOf(Station);
    expect(station.grades?.[0]).toBeInstanceOf(Grade);
    expect(station.grades?.[1]).toBeNull();
    expect(station.label).toBe("G1:7.1");
    // amount is the one value that changes: it is read as the number 100 and written as text with
    // its decimal kept.
    expect(station.toJson()).toEqual({ ...full, amount: "100.0" });
    // toEqual ignores key order, so the order is compared separately; the sample lists its keys in
    // table order.
    expect(Object.keys(station.toJson())).toEqual(Object.keys(full));
  });

  it("read an absent key or null as the field's default and write a null field as it", () => {
    const station = Station.fromJson({ priceYfq: null });
    expect([station.priceYfq, station.pageSize, station.gasId, station.grades]).toEqual([
      "0.0",
      7,
      null,
      null,
    ]);
    // The constructor treats a given null like a missing value, so pageSize becomes 7, while tags
    // has no default and is written as null.
    expect(new Station({ gasId: "G2", pageSize: null }).toJson()).toMatchObject({
      gasId: "G2",
      priceYfq: "0.0",
      pageSize: 7,
      tags: null,
    });
  });

  // Lists and maps extend the key they pass down, giving "tags[1]" and "prices.92". A nested
  // record reads through its own table and starts afresh, so the bad grade reports "oilNo" without
  // its position in grades.
  it.each([
    ["a fraction as an integer", { pageSize: 7.5 }, "pageSize"],
    ["an unsafe integer", JSON.parse(`{"pageSize": 9007199254740993}`), "pageSize"],
    ["a number as a text", { gasId: 1 }, "gasId"],
    ["a text as a real", { distance: "350" }, "distance"],
    ["an object with its own toString as a text", { gasId: { toString: 1 } }, "gasId"],
    ["an object with its own valueOf as a real", { distance: { valueOf: 1 } }, "distance"],
    ["an unknown member", { kind: { toString: 1 } }, "kind"],
    ["a list item of the wrong type", { tags: ["a", 2] }, "tags[1]"],
    ["a nested record's key", { grades: [{ oilNo: "92" }] }, "oilNo"],
    ["a record that is a list", { best: [] }, "best"],
    ["a map value", { prices: { "92": "7.5" } }, "prices.92"],
  ])("fail on %s with the reading error naming the key", (_n, json, key) => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail.
    let caught: unknown;
    try {
      Station.fromJson(json);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonReadError);
    expect((caught as JsonReadError).key).toBe(key);
  });

  it("never read inherited keys: a JSON object without them reads them as absent", () => {
    // An empty object inherits both names as functions from Object.prototype; a plain lookup would
    // find those and fail as "not a text", so the table checks for own keys.
    const table = recordTable({ toString: field.text, constructor: field.text });
    expect(table.read({})).toEqual({ toString: null, constructor: null });
  });

  it("round-trip whatever they read (property)", () => {
    const text = fc.option(fc.string(), { nil: null });
    const grade = fc.option(
      fc.record({ oilNo: fc.option(fc.maxSafeInteger(), { nil: null }), priceGun: text }),
      {
        nil: null,
      },
    );
    // An amount could not join these records: it is written as text, which its strict number
    // reader would reject on the second read.
    fc.assert(
      fc.property(
        fc.record({
          gasId: text,
          distance: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null }),
          grades: fc.option(fc.array(grade), { nil: null }),
          tags: fc.option(fc.array(text), { nil: null }),
        }),
        (json) => {
          const written = Station.fromJson(json).toJson();
          expect(Station.fromJson(written).toJson()).toEqual(written);
          // A subset match, because the written record also holds the table's other keys with
          // their defaults or null.
          expect(written).toMatchObject(json);
        },
      ),
    );
  });
});
