/*
 * Checks how absent, null and unknown fields are treated when a record is filled, on two record
 * classes and on a bare object.
 */
import { describe, expect, it } from "vitest";
import { LoginUser } from "../auth/bean/login_bean";
import { GunData, SimpleGunOilInfo } from "../cp/oil/bean/simple_gun_oil_info";
import { assignFields } from "./record_readers";

describe("assignFields", () => {
  it("keeps a field's default for an absent or null value and copies the rest", () => {
    const user = new LoginUser({ uid: null, nickName: "张三" });
    expect([user.uid, user.nickName, user.avatar]).toEqual([0, "张三", null]);
  });

  it("gives every record its own default list", () => {
    // This record is dropped once its list is filled; a default list shared between records would
    // show the item in the next one.
    new SimpleGunOilInfo().gunList.push(new GunData({ gunNo: "3" }));
    expect(new SimpleGunOilInfo().gunList).toEqual([]);
  });

  it("adds no key the record does not have", () => {
    const record = assignFields({ a: 1 as number | null }, { a: 2, b: 3 });
    expect(record).toEqual({ a: 2 });
  });
});
