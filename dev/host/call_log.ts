// What the simulator saw: every channel call in both directions with its answer, and the broadcasts.
import { displayText, errorText } from "./mask";

export type Direction = "module→host" | "host→module";

export interface LogEntry {
  readonly id: number;
  readonly at: Date;
  readonly direction: Direction;
  readonly channel: string;
  readonly method: string;
  /** Masked display texts, never shortened. */
  readonly args: string;
  readonly outcome: "answer" | "error" | "notImplemented";
  readonly result: string;
}

export interface BroadcastEntry {
  readonly id: number;
  readonly at: Date;
  readonly kind: "localBroadcast" | "broadcast";
  readonly action: string;
  /** Masked display text of the whole record. */
  readonly record: string;
}

type Listener = () => void;

/**
 * Caps calls and broadcasts separately, so a burst of one kind never pushes out entries of the
 * other.
 */
const LIMIT = 500;

export class CallLog {
  /**
   * Shared by both lists and not reset by clearing, so an id is unique across calls and broadcasts
   * for the life of the log.
   */
  private nextId = 1;
  /** Newest first. */
  entries: readonly LogEntry[] = [];
  broadcasts: readonly BroadcastEntry[] = [];
  private readonly listeners = new Set<Listener>();

  addCall(
    direction: Direction,
    channel: string,
    method: string,
    args: unknown,
    outcome: LogEntry["outcome"],
    result: unknown,
  ): LogEntry {
    const entry: LogEntry = {
      id: this.nextId++,
      at: new Date(),
      direction,
      channel,
      method,
      // whole: a developer reads what the module sent, marker images included
      args: displayText(args, Number.POSITIVE_INFINITY),
      outcome,
      result: outcome === "answer" ? displayText(result, Number.POSITIVE_INFINITY) : errorText(result),
    };
    // Builds a new array instead of changing the old one, so a reader's earlier snapshot stays
    // intact and a changed reference signals new content. With 500 entries held, the new one takes
    // index 0 and the oldest falls off.
    this.entries = [entry, ...this.entries].slice(0, LIMIT);
    this.emit();
    return entry;
  }

  addBroadcast(kind: BroadcastEntry["kind"], record: unknown): void {
    // The truthiness test comes first because `typeof null` is also "object"; a record without a
    // string `action` is still logged, with an empty action.
    const action =
      record && typeof record === "object" && typeof (record as { action?: unknown }).action === "string"
        ? (record as { action: string }).action
        : "";
    const entry: BroadcastEntry = {
      id: this.nextId++,
      at: new Date(),
      kind,
      action,
      record: displayText(record, 400),
    };
    this.broadcasts = [entry, ...this.broadcasts].slice(0, LIMIT);
    this.emit();
  }

  clearCalls(): void {
    this.entries = [];
    this.emit();
  }

  clearBroadcasts(): void {
    this.broadcasts = [];
    this.emit();
  }

  /**
   * Listeners get no arguments and read the lists themselves. Subscribing the same function twice
   * keeps one registration, which either returned function removes.
   */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs synchronously, after the list has been replaced, so listeners already see the new entry.
   */
  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
