import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/logger";
import { LogUtils } from "./util_helper";

let restore: () => void = () => undefined;
afterEach(() => restore());

function capture(): string[] {
  const lines: string[] = [];
  restore = setLogSink((line) => lines.push(line));
  return lines;
}

describe("LogUtils.d", () => {
  it("writes one tagged line; the tag argument does not change it", () => {
    const lines = capture();
    LogUtils.d("加载完成", "Other");
    expect(lines).toEqual(["ZunaV2  D -> 加载完成"]);
  });

  it("writes a long text in pieces of 800 characters, each tagged", () => {
    const lines = capture();
    const text = "a".repeat(800) + "b".repeat(800) + "c".repeat(5);
    LogUtils.d(text);
    expect(lines).toEqual([
      `ZunaV2  D -> ${"a".repeat(800)}`,
      `ZunaV2  D -> ${"b".repeat(800)}`,
      "ZunaV2  D -> ccccc",
    ]);
  });

  it("never cuts a character in two", () => {
    const lines = capture();
    LogUtils.d(`${"x".repeat(799)}😀tail`);
    expect(lines).toEqual([`ZunaV2  D -> ${"x".repeat(799)}😀`, "ZunaV2  D -> tail"]);
  });
});
