// Console logging. Every line the module prints passes through here, so tests can read all of it, and
// every line is masked on its way out.
import { maskLogText } from "./secret_mask";

export type LogSink = (line: string) => void;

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

/** Prints one line with its secrets masked. */
export function printLine(line: string): void {
  sink(maskLogText(line));
}

/** Prints a line whose every part its caller has already masked (long HTTP bodies are not scanned twice). */
export function printMaskedLine(line: string): void {
  sink(line);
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

/** A named logger with levels; records at or above the root level reach the root listeners. */
export class Logger {
  static root = { level: Level.INFO };
  private static listeners: RecordListener[] = [];

  constructor(readonly name: string) {}

  static onRecord(listener: RecordListener): () => void {
    Logger.listeners.push(listener);
    return () => {
      Logger.listeners = Logger.listeners.filter((l) => l !== listener);
    };
  }

  static resetForTest(): void {
    Logger.listeners = [];
    Logger.root.level = Level.INFO;
  }

  isLoggable(level: Level): boolean {
    return level >= Logger.root.level;
  }

  log(level: Level, message: string, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = { level, loggerName: this.name, message, time: new Date(), error };
    for (const listener of Logger.listeners) listener(record);
  }

  finest(message: string): void {
    this.log(Level.FINEST, message);
  }
  fine(message: string): void {
    this.log(Level.FINE, message);
  }
  info(message: string): void {
    this.log(Level.INFO, message);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
}
