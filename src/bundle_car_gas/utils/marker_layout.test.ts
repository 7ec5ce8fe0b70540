/*
 * Pins the marker arithmetic and the line breaking without a canvas; text widths come from a fake
 * measure.
 */
import { describe, expect, it } from "vitest";
import { breakLines, markerTextLayout } from "./marker_layout";

describe("markerTextLayout", () => {
  it("places the texts of a 120 x 60 marker at x 35 and x 32", () => {
    const layout = markerTextLayout(120, 60, 35, 35);
    // The text's x is 120 / 2 - 25 = 35, and its y is 12.5 - 8 = 4.5.
    expect(layout.text).toEqual({ x: 35, y: (60 - 35) / 2 - 8, maxWidth: 300 });
    expect(layout.number).toEqual({ x: 32, y: 30 - 17.5 - 7, maxWidth: 500 });
  });

  it("centres taller paragraphs higher up", () => {
    const one = markerTextLayout(240, 90, 35, 35);
    const two = markerTextLayout(240, 90, 70, 70);
    expect(one.text.y - two.text.y).toBe(17.5);
    expect(one.number.y - two.number.y).toBe(17.5);
  });
});

describe("breakLines", () => {
  const tenEach = (part: string) => [...part].length * 10;

  // At 30 wide, three characters fit exactly and the fourth would make 40, so it starts a new
  // line; an empty text still yields one line.
  it.each<[string, number, string[]]>([
    ["￥7.85", 300, ["￥7.85"]],
    ["一二三四五", 30, ["一二三", "四五"]],
    ["", 30, [""]],
    ["甲\n乙", 300, ["甲", "乙"]],
    // a single character wider than the line still gets its own line
    ["宽", 5, ["宽"]],
  ])("%s within %d", (text, width, lines) => {
    expect(breakLines(text, width, tenEach)).toEqual(lines);
  });
});
