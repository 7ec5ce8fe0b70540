/*
 * Checks that a flat list of UnionPay pumps becomes one price record with a grade entry per
 * distinct grade text, pumps in their given order and prices unset.
 */
import { describe, expect, it } from "vitest";
import { Guns } from "#/korva_zunacloud_model/cp/oil/bean/guns";
import { regroupUnionGuns } from "./oil_gun_bloc";

const gun = (gunno: string, oiltype: string, machineno = "1") => new Guns({ gunno, oiltype, machineno });

describe("UnionPay pumps regrouped by grade", () => {
  // Pumps are grouped by the raw grade text, before "#" is removed. "0#" and "0" therefore make
  // two entries, although both end up named "0#" with number 0.
  it.each([
    [
      "grades in order of first appearance",
      [gun("1", "92"), gun("2", "95"), gun("3", "92")],
      [
        ["92#", 92, ["1", "3"]],
        ["95#", 95, ["2"]],
      ],
    ],
    ["a grade written with #", [gun("7", "92#")], [["92#", 92, ["7"]]]],
    [
      "two spellings of one grade stay apart",
      [gun("1", "0#"), gun("2", "0")],
      [
        ["0#", 0, ["1"]],
        ["0#", 0, ["2"]],
      ],
    ],
    ["a grade that is no number keeps its name", [gun("5", "CNG")], [["CNG#", null, ["5"]]]],
    ["no pumps", [], []],
  ])("%s", (_case, guns, grades) => {
    const bean = regroupUnionGuns(guns);
    // Even an empty pump list gives one station entry, whose grade list is then empty.
    expect(bean.data).toHaveLength(1);
    const data = bean.data![0]!;
    expect([data.gasId, data.gasName]).toEqual([null, null]);
    expect(data.oilPriceList!.map((g) => [g!.oilName, g!.oilNo, g!.gunNos!.map((p) => p!.gunNo)])).toEqual(
      grades,
    );
    // Type and number come from the same parsed value, so both are null for "CNG".
    for (const g of data.oilPriceList!) {
      expect(g!.oilType).toBe(g!.oilNo);
      expect([g!.priceGun, g!.priceYfq, g!.priceOfficial]).toEqual([null, null, null]);
    }
  });

  it("keeps each pump's machine number", () => {
    const data = regroupUnionGuns([gun("1", "92", "M7")]).data![0]!;
    expect(data.oilPriceList![0]!.gunNos![0]!.machineNo).toBe("M7");
  });
});
