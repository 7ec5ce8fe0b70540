// Writes a date from a list of tokens: each token is a code ("yyyy", "mm", "dd", "HH", ...) or literal
// text copied as it is. Uses the date's own fields: local time, or UTC for a date made with `utcDate`.

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
const SHORT_DAYS = ["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"];

/** A point in time with its wall-clock fields, in local time or in UTC, down to the microsecond. */
export interface DateTimeFields {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 to 999, below the millisecond */
  microsecond: number;
  /** 1 Monday .. 7 Sunday */
  weekday: number;
  isUtc: boolean;
  /** Offset from UTC in minutes, east positive. */
  offsetMinutes: number;
  timeZoneName: string;
  /** Start of 1 January of the date's year (local, or UTC for a UTC date), epoch ms. */
  yearStartMs: number;
  epochMs: number;
}

/** A date to format: a `Date` (local time), or fields from `utcDate` / `localDate`. */
export type FormattableDate = Date | DateTimeFields;

function localZoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat("en-US", { timeZoneName: "short" })
      .formatToParts(date)
      .find((p) => p.type === "timeZoneName");
    return part?.value ?? "";
  } catch {
    return "";
  }
}

/** The local wall-clock fields of a date; `microsecond` is an extra below the millisecond. */
export function localDate(date: Date, microsecond = 0): DateTimeFields {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond,
    weekday,
    isUtc: false,
    offsetMinutes: -date.getTimezoneOffset(),
    timeZoneName: localZoneName(date),
    yearStartMs: new Date(date.getFullYear(), 0, 1).getTime(),
    epochMs: date.getTime(),
  };
}

/** The UTC fields of a date. */
export function utcDate(date: Date, microsecond = 0): DateTimeFields {
  const weekday = date.getUTCDay() === 0 ? 7 : date.getUTCDay();
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    microsecond,
    weekday,
    isUtc: true,
    offsetMinutes: 0,
    timeZoneName: "UTC",
    yearStartMs: Date.UTC(date.getUTCFullYear(), 0, 1),
    epochMs: date.getTime(),
  };
}

function _digits(value: number, width: number): string {
  const text = String(value);
  return text.length >= width ? text : "0".repeat(width - text.length) + text;
}

function weekOfYear(d: DateTimeFields): number {
  const days = Math.floor((d.epochMs - d.yearStartMs) / 86_400_000);
  return Math.floor((days + 7) / 7);
}

function zoneOffset(d: DateTimeFields): string {
  const offset = d.offsetMinutes;
  if (Math.abs(offset) < 1) return "Z";
  const size = Math.abs(offset);
  const sign = offset < 0 ? "-" : "+";
  return `${sign}${_digits(Math.floor(size / 60) % 24, 2)}${_digits(Math.floor(size % 60), 2)}`;
}

function hour12(hour: number): number {
  const h = hour % 12;
  return h === 0 ? 12 : h;
}

type Code = (d: DateTimeFields) => string;

// in the order tokens are compared
const CODES: [string, Code][] = [
  ["yyyy", (d) => _digits(d.year, 4)],
  ["yy", (d) => _digits(((d.year % 100) + 100) % 100, 2)],
  ["mm", (d) => _digits(d.month, 2)],
  ["m", (d) => String(d.month)],
  ["MM", (d) => MONTHS[d.month - 1]],
  ["M", (d) => SHORT_MONTHS[d.month - 1]],
  ["dd", (d) => _digits(d.day, 2)],
  ["d", (d) => String(d.day)],
  ["w", (d) => String(Math.floor((d.day + 7) / 7))],
  ["W", (d) => String(weekOfYear(d))],
  ["WW", (d) => _digits(weekOfYear(d), 2)],
  ["DD", (d) => DAYS[d.weekday - 1]],
  ["D", (d) => SHORT_DAYS[d.weekday - 1]],
  ["HH", (d) => _digits(d.hour, 2)],
  ["H", (d) => String(d.hour)],
  ["hh", (d) => _digits(hour12(d.hour), 2)],
  ["h", (d) => String(hour12(d.hour))],
  ["am", (d) => (d.hour < 12 ? "AM" : "PM")],
  ["nn", (d) => _digits(d.minute, 2)],
  ["n", (d) => String(d.minute)],
  ["ss", (d) => _digits(d.second, 2)],
  ["s", (d) => String(d.second)],
  ["SSS", (d) => _digits(d.millisecond, 3)],
  ["S", (d) => String(d.millisecond)],
  ["uuu", (d) => _digits(d.microsecond, 3)],
  ["u", (d) => String(d.microsecond)],
  ["z", zoneOffset],
  ["Z", (d) => d.timeZoneName],
];
const CODE_TABLE = new Map(CODES);

export function formatDate(date: FormattableDate, formats: readonly string[]): string {
  const d = date instanceof Date ? localDate(date) : date;
  let out = "";
  for (const token of formats) {
    const code = CODE_TABLE.get(token);
    out += code ? code(d) : token;
  }
  return out;
}

/** The form the usage tracking call sends: "2021-03-05 09:07:02". */
export const DATE_TIME_TOKENS: readonly string[] = [
  "yyyy",
  "-",
  "mm",
  "-",
  "dd",
  " ",
  "HH",
  ":",
  "nn",
  ":",
  "ss",
];
