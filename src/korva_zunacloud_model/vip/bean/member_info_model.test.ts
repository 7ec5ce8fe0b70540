/*
 * Checks which keys the membership record writes and in what order, and that a field of the wrong
 * JSON type is refused and not converted.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "#/platform/json_reader";
import { MemberInfoModel } from "./member_info_model";

describe("MemberInfoModel", () => {
  it("writes its twenty keys in order, creator key createBy", () => {
    // A record made without values still writes all its keys, so an empty one is enough to show
    // them.
    const keys = Object.keys(new MemberInfoModel().toJson());
    expect(keys).toHaveLength(20);
    expect(keys.slice(0, 6)).toEqual(["sid", "uid", "level", "integral", "growth", "type"]);
    expect(keys.slice(-5)).toEqual(["createBy", "createDate", "updateBy", "updateDate", "remark"]);
  });

  it.each([
    ["createDate as a number", { createDate: 1700000000000 }],
    ["integral as text", { integral: "100" }],
  ])("%s makes the answer undecodable", (_name, json) => {
    expect(() => MemberInfoModel.fromJson(json)).toThrow(JsonReadError);
  });
});
