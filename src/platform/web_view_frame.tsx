// The web view engine inside the module's own page: an iframe. It cannot send request headers and sees
// navigations only in pages of the module's own origin; channel messages come over postMessage as
// {channel, message} and are taken only from the loaded frame, from the origin the module loaded.
import { type ReactElement, useCallback } from "react";
import {
  isWebAddress,
  type JavaScriptChannel,
  logWebView,
  type WebViewEngine,
  type WebViewEngineOptions,
} from "./web_view_common";

/** Scripts and forms run; the page can neither navigate the module's window nor reach it (other origins). */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";

export class FrameWebViewEngine implements WebViewEngine {
  readonly kind = "frame" as const;
  private frame: HTMLIFrameElement | null = null;
  private frameReady!: Promise<HTMLIFrameElement>;
  private resolveFrame!: (frame: HTMLIFrameElement) => void;
  /** Addresses of the session history that the module knows of, the current one last. */
  private entries: string[] = [];
  private expectedOrigin: string | null = null;
  private ownLoads = 0;
  private headersLogged = false;
  private readonly channels = new Map<string, JavaScriptChannel>();

  constructor(private readonly options: WebViewEngineOptions = {}) {
    for (const channel of options.javascriptChannels ?? []) this.channels.set(channel.name, channel);
    this.resetFrameReady();
    window.addEventListener("message", this.onMessage);
  }

  private resetFrameReady(): void {
    this.frameReady = new Promise((resolve) => {
      this.resolveFrame = resolve;
    });
  }

  render(): ReactElement {
    return <FrameView engine={this} />;
  }

  /** @internal the rendered frame (null when it leaves the page). */
  attachFrame(frame: HTMLIFrameElement | null): void {
    if (this.frame) this.frame.removeEventListener("load", this.onFrameLoad);
    this.frame = frame;
    if (!frame) {
      this.resetFrameReady();
      return;
    }
    frame.addEventListener("load", this.onFrameLoad);
    const current = this.entries.at(-1);
    if (current) this.open(frame, current);
    this.resolveFrame(frame);
  }

  async load(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    if (!isWebAddress(url)) {
      this.options.onError?.({ url, code: "unsupported_address", description: "only web addresses open" });
      throw new Error("Only http and https addresses open in the web view");
    }
    if (headers && Object.keys(headers).length > 0 && !this.headersLogged) {
      this.headersLogged = true;
      logWebView("a frame cannot send request headers; they are not applied");
    }
    const frame = await this.frameReady;
    this.entries.push(url);
    this.open(frame, url);
  }

  async reload(): Promise<void> {
    const current = this.entries.at(-1);
    if (current) this.open(await this.frameReady, current);
  }

  async canGoBack(): Promise<boolean> {
    return this.entries.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.entries.length < 2) return;
    this.entries.pop();
    this.open(await this.frameReady, this.entries.at(-1)!);
  }

  async currentUrl(): Promise<string | null> {
    return this.entries.at(-1) ?? null;
  }

  dispose(): void {
    window.removeEventListener("message", this.onMessage);
    this.attachFrame(null);
    this.channels.clear();
  }

  private open(frame: HTMLIFrameElement, url: string): void {
    this.expectedOrigin = new URL(url).origin;
    // A new load cancels one still under way, so one load event is awaited.
    this.ownLoads = 1;
    frame.src = url;
    this.options.onPageStarted?.(url);
  }

  private onFrameLoad = (): void => {
    const frame = this.frame;
    if (!frame || this.entries.length === 0) return;
    const seen = readableUrl(frame);
    if (this.ownLoads > 0) {
      this.ownLoads -= 1;
    } else if (seen && seen !== this.entries.at(-1)) {
      this.entries.push(seen);
    }
    const url = seen ?? this.entries.at(-1)!;
    this.options.onProgress?.(100);
    this.options.onPageFinished?.(url);
    const title = readableTitle(frame);
    if (title) this.options.onTitleChanged?.(title);
    this.instrument(frame);
  };

  /** Pages of the module's own origin get the channels as objects and their link taps are asked about. */
  private instrument(frame: HTMLIFrameElement): void {
    try {
      const doc = frame.contentDocument;
      const win = frame.contentWindow as (Window & Record<string, unknown>) | null;
      if (!doc || !win) return;
      for (const channel of this.channels.values()) {
        win[channel.name] = { postMessage: (message: unknown) => channel.onMessage(String(message)) };
      }
      doc.addEventListener("click", this.onFrameClick, true);
    } catch {
      // Another origin: nothing to see inside.
    }
  }

  private onFrameClick = (event: Event): void => {
    const decide = this.options.onNavigationRequest;
    const anchor = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!decide || !anchor || anchor.href.startsWith("javascript:")) return;
    event.preventDefault();
    const url = anchor.href;
    Promise.resolve(decide({ url, isMainFrame: true })).then((decision) => {
      if (decision !== "navigate" || !isWebAddress(url) || !this.frame) return;
      this.entries.push(url);
      this.open(this.frame, url);
    });
  };

  private onMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (!frame || !event.source || event.source !== frame.contentWindow) return;
    if (!this.expectedOrigin || event.origin !== this.expectedOrigin) return;
    const data = event.data as { channel?: unknown; message?: unknown } | null;
    if (typeof data !== "object" || data === null) return;
    if (typeof data.channel !== "string" || typeof data.message !== "string") return;
    this.channels.get(data.channel)?.onMessage(data.message);
  };
}

function readableUrl(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location?.href;
    return href && isWebAddress(href) ? href : null;
  } catch {
    return null;
  }
}

function readableTitle(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentDocument?.title || null;
  } catch {
    return null;
  }
}

function FrameView({ engine }: { engine: FrameWebViewEngine }) {
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      engine.attachFrame(frame);
    },
    [engine],
  );
  return (
    <iframe
      ref={attach}
      title="web page"
      sandbox={FRAME_SANDBOX}
      allow="autoplay 'none'"
      style={{ width: "100%", height: "100%", border: 0, display: "block" }}
    />
  );
}
