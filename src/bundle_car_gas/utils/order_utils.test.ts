/*
 * Runs one table of status codes through both the classification and the naming of orders, then
 * checks membership in a caller's list of codes. Unknown, empty and missing codes are part of the
 * table, because both lookups must answer for them without failing.
 */
import { describe, expect, it } from "vitest";
import { OrderType, OrderUtils } from "./order_utils";

const order = (orderStatusNew: string | null) => ({ orderStatusNew });

/**
 * Each row is code, class and name. Names do not decide the class: 03 and 05 are both 已支付, yet
 * only 05 counts as unprocessed. A code without a name, such as 06, is named by itself.
 */
const cases: [string | null, OrderType, string][] = [
  ["00", OrderType.NO_PAY, "待支付"],
  ["72", OrderType.NO_PAY, "待支付"],
  ["200", OrderType.NO_PAY, "待补缴"],
  ["01", OrderType.All, "已失效"],
  ["02", OrderType.All, "已删除"],
  ["03", OrderType.All, "已支付"],
  ["04", OrderType.All, "支付失败"],
  ["11", OrderType.All, "已退款"],
  ["99", OrderType.All, "已完成"],
  ["110", OrderType.All, "交易关闭"],
  ["05", OrderType.NO_PROCESSED, "已支付"],
  ["10", OrderType.NO_PROCESSED, "已退单"],
  ["12", OrderType.NO_PROCESSED, "退款失败"],
  ["13", OrderType.NO_PROCESSED, "退款中"],
  ["111", OrderType.NO_PROCESSED, "退款申请中"],
  ["112", OrderType.NO_PROCESSED, "审核失败"],
  ...["100", "101", "102", "103", "104", "105", "106", "107", "108"].map(
    (code): [string, OrderType, string] => [code, OrderType.NO_PROCESSED, "待处理"],
  ),
  ["06", OrderType.All, "06"],
  // only whole codes between the commas match
  ["0", OrderType.All, "0"],
  ["1", OrderType.All, "1"],
  ["", OrderType.All, ""],
  [null, OrderType.All, ""],
];

describe("order states", () => {
  it.each(cases)("%j is %s, named %j", (code, type, name) => {
    expect(OrderUtils.getOrderType(order(code))).toBe(type);
    expect(OrderUtils.getOrderStateName(order(code))).toBe(name);
  });

  // Codes are compared whole, and a missing status matches no list.
  it.each([
    [["00", "72"], "72", true],
    [["00", "72"], "200", false],
    [["00", "72"], "0", false],
    [[], "00", false],
    [["00"], null, false],
  ])("onlyOrderState %j for %j is %j", (codes, code, answer) => {
    expect(OrderUtils.onlyOrderState(codes, order(code))).toBe(answer);
  });
});
