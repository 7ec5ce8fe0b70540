import { afterEach, describe, expect, it } from "vitest";
import { Level, Logger, printLine, setLogSink } from "./logger";

let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  Logger.resetForTest();
});

function capture(): string[] {
  const lines: string[] = [];
  restore = setLogSink((line) => lines.push(line));
  return lines;
}

describe("printLine", () => {
  it.each([
    [
      "a record's text",
      "got LoginData{accessToken: a1, userId: 7}",
      "got LoginData{accessToken: ***, userId: 7}",
    ],
    [
      "a JSON tail",
      'InitHelper->ProjectConfig={"projectKey":"k1"}',
      'InitHelper->ProjectConfig={"projectKey":"***"}',
    ],
    [
      "a query string",
      "open https://g.test/x?access_token=a1&b=2",
      "open https://g.test/x?access_token=***&b=2",
    ],
    ["a line without secrets", "InitHelper#init() start", "InitHelper#init() start"],
  ])("masks %s", (_name, text, expected) => {
    const lines = capture();
    printLine(text);
    expect(lines).toEqual([expected]);
  });
});

describe("Logger", () => {
  it("hands its records to the listeners at or above the root level", () => {
    const seen: string[] = [];
    const stop = Logger.onRecord((record) =>
      seen.push(`${record.loggerName}/${record.level}/${record.message}`),
    );
    const logger = new Logger("net");
    logger.fine("below");
    logger.info("kept");
    Logger.root.level = Level.ALL;
    logger.finest("now kept");
    stop();
    logger.info("after stop");
    expect(seen).toEqual(["net/800/kept", "net/300/now kept"]);
  });
});
