/*
 * Checks the line LogUtils.d hands to the log sink: its fixed prefix, the masking of tokens, and a
 * long text staying in one piece.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "#/platform/logger";
import { LogUtils } from "./util_helper";

/**
 * Starts as a no-op so that afterEach can call it even when a test captured nothing.
 */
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

  it("masks what it prints", () => {
    const lines = capture();
    LogUtils.d("LoginData{accessToken: a1-secret, refreshToken: r1-secret, userId: 7}");
    // An object is turned into text through its toString first, and that text is masked.
    LogUtils.d({ toString: () => "Bearer b1-secret" });
    expect(lines).toEqual([
      "ZunaV2  D -> LoginData{accessToken: ***, refreshToken: ***, userId: 7}",
      "ZunaV2  D -> Bearer ***",
    ]);
  });

  it("writes a long text whole, as one line", () => {
    const lines = capture();
    // 800 + 800 letters plus an emoji; splitting would add entries to `lines`.
    const text = `${"a".repeat(800)}${"b".repeat(800)}😀`;
    LogUtils.d(text);
    expect(lines).toEqual([`ZunaV2  D -> ${text}`]);
  });
});
