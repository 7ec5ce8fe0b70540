// A host bridge for unit tests: answers registered per channel and method, records every call.
import {
  type HostBridge,
  installHostBridge,
  type MethodCallHandler,
  NOT_IMPLEMENTED,
} from "../method_channel";

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type Answer = (args: unknown) => unknown;

export class FakeHostBridge implements HostBridge {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly moduleHandlers = new Map<string, MethodCallHandler>();

  /** The host answers `method` on `channel` with what `answer` returns (throw to report an error). */
  on(channel: string, method: string, answer: Answer | unknown): this {
    this.answers.set(
      `${channel}#${method}`,
      typeof answer === "function" ? (answer as Answer) : () => answer,
    );
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel}#${method}`);
    if (!answer) throw NOT_IMPLEMENTED;
    return answer(args);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.moduleHandlers.set(channel, handler);
    else this.moduleHandlers.delete(channel);
  }

  /** The host calls the module; rejects with "notImplemented" when the module has no handler. */
  async callModule(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.moduleHandlers.get(channel);
    if (!handler) throw NOT_IMPLEMENTED;
    return handler(method, args ?? null);
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Installs a new fake as the module's bridge. */
  static install(): FakeHostBridge {
    const bridge = new FakeHostBridge();
    installHostBridge(bridge);
    return bridge;
  }
}
