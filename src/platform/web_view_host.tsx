// The web view engine that uses the host's own web view: an embedded host view of type "korva.webview"
// whose controller calls and page events travel on the channel "korva.webview", keyed by the view's id.
import { type ReactElement, useEffect } from "react";
import { MissingPluginException, PlatformException } from "./method_channel";
import { PlatformView } from "./platform_view";
import {
  isHeaderValue,
  isWebAddress,
  logWebView,
  WEB_VIEW_TYPE,
  type WebViewEngine,
  type WebViewEngineOptions,
  webOrigin,
  webViewChannel,
} from "./web_view_common";

const engines = new Map<number, HostWebViewEngine>();
let handlerInstalled = false;

type Args = Record<string, unknown>;

function badArguments(method: string): PlatformException {
  return new PlatformException("bad_arguments", `${method}: unexpected arguments`);
}

function text(args: Args, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== "string") throw badArguments(method);
  return value;
}

function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  webViewChannel.setMethodCallHandler((method, raw) => {
    const args = (typeof raw === "object" && raw !== null ? raw : {}) as Args;
    const engine = typeof args.id === "number" ? engines.get(args.id) : undefined;
    if (!engine) throw new PlatformException("unknown_view", `${method}: no web view with this id`);
    return engine.onHostCall(method, args);
  });
}

export class HostWebViewEngine implements WebViewEngine {
  readonly kind = "host" as const;
  private id: number | null = null;
  private viewReady!: Promise<number>;
  private resolveView!: (id: number) => void;
  private rejectView!: (error: unknown) => void;
  private createFailed = false;
  /** Origin of the address the container last loaded: only a page there may post channel messages. */
  private loadedOrigin: string | null = null;
  /** Origin of the page the view shows or is about to show, as far as its events tell. */
  private pageOrigin: string | null = null;

  constructor(private readonly options: WebViewEngineOptions = {}) {
    installHandler();
    this.resetView();
  }

  private resetView(): void {
    this.viewReady = new Promise((resolve, reject) => {
      this.resolveView = resolve;
      this.rejectView = reject;
    });
    // nobody may be waiting when the host refuses the view
    this.viewReady.catch(() => undefined);
  }

  render(): ReactElement {
    return <HostWebView engine={this} />;
  }

  /** @internal creation parameters of the host view */
  get creationParams(): { javascriptChannels: string[] } {
    return { javascriptChannels: (this.options.javascriptChannels ?? []).map((c) => c.name) };
  }

  /** @internal */
  attach(id: number): void {
    if (this.createFailed) {
      this.createFailed = false;
      this.resetView();
    }
    this.id = id;
    engines.set(id, this);
    this.resolveView(id);
  }

  /** @internal the host refused to create the view: calls fail instead of waiting for it */
  fail(error: unknown): void {
    if (this.id !== null) return;
    this.createFailed = true;
    this.rejectView(error);
  }

  /** @internal the host view left the page */
  detach(): void {
    if (this.id === null) return;
    engines.delete(this.id);
    this.id = null;
    this.resetView();
  }

  private async call<T>(method: string, args: Args = {}): Promise<T | null> {
    const id = await this.viewReady;
    return webViewChannel.invokeMethod<T>(method, { id, ...args });
  }

  async load(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    if (!isWebAddress(url)) throw new Error("Only http and https addresses open in the web view");
    if (Object.values(headers ?? {}).some((value) => !isHeaderValue(value)))
      throw new Error("Header values hold only visible ASCII, space and tab");
    this.loadedOrigin = webOrigin(url);
    await this.call("loadUrl", { url, headers: { ...(headers ?? {}) } });
  }

  async reload(): Promise<void> {
    await this.call("reload");
  }

  async canGoBack(): Promise<boolean> {
    if (this.createFailed) return false;
    return (await this.call<boolean>("canGoBack")) === true;
  }

  async goBack(): Promise<void> {
    await this.call("goBack");
  }

  async currentUrl(): Promise<string | null> {
    const url = await this.call<unknown>("currentUrl");
    return typeof url === "string" ? url : null;
  }

  dispose(): void {
    this.detach();
  }

  /** @internal a call of the host for this view; the result is the host's answer. */
  async onHostCall(method: string, args: Args): Promise<unknown> {
    const o = this.options;
    switch (method) {
      case "onPageStarted": {
        const url = text(args, "url", method);
        this.pageOrigin = webOrigin(url);
        o.onPageStarted?.(url);
        return null;
      }
      case "onPageFinished": {
        const url = text(args, "url", method);
        this.pageOrigin = webOrigin(url);
        o.onPageFinished?.(url);
        return null;
      }
      case "onProgress": {
        const progress = args.progress;
        if (typeof progress !== "number" || !Number.isFinite(progress)) throw badArguments(method);
        o.onProgress?.(Math.min(100, Math.max(0, Math.round(progress))));
        return null;
      }
      case "onTitleChanged":
        o.onTitleChanged?.(text(args, "title", method));
        return null;
      case "onWebResourceError":
        o.onError?.({
          url: typeof args.url === "string" ? args.url : null,
          code: String(args.code ?? ""),
          description: typeof args.description === "string" ? args.description : "",
        });
        return null;
      case "onJavaScriptMessage": {
        const name = text(args, "channel", method);
        const channel = o.javascriptChannels?.find((c) => c.name === name);
        if (!channel) {
          logWebView(`message on an unknown channel ${name} dropped`);
          return null;
        }
        const message = text(args, "message", method);
        // a page the first one navigated to (another site) must not speak for it
        if (this.pageOrigin === null || this.pageOrigin !== this.loadedOrigin) {
          logWebView(`message on ${name} from a page of another origin dropped`);
          return null;
        }
        channel.onMessage(message);
        return null;
      }
      case "navigationRequest": {
        const url = text(args, "url", method);
        const isMainFrame = args.isMainFrame !== false;
        const decision = o.onNavigationRequest
          ? await o.onNavigationRequest({ url, isMainFrame })
          : "navigate";
        // from here on the page may be the new one, before the host reports it started
        if (decision === "navigate" && isMainFrame) this.pageOrigin = webOrigin(url);
        return decision === "navigate";
      }
      default:
        throw new MissingPluginException(`${method} was invoked but has no handler`);
    }
  }
}

function HostWebView({ engine }: { engine: HostWebViewEngine }) {
  useEffect(() => () => engine.detach(), [engine]);
  return (
    <PlatformView
      viewType={WEB_VIEW_TYPE}
      creationParams={engine.creationParams}
      onCreated={(id) => engine.attach(id)}
      onCreateFailed={(error) => engine.fail(error)}
    />
  );
}
