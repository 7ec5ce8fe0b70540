/*
 * Pins errorText as a table: each row holds a title, a failure and the text expected for it, with
 * null meaning there is nothing to show. The rows with an empty text matter because a blank must
 * come out as null, not as "".
 */
import { describe, expect, it } from "vitest";
import { CheckResponseBean } from "./bean/check_response_bean";
import { errorText } from "./error_text";

describe("errorText", () => {
  it.each([
    ["an envelope with a message", new CheckResponseBean("500", "服务异常"), "服务异常"],
    ["a token-expired envelope keeps its message", CheckResponseBean.tokenExpired, "凭证无效"],
    ["an envelope with an empty message", new CheckResponseBean("500", ""), null],
    ["an envelope without message", new CheckResponseBean("500", null), null],
    ["a plain text", "网络不好", "网络不好"],
    ["an empty text", "", null],
    ["an Error, by its message", new Error("无法读取"), "无法读取"],
    ["an object by its text form", { toString: (): string => "原因" }, "原因"],
    ["nothing", null, null],
  ])("%s", (_name, error, shown) => {
    expect(errorText(error)).toBe(shown);
  });
});
