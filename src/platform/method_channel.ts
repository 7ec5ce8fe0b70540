// Method channels over the one bridge that the host injects into the page before the module starts.
// Calls go both ways by channel name; values are plain JSON-like data, copied at the boundary.

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** What the host injects as `window.korvaHostBridge`. */
export interface HostBridge {
  /** Module -> host: answers the host's value, or rejects with `{code, message, details}` or "notImplemented". */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Host -> module: the module's handler for a channel (null removes it). */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** An error the host reported for a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No handler on the other side for the channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** The host's answer for a method nobody handles. */
export const NOT_IMPLEMENTED = "notImplemented";

declare global {
  interface Window {
    korvaHostBridge?: HostBridge;
  }
}

export const HOST_BRIDGE_READY_EVENT = "korvahostbridgeready";

let installed: HostBridge | null = null;

/** Uses this bridge from now on (start-up after the host injected it, and tests). */
export function installHostBridge(bridge: HostBridge | null): void {
  installed = bridge;
  for (const channel of channels.values()) channel.attach();
}

export function currentHostBridge(): HostBridge | null {
  if (installed) return installed;
  if (typeof window !== "undefined" && window.korvaHostBridge) installed = window.korvaHostBridge;
  return installed;
}

/** Resolves once the host has injected its bridge; a host announces it with the ready event. */
export function whenHostBridgeReady(): Promise<HostBridge> {
  const ready = currentHostBridge();
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve) => {
    const onReady = () => {
      const bridge = currentHostBridge();
      if (!bridge) return;
      window.removeEventListener(HOST_BRIDGE_READY_EVENT, onReady);
      resolve(bridge);
    };
    window.addEventListener(HOST_BRIDGE_READY_EVENT, onReady);
  });
}

function copy<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}

const channels = new Map<string, MethodChannel>();

export class MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {
    channels.set(name, this);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const bridge = currentHostBridge();
    if (!bridge)
      throw new MissingPluginException(`No host bridge for method ${method} on channel ${this.name}`);
    try {
      const answer = await bridge.invoke(this.name, method, copy(args ?? null));
      return (copy(answer) ?? null) as T | null;
    } catch (error) {
      throw toChannelError(error, method, this.name);
    }
  }

  /** Handles the host's calls on this channel; what the handler returns is the host's answer. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.attach();
  }

  /** @internal re-installs the handler on a newly installed bridge */
  attach(): void {
    const bridge = currentHostBridge();
    if (!bridge) return;
    const handler = this.handler;
    bridge.setHandler(
      this.name,
      handler ? async (method, args) => copy(await handler(method, copy(args))) : null,
    );
  }
}

function toChannelError(error: unknown, method: string, channel: string): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  if (error === NOT_IMPLEMENTED || (error as { code?: unknown })?.code === NOT_IMPLEMENTED) {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  if (typeof error === "object" && error !== null && "code" in error) {
    const e = error as { code: unknown; message?: unknown; details?: unknown };
    return new PlatformException(String(e.code), e.message == null ? null : String(e.message), e.details);
  }
  return new PlatformException("error", error instanceof Error ? error.message : String(error));
}
