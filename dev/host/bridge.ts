// The host's side of the bridge: module calls are dispatched by channel and method to the simulator's
// handlers; the module's own handlers are kept per loaded frame. Everything is logged, masked.
import type { HostBridge, MethodCallHandler } from "../../src/platform/method_channel";
import type { CallLog } from "./call_log";

export const NOT_IMPLEMENTED = "notImplemented";

/** A host answer; throw `{code, message}` to report an error, or NOT_IMPLEMENTED. */
export type HostMethod = (args: unknown) => unknown;
export type HostChannel = Record<string, HostMethod>;

type FrameListener = () => void;

export class HostBridgeHub {
  private readonly hostChannels = new Map<string, HostChannel>();
  private moduleHandlers = new Map<string, MethodCallHandler>();
  private generation = 0;
  private readonly frameListeners = new Set<FrameListener>();

  constructor(private readonly log: CallLog) {}

  /** Answers module calls on `channel`; a later registration replaces the earlier one. */
  register(channel: string, methods: HostChannel): void {
    this.hostChannels.set(channel, methods);
  }

  unregister(channel: string): void {
    this.hostChannels.delete(channel);
  }

  /** A new bridge for a newly loaded frame; the previous frame's bridge goes quiet. */
  bridgeForNewFrame(): HostBridge {
    this.generation += 1;
    const generation = this.generation;
    this.moduleHandlers = new Map();
    for (const listener of this.frameListeners) listener();
    const live = () => generation === this.generation;
    return {
      invoke: (channel, method, args) => {
        if (!live()) return Promise.reject(NOT_IMPLEMENTED);
        return this.answer(channel, method, args);
      },
      setHandler: (channel, handler) => {
        if (!live()) return;
        if (handler) this.moduleHandlers.set(channel, handler);
        else this.moduleHandlers.delete(channel);
      },
    };
  }

  /** Runs when a new frame replaces the old one (views, location and handlers of the old one are gone). */
  onNewFrame(listener: FrameListener): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  hasModuleHandler(channel: string): boolean {
    return this.moduleHandlers.has(channel);
  }

  /** Host -> module; rejects with NOT_IMPLEMENTED when the module has no handler for the channel. */
  async callModule(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.moduleHandlers.get(channel);
    if (!handler) {
      this.log.addCall("host→module", channel, method, args, "notImplemented", "no handler in the module");
      throw NOT_IMPLEMENTED;
    }
    try {
      const result = await handler(method, args);
      this.log.addCall("host→module", channel, method, args, "answer", result);
      return result;
    } catch (error) {
      const notImplemented = isNotImplemented(error);
      this.log.addCall(
        "host→module",
        channel,
        method,
        args,
        notImplemented ? "notImplemented" : "error",
        error,
      );
      throw error;
    }
  }

  private async answer(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.hostChannels.get(channel)?.[method];
    if (!handler) {
      this.log.addCall("module→host", channel, method, args, "notImplemented", NOT_IMPLEMENTED);
      throw NOT_IMPLEMENTED;
    }
    try {
      const result = await handler(args);
      this.log.addCall("module→host", channel, method, args, "answer", result ?? null);
      return result ?? null;
    } catch (error) {
      this.log.addCall(
        "module→host",
        channel,
        method,
        args,
        isNotImplemented(error) ? "notImplemented" : "error",
        error,
      );
      throw error;
    }
  }
}

function isNotImplemented(error: unknown): boolean {
  return error === NOT_IMPLEMENTED || (error as { code?: unknown } | null)?.code === NOT_IMPLEMENTED;
}

/** The error answer of a host method: `{code, message}` as the bridge carries it. */
export function hostError(code: string, message: string): { code: string; message: string } {
  return { code, message };
}
