/*
 * Pins the plain login checks with tables of inputs and expected results. The number and code
 * checks must answer false for null, empty or malformed text without throwing, and the label
 * switches wording at one second left.
 */
import { describe, expect, it } from "vitest";
import { codeButtonLabel, isMobileNumber, isSmsCode } from "./login_checks";

describe("mobile number check", () => {
  it.each([
    ["13800138000", true],
    ["13912345678", true],
    ["14512345678", true],
    ["14712345678", true],
    ["15012345678", true],
    ["15312345678", true],
    ["15412345678", false],
    ["15512345678", true],
    ["16612345678", true],
    ["16512345678", false],
    ["17012345678", true],
    ["17112345678", true],
    ["17212345678", false],
    ["17312345678", true],
    ["17412345678", false],
    ["17812345678", true],
    ["17912345678", false],
    ["18912345678", true],
    ["19112345678", true],
    ["19212345678", false],
    ["19812345678", true],
    ["19912345678", true],
    ["12012345678", false],
    ["14412345678", false],
    ["1380013800", false],
    ["138001380000", false],
    ["1380013800a", false],
    ["138 0013 800", false],
    ["１３８００１３８０００", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%s -> %s", (mobile, valid) => {
    // The third digit decides within a block: 153 and 155 pass but 154 does not. Full-width digits
    // fail because \d matches ASCII digits only.
    expect(isMobileNumber(mobile)).toBe(valid);
  });
});

describe("code check", () => {
  it.each([
    ["1234", true],
    ["0000", true],
    ["123", false],
    ["12a4", false],
    ["ab1234", true],
    ["١٢٣٤", false],
    ["", false],
    [null, false],
  ])("%s -> %s", (code, valid) => {
    // Only the end of the text is tested, so "ab1234" passes on its last four characters while
    // "12a4" fails.
    expect(isSmsCode(code)).toBe(valid);
  });
});

describe("get-code label", () => {
  it.each([
    [0, "获取验证码"],
    [-1, "获取验证码"],
    [1, "已发送(1s)"],
    [59, "已发送(59s)"],
    [60, "已发送(60s)"],
  ])("%s s left -> %s", (seconds, label) => {
    // Zero and negative values share the idle text; 1 is the lowest value shown as a countdown.
    expect(codeButtonLabel(seconds)).toBe(label);
  });
});
