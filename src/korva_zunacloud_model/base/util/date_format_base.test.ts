/*
 * Runs formatDate over token lists and compares the whole text, so both the lookup of known codes
 * and the copying of other tokens are covered. The table inputs start as UTC fields, with a year,
 * microsecond or offset replaced where a case needs its own; two cases pass a real Date and so
 * take the local-time path. A last group compares the digests of EncodeUtil with fixed hexadecimal
 * texts.
 */
import { describe, expect, it } from "vitest";
import { DATE_TIME_TOKENS, type DateTimeFields, formatDate, localDate, utcDate } from "./date_format_base";
import { EncodeUtil } from "./encode_util";

// A fixed clock: every date is built from fields, so the machine's time zone does not matter.
function at(iso: string, extra: Partial<DateTimeFields> = {}): DateTimeFields {
  // The spread of extra comes last so that it wins over the fields read from the date. Nothing is
  // recomputed: replacing year leaves weekday, yearStartMs and epochMs as they were.
  return { ...utcDate(new Date(iso)), ...extra };
}

describe("formatDate", () => {
  it("writes the usage tracking form", () => {
    expect(formatDate(at("2021-03-05T09:07:02Z"), DATE_TIME_TOKENS)).toBe("2021-03-05 09:07:02");
  });

  // The week of the month is floor((day + 7) / 7): day 6 gives floor(13 / 7) = 1, day 7 gives 14 /
  // 7 = 2. The week of the year does the same with whole days since 1 January, so 8 January gives
  // (7 + 7) / 7 = 2.
  it.each<[string, string, string[], string]>([
    ["hour 0 on the 12-hour clock", "2021-03-05T00:00:00Z", ["hh", " ", "h", " ", "am"], "12 12 AM"],
    ["hour 12", "2021-03-05T12:00:00Z", ["hh", " ", "am"], "12 PM"],
    ["hour 13", "2021-03-05T13:00:00Z", ["hh", " ", "h", " ", "am", " ", "HH", " ", "H"], "01 1 PM 13 13"],
    ["a Thursday", "2021-03-04T10:00:00Z", ["D", " ", "DD"], "Thur Thursday"],
    ["a Sunday", "2021-03-07T10:00:00Z", ["D", " ", "DD"], "Sun Sunday"],
    ["month names", "2021-09-04T10:00:00Z", ["M", " ", "MM", " ", "m", " ", "mm"], "Sep September 9 09"],
    ["day 6 is week 1 of the month", "2021-03-06T10:00:00Z", ["w", " ", "d"], "1 6"],
    ["day 7 is week 2", "2021-03-07T10:00:00Z", ["w"], "2"],
    ["day 14 is week 3", "2021-03-14T10:00:00Z", ["w"], "3"],
    ["day 31 is week 5", "2021-03-31T10:00:00Z", ["w"], "5"],
    ["1 January is week 1", "2021-01-01T10:00:00Z", ["W", " ", "WW"], "1 01"],
    ["8 January is week 2", "2021-01-08T10:00:00Z", ["W"], "2"],
    [
      "minutes and seconds",
      "2021-03-05T09:07:02.045Z",
      ["n", ":", "nn", ":", "s", ":", "ss", ".", "SSS", ".", "S"],
      "7:07:2:02.045.45",
    ],
    ["unknown tokens are copied", "2021-03-05T09:07:02Z", ["yyyy年", "at", "-"], "yyyy年at-"],
    ["a UTC date", "2021-03-05T09:07:02Z", ["z", " ", "Z"], "Z UTC"],
  ])("%s", (_name, iso, tokens, expected) => {
    expect(formatDate(at(iso), tokens)).toBe(expected);
  });

  it.each([
    [5, "0005", "05"],
    [2000, "2000", "00"],
    [1999, "1999", "99"],
  ])("the year %i gives %s and %s", (year, long, short) => {
    expect(formatDate(at("2021-03-05T00:00:00Z", { year }), ["yyyy", "|", "yy"])).toBe(`${long}|${short}`);
  });

  it.each([
    [7, "007", "7"],
    [123, "123", "123"],
  ])("microsecond %i", (microsecond, long, short) => {
    expect(formatDate(at("2021-03-05T00:00:00Z", { microsecond }), ["uuu", "|", "u"])).toBe(
      `${long}|${short}`,
    );
  });

  it.each([
    [480, "+0800"],
    [-330, "-0530"],
    [0, "Z"],
  ])("offset %i minutes gives %s", (offsetMinutes, text) => {
    // For -330 the sign is split off first, then 330 minutes make 5 hours and 30 minutes. Offset 0
    // gives "Z" even with isUtc false, because only offsetMinutes is read.
    expect(formatDate(at("2021-03-05T00:00:00Z", { isUtc: false, offsetMinutes }), ["z"])).toBe(text);
  });

  it("an empty token list gives an empty text", () => {
    expect(formatDate(new Date(0), [])).toBe("");
  });

  it("a Date is written in local time", () => {
    // Months count from 0 here, so 2 is March. Building from local fields keeps the expected text
    // the same in any time zone.
    const date = new Date(2021, 2, 5, 9, 7, 2);
    expect(formatDate(date, DATE_TIME_TOKENS)).toBe("2021-03-05 09:07:02");
    expect(localDate(date).weekday).toBe(5);
  });
});

describe("EncodeUtil.generateSHA256", () => {
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["中文", "72726d8818f693066ceb69afa364218b692e62ea92b385782363780f47529c21"],
  ])("of %j", async (text, digest) => {
    expect(await EncodeUtil.generateSHA256(text)).toBe(digest);
  });
});
