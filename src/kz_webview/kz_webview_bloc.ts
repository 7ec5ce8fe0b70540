// What the embedded web view does between its engine and its owner: it makes the engine, hands the owner
// its controller, runs the simulated progress, tells a failed load of the page from a failed part of it,
// and clears the error view 600 ms after "重试". The view draws `state` and forwards the retry tap.
import { BehaviorSubject, type Observable } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";
import { Logger } from "#/platform/logger";
import {
  createWebViewEngine,
  type JavaScriptChannel,
  type NavigationDecision,
  type NavigationRequest,
  type WebResourceError,
  type WebViewEngine,
  type WebViewEngineOptions,
} from "#/platform/web_view_engine";
import { SimulatedProgress } from "./simulated_progress";

export const ERROR_PAGE_URL = "error";
export const NETWORK_ERROR_TEXT = "网络连接失败，请稍后重试";
export const RETRY_CLEAR_MS = 600;

export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;
export type WebViewEngineFactory = (options: WebViewEngineOptions) => Promise<WebViewEngine>;

/** What the owner may do with the web view once it exists. */
export class KzWebViewController {
  /** @internal */
  constructor(
    private readonly engine: WebViewEngine,
    private readonly onLoad: (url: string) => void,
  ) {}

  /** Loads `url` with `headers` (where the engine can send them). */
  async loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    this.onLoad(url);
    await this.engine.load(url, headers);
  }

  reload(): Promise<void> {
    return this.engine.reload();
  }

  canGoBack(): Promise<boolean> {
    return this.engine.canGoBack();
  }

  goBack(): Promise<void> {
    return this.engine.goBack();
  }

  currentUrl(): Promise<string | null> {
    return this.engine.currentUrl();
  }
}

/** The owner's side of the web view, read afresh at each event. */
export interface KzWebViewOwner {
  /** First address; none starts the web view without a page. */
  readonly url?: string | null;
  /** Named channels the page can post text messages on; fixed when the web view is made. */
  readonly javascriptChannels?: readonly JavaScriptChannel[];
  readonly onWebViewCreated?: (controller: KzWebViewController) => void;
  /** Without one every navigation proceeds. */
  readonly navigationDelegate?: NavigationDelegate | null;
  readonly onPageFinished?: (url: string) => void;
  /** The engine to use; by default the platform's (tests give a fake). */
  readonly createEngine?: WebViewEngineFactory;
}

export interface KzWebViewState {
  /** The engine once made; its view is mounted where the page shows. */
  readonly engine: WebViewEngine | null;
  /** 0 to 100; the bar shows only in between. */
  readonly progress: number;
  readonly hasError: boolean;
}

export const INITIAL_WEB_VIEW_STATE: KzWebViewState = { engine: null, progress: 0, hasError: false };

const log = new Logger("KzWebView");

/** One web view while it is on the page: made when it is shown, disposed when it goes away. */
export class KzWebViewBloc extends DisposableBloc {
  private readonly subject = this.ownSubject(new BehaviorSubject<KzWebViewState>(INITIAL_WEB_VIEW_STATE));
  private readonly ticker = new SimulatedProgress((progress) => this.set({ progress }));
  private controller: KzWebViewController | null = null;
  /** The address of the page being loaded: an error for it (or for no address) is a failed load. */
  private pageUrl: string | null = null;
  /** One failed load shows the error view once, however many ways the engine reports it. */
  private failureShown = false;

  constructor(private readonly owner: () => KzWebViewOwner) {
    super();
    this.onDispose(() => {
      this.ticker.stop();
      this.controller = null;
    });
    this.makeEngine();
  }

  get state(): KzWebViewState {
    return this.subject.value;
  }

  get state$(): Observable<KzWebViewState> {
    return this.subject;
  }

  /** "重试": reload once the web view exists, restart the bar, and remove the error view 600 ms later. */
  retry(): void {
    const ready = this.controller;
    // without a web view there is nothing to reload: the error stays rather than a blank page
    if (!ready) return;
    this.failureShown = false;
    ready.reload().catch((error: unknown) => log.d(`reload failed (${String(error)})`));
    this.ticker.start();
    this.later(() => this.set({ hasError: false }), RETRY_CLEAR_MS);
  }

  private set(patch: Partial<KzWebViewState>): void {
    if (this.isDisposed) return;
    this.subject.next({ ...this.subject.value, ...patch });
  }

  private readonly loading = (url: string): void => {
    this.pageUrl = url;
    this.failureShown = false;
  };

  private readonly finished = (url: string): void => {
    if (this.isDisposed) return;
    if (url === ERROR_PAGE_URL) {
      if (this.failureShown) return;
      this.failureShown = true;
    }
    this.ticker.finish();
    this.owner().onPageFinished?.(url);
    if (url === ERROR_PAGE_URL) this.set({ hasError: true });
  };

  private readonly failed = (error: WebResourceError): void => {
    log.d(`load failed (${error.code})`);
    if (error.url === null || error.url === this.pageUrl) this.finished(ERROR_PAGE_URL);
  };

  private engineOptions(): WebViewEngineOptions {
    const channels: JavaScriptChannel[] = (this.owner().javascriptChannels ?? []).map(({ name }) => ({
      name,
      onMessage: (message) => {
        if (!this.isDisposed)
          this.owner()
            .javascriptChannels?.find((c) => c.name === name)
            ?.onMessage(message);
      },
    }));
    return {
      javascriptChannels: channels,
      onNavigationRequest: (request) => {
        const delegate = this.owner().navigationDelegate;
        return delegate ? delegate(request) : "navigate";
      },
      onPageStarted: this.loading,
      onPageFinished: this.finished,
      onError: this.failed,
    };
  }

  private makeEngine(): void {
    const create = this.owner().createEngine ?? createWebViewEngine;
    create(this.engineOptions()).then(
      (created) => {
        if (this.isDisposed) {
          created.dispose();
          return;
        }
        this.onDispose(() => created.dispose());
        const ready = new KzWebViewController(created, this.loading);
        this.controller = ready;
        this.set({ engine: created });
        this.ticker.start();
        this.owner().onWebViewCreated?.(ready);
        const first = this.owner().url;
        if (first)
          ready.loadUrl(first).catch((error: unknown) => {
            log.d(`address not loaded (${error instanceof Error ? error.message : "error"})`);
            this.finished(ERROR_PAGE_URL);
          });
      },
      (error: unknown) => {
        log.d(`no web view engine (${String(error)})`);
        this.finished(ERROR_PAGE_URL);
      },
    );
  }
}
