// Console logging: one tagged logger for every line the module prints. Every line is masked on its way
// out (secrets, and mobile numbers at the sink whoever built the line) and reaches one sink, so tests can
// read all of it. A message may be given as a function, called
// only when its line is printed, and the level is checked first, so a suppressed line costs nothing.
import { maskLogText, maskMobiles } from "./secret_mask";
import type { Steps } from "./steps";

export type LogSink = (line: string) => void;

/** A message, or a function that builds it only when its line is printed. */
export type LogMessage = string | (() => string);

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Replaces where lines go (tests); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Low-level: prints one whole line with its secrets masked. Code logs through a `Logger`. */
export function printLine(line: string): void {
  sink(maskMobiles(maskLogText(line)));
}

export enum Level {
  ALL = 0,
  FINEST = 300,
  FINER = 400,
  FINE = 500,
  CONFIG = 700,
  INFO = 800,
  WARNING = 900,
  SEVERE = 1000,
  SHOUT = 1200,
  OFF = 2000,
}

export interface LogRecord {
  level: Level;
  loggerName: string;
  message: string;
  time: Date;
  error?: unknown;
}

type RecordListener = (record: LogRecord) => void;

/** How a debug line joins the tag and the message. */
export type LineForm = (tag: string, message: string) => string;

/** "KeyValueStore: message" */
export const colonLine: LineForm = (tag, message) => `${tag}: ${message}`;
/** "MemoryCache#setValue<key>": the message names the method it comes from. */
export const methodLine: LineForm = (tag, message) => `${tag}#${message}`;
/** The message alone, for loggers whose messages carry their own labels. */
export const bareLine: LineForm = (_tag, message) => message;

/** A leveled record as a console line; the middle word is always "WARNING". */
export function leveledLine(record: LogRecord): string {
  return `${record.loggerName}: WARNING: ${record.time.toISOString()}: ${record.message}`;
}

export interface LoggerOptions {
  /** How a debug line is written: `colonLine` unless given. */
  form?: LineForm;
  /** A debug line longer than this many characters is printed in pieces of this length (0: whole). */
  pieceLength?: number;
}

function textOf(message: LogMessage): string {
  return typeof message === "function" ? message() : message;
}

/**
 * A logger whose lines carry its tag. `d` prints a debug line while debug lines are on (from the start of
 * the run); the leveled calls make records for the `onRecord` listeners at or above the root level.
 */
export class Logger {
  static root = { level: Level.INFO };
  /** Debug lines are printed; nothing in the module turns them off. */
  static debugLines = true;
  private static listeners: RecordListener[] = [];

  private readonly form: LineForm;
  private readonly pieceLength: number;

  constructor(
    readonly name: string,
    options: LoggerOptions = {},
  ) {
    this.form = options.form ?? colonLine;
    this.pieceLength = options.pieceLength ?? 0;
  }

  static onRecord(listener: RecordListener): () => void {
    Logger.listeners.push(listener);
    return () => {
      Logger.listeners = Logger.listeners.filter((l) => l !== listener);
    };
  }

  /** Prints every record as its leveled line until the returned function runs. */
  static printRecords(): () => void {
    return Logger.onRecord((record) => printLine(leveledLine(record)));
  }

  static resetForTest(): void {
    Logger.listeners = [];
    Logger.root.level = Level.INFO;
    Logger.debugLines = true;
  }

  /** A debug line with its secrets masked. */
  d(message: LogMessage): void {
    if (Logger.debugLines) this.write(maskLogText(this.form(this.name, textOf(message))));
  }

  /** A debug line whose every part its caller has already masked (long HTTP bodies are not scanned twice). */
  dMasked(message: LogMessage): void {
    if (Logger.debugLines) this.write(this.form(this.name, textOf(message)));
  }

  /** `dMasked` in steps, one printed piece a step, for a long line printed a few pieces a task. */
  *dMaskedSteps(message: string): Steps<void> {
    if (!Logger.debugLines) return;
    for (const piece of this.pieces(this.form(this.name, message))) {
      sink(piece);
      yield;
    }
  }

  /** Whether a record at `level` would reach anyone. */
  isLoggable(level: Level): boolean {
    return level >= Logger.root.level && Logger.listeners.length > 0;
  }

  log(level: Level, message: LogMessage, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      loggerName: this.name,
      message: textOf(message),
      time: new Date(),
      error,
    };
    for (const listener of Logger.listeners) listener(record);
  }

  finest(message: LogMessage): void {
    this.log(Level.FINEST, message);
  }
  fine(message: LogMessage): void {
    this.log(Level.FINE, message);
  }
  info(message: LogMessage): void {
    this.log(Level.INFO, message);
  }
  warning(message: LogMessage, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: LogMessage, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }

  private write(line: string): void {
    for (const piece of this.pieces(line)) sink(piece);
  }

  /** The line as it is printed: mobile numbers cut, the whole line masked before it is cut in pieces. */
  private pieces(line: string): string[] {
    const text = maskMobiles(line);
    const limit = this.pieceLength;
    if (limit <= 0 || text.length <= limit) return [text];
    const pieces: string[] = [];
    for (let start = 0; start < text.length; start += limit) pieces.push(text.slice(start, start + limit));
    return pieces;
  }
}
