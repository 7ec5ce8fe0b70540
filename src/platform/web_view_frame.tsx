// The web view engine inside the module's own page: an iframe. It cannot send request headers nor read
// where a page of another origin navigates inside the frame, but it counts those loads as history;
// channel messages come over postMessage as {channel, message} and are taken only from the loaded frame,
// from the origin the module loaded.
import { type ReactElement, useCallback } from "react";
import {
  isWebAddress,
  type JavaScriptChannel,
  logWebView,
  type WebViewEngine,
  type WebViewEngineOptions,
  webOrigin,
} from "./web_view_common";

/** Scripts and forms run; the page can neither navigate the module's window nor reach it (other origins). */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";
/**
 * A page of the module's own origin runs its scripts in an opaque origin: with both rights it could
 * reach into the module's window, and the bridge there.
 */
export const OWN_ORIGIN_FRAME_SANDBOX = "allow-scripts allow-forms allow-popups";

/** The sandbox a frame gets for `url`. */
export function frameSandboxFor(url: string): string {
  return webOrigin(url) === window.location.origin ? OWN_ORIGIN_FRAME_SANDBOX : FRAME_SANDBOX;
}

export class FrameWebViewEngine implements WebViewEngine {
  readonly kind = "frame" as const;
  private frame: HTMLIFrameElement | null = null;
  private frameReady!: Promise<HTMLIFrameElement>;
  private resolveFrame!: (frame: HTMLIFrameElement) => void;
  /**
   * The frame's session history, the current page last: the addresses the module opened, and null for a
   * page that the page before it navigated to by itself (its address cannot be read).
   */
  private entries: (string | null)[] = [];
  /** The module set an address and its load has not come yet: that load is not one of the page's own. */
  private awaitingLoad = false;
  private expectedOrigin: string | null = null;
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
    // a new frame starts a new history, on the last address the module knows
    const current = this.knownUrl();
    this.entries = current ? [current] : [];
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
    const current = this.knownUrl();
    if (current) this.open(await this.frameReady, current);
  }

  async canGoBack(): Promise<boolean> {
    return this.entries.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.entries.length < 2) return;
    const frame = await this.frameReady;
    const left = this.entries.pop();
    if (left === null) {
      // the page went there by itself: only the window's history knows where it came from, and its
      // latest entry is that navigation of the frame
      this.awaitingLoad = true;
      window.history.back();
      return;
    }
    const previous = this.entries.at(-1);
    if (previous) this.open(frame, previous);
    else {
      this.awaitingLoad = true;
      window.history.back();
    }
  }

  async currentUrl(): Promise<string | null> {
    return this.knownUrl();
  }

  /** The last address of the history that the module knows. */
  private knownUrl(): string | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const url = this.entries[i];
      if (url) return url;
    }
    return null;
  }

  dispose(): void {
    window.removeEventListener("message", this.onMessage);
    this.attachFrame(null);
    this.channels.clear();
  }

  private open(frame: HTMLIFrameElement, url: string): void {
    const sandbox = frameSandboxFor(url);
    // an opaque page's messages say "null" wherever it went since: none are taken
    this.expectedOrigin = sandbox === FRAME_SANDBOX ? new URL(url).origin : null;
    // the flags apply from the next navigation on, so they are set before the address
    frame.setAttribute("sandbox", sandbox);
    this.awaitingLoad = true;
    frame.src = url;
    this.options.onPageStarted?.(url);
  }

  private onFrameLoad = (): void => {
    const frame = this.frame;
    if (!frame || this.entries.length === 0) return;
    const own = !this.awaitingLoad;
    this.awaitingLoad = false;
    const seen = readableUrl(frame);
    if (seen) {
      // Only a page of the module's origin with same-origin rights is readable, and only a page of
      // another origin navigating its frame gets there: it is opened again without those rights.
      logWebView("a page came to the module's origin with same-origin rights; opened again without them");
      if (seen !== this.entries.at(-1)) this.entries.push(seen);
      this.open(frame, seen);
      return;
    }
    // a page that navigated by itself (a link, a form, a script): one more page to go back from
    if (own) this.entries.push(null);
    this.options.onProgress?.(100);
    this.options.onPageFinished?.(this.knownUrl()!);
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
      sandbox={OWN_ORIGIN_FRAME_SANDBOX}
      allow="autoplay 'none'"
      style={{ width: "100%", height: "100%", border: 0, display: "block" }}
    />
  );
}
