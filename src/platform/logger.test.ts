/*
 * Checks what reaches the sink and the record listeners for the various ways of logging. The sink,
 * the root level, the debug switch and the listeners are shared by the whole module, so tests
 * capture lines through a replaced sink and everything is put back after each one. Expected lines
 * are compared whole, which pins the masking, the line form and the cutting together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bareLine, Level, Logger, leveledLine, printLine, setLogSink } from "./logger";

/**
 * Starts as a function that does nothing, so the cleanup also works after a test that never called
 * capture().
 */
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
    [
      "a mobile number in a query",
      "GET /cp/oil/getPayUrl?gunNo=3&mobile=13800138000",
      "GET /cp/oil/getPayUrl?gunNo=3&mobile=138****8000",
    ],
    ["a mobile number in JSON", '{"mobilePhone":"+86 15912345678"}', '{"mobilePhone":"+86 159****5678"}'],
    ["no longer number", "order 202403011030051 at 1700000000000", "order 202403011030051 at 1700000000000"],
  ])("masks %s", (_name, text, expected) => {
    const lines = capture();
    printLine(text);
    expect(lines).toEqual([expected]);
  });
});

describe("Logger", () => {
  // dMasked() skips the scan for secrets but still goes through pieces(), where mobile numbers are
  // cut whoever built the line.
  it("cuts mobile numbers also from lines its caller masked", () => {
    const lines = capture();
    new Logger("KzHttp").dMasked('answer {"mobile":"13912345678"}');
    expect(lines).toEqual(['KzHttp: answer {"mobile":"139****5678"}']);
  });

  it("hands its records to the listeners at or above the root level", () => {
    const seen: string[] = [];
    const stop = Logger.onRecord((record) =>
      seen.push(`${record.loggerName}/${record.level}/${record.message}`),
    );
    const logger = new Logger("net");
    // The root level starts at INFO (800), so a FINE record (500) is dropped; after the change to
    // ALL (0) even FINEST (300) passes.
    logger.fine("below");
    logger.info("kept");
    Logger.root.level = Level.ALL;
    logger.finest("now kept");
    stop();
    logger.info("after stop");
    expect(seen).toEqual(["net/800/kept", "net/300/now kept"]);
  });
});

describe("a tagged logger", () => {
  it.each([
    ["tag: message", new Logger("KeyValueStore"), "opened", "KeyValueStore: opened"],
    [
      "its own form",
      new Logger("ZunaV2", { form: (t, m) => `${t}  D -> ${m}` }),
      "加载完成",
      "ZunaV2  D -> 加载完成",
    ],
    [
      "the message alone",
      new Logger("KzLog", { form: bareLine }),
      "KzHttp: <-- END HTTP",
      "KzHttp: <-- END HTTP",
    ],
    ["a masked message", new Logger("Login"), "sent password: p1", "Login: sent password: ***"],
  ])("writes %s", (_name, logger, message, line) => {
    const lines = capture();
    logger.d(message);
    // The same message as a function must give the same line, since both forms are resolved before
    // the tag is joined and the text masked.
    logger.d(() => message);
    expect(lines).toEqual([line, line]);
  });

  // Exactly 10 characters stay in one piece. The second line is masked to "aaaaaatoken=***", 15
  // characters, and then cut after 10. Cutting first would split the word "token" across two
  // pieces, and neither would show the whole name the masking has to recognise.
  it("cuts a long line into pieces, masked whole first", () => {
    const lines = capture();
    const logger = new Logger("KzLog", { form: bareLine, pieceLength: 10 });
    logger.d("0123456789");
    logger.d(`${"a".repeat(6)}token=t1-secret`);
    expect(lines).toEqual(["0123456789", "aaaaaatoke", "n=***"]);
  });

  it("builds no line while debug lines are off", () => {
    const lines = capture();
    Logger.debugLines = false;
    // The switch is tested before the message function is called, so a suppressed line does not
    // pay for building its text.
    const build = vi.fn(() => "never");
    new Logger("X").d(build);
    expect(build).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it("builds no record below the root level or without a listener", () => {
    const build = vi.fn(() => "message");
    const logger = new Logger("net");
    // At ALL the level lets everything through, so only the missing listener can stop this record.
    Logger.root.level = Level.ALL;
    logger.info(build);
    expect(build).not.toHaveBeenCalled();
    const seen: string[] = [];
    Logger.onRecord((record) => seen.push(record.message));
    Logger.root.level = Level.INFO;
    logger.fine(build);
    expect(build).not.toHaveBeenCalled();
    logger.info(build);
    // One call in total: the two suppressed records never ran the function, and the delivered one
    // ran it once.
    expect([build.mock.calls.length, seen]).toEqual([1, ["message"]]);
  });

  it("prints records as leveled lines, WARNING whatever the level", () => {
    const lines = capture();
    const stop = Logger.printRecords();
    Logger.root.level = Level.ALL;
    new Logger("net").info("retry 1/3 GET /x after ECONNRESET, token=t1");
    stop();
    // The time is taken when the record is made, so only its shape is matched; the fixed date
    // below checks the exact text.
    expect(lines).toEqual([
      expect.stringMatching(
        /^net: WARNING: \d{4}-\d\d-\d\dT[\d:.]+Z: retry 1\/3 GET \/x after ECONNRESET, token=\*\*\*$/,
      ),
    ]);
    const time = new Date("2026-01-02T03:04:05.006Z");
    expect(leveledLine({ level: Level.SEVERE, loggerName: "a", message: "m", time })).toBe(
      "a: WARNING: 2026-01-02T03:04:05.006Z: m",
    );
  });
});
