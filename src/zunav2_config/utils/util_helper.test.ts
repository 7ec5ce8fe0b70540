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

  it("writes a long text whole, as one line", () => {
    const lines = capture();
    const text = `${"a".repeat(800)}${"b".repeat(800)}😀`;
    LogUtils.d(text);
    expect(lines).toEqual([`ZunaV2  D -> ${text}`]);
  });
});
