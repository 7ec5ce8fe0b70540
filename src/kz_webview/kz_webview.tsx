// The module's embedded web view: the platform's engine (the host's web view, or a frame) with a
// simulated progress bar, an error view with "重试", and the owner's navigation rule.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { printLine } from "../platform/logger";
import {
  createWebViewEngine,
  type JavaScriptChannel,
  type NavigationDecision,
  type NavigationRequest,
  type WebResourceError,
  type WebViewEngine,
  type WebViewEngineOptions,
} from "../platform/web_view_engine";
import errorPicture from "./assets/baodan_pic_lianjieshibai.png";
import { isProgressVisible, SimulatedProgress } from "./simulated_progress";
import "./kz_webview.css";

export const ERROR_PAGE_URL = "error";
export const NETWORK_ERROR_TEXT = "网络连接失败，请稍后重试";
export const RETRY_TEXT = "重试";
export const RETRY_CLEAR_MS = 600;

export type JavascriptMode = "unrestricted" | "disabled";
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

export interface KzWebViewProps {
  /** First address; none starts the web view without a page. */
  url?: string | null;
  /** Carried; the web view always runs its pages' scripts. */
  javascriptMode?: JavascriptMode;
  /** Named channels the page can post text messages on; fixed when the web view is made. */
  javascriptChannels?: readonly JavaScriptChannel[];
  onWebViewCreated?: (controller: KzWebViewController) => void;
  /** Without one every navigation proceeds. */
  navigationDelegate?: NavigationDelegate | null;
  onPageFinished?: (url: string) => void;
  /** The engine to use; by default the platform's (tests give a fake). */
  createEngine?: WebViewEngineFactory;
}

function log(message: string): void {
  printLine(`KzWebView: ${message}`);
}

/** The picture, "网络连接失败，请稍后重试" (or the given text) and "重试". */
export function KzWebErrorView({
  text = NETWORK_ERROR_TEXT,
  onRetry,
}: {
  text?: string;
  onRetry: () => void;
}) {
  return (
    <div className="kz-webview__error" data-testid="kz-webview-error">
      <img className="kz-webview__error-picture" src={errorPicture} alt="" />
      <p className="kz-webview__error-text">{text}</p>
      <button type="button" className="kz-webview__retry" onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}

function ProgressBar({ progress }: { progress: number }) {
  if (!isProgressVisible(progress)) return null;
  return (
    <div
      className="kz-webview__progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      data-testid="kz-webview-progress"
    >
      <div className="kz-webview__progress-bar" style={{ width: `${progress}%` }} />
    </div>
  );
}

export function KzWebView(props: KzWebViewProps): ReactElement {
  const [engine, setEngine] = useState<WebViewEngine | null>(null);
  const [progress, setProgress] = useState(0);
  const [hasError, setHasError] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const ticker = useRef<SimulatedProgress | null>(null);
  ticker.current ??= new SimulatedProgress(setProgress);
  const controller = useRef<KzWebViewController | null>(null);
  const retryTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // one failed load shows the error view once, however many ways the engine reports it
  const failureShown = useRef(false);

  useEffect(() => {
    const progressTicker = ticker.current!;
    const timers = retryTimers.current;
    let live = true;
    let made: WebViewEngine | null = null;
    // the address of the page being loaded: an error for it (or for no address) is a failed load
    let pageUrl: string | null = null;
    const loading = (url: string) => {
      pageUrl = url;
      failureShown.current = false;
    };

    const finished = (url: string) => {
      if (!live) return;
      if (url === ERROR_PAGE_URL) {
        if (failureShown.current) return;
        failureShown.current = true;
      }
      progressTicker.finish();
      latest.current.onPageFinished?.(url);
      if (url === ERROR_PAGE_URL) setHasError(true);
    };
    const failed = (error: WebResourceError) => {
      log(`load failed (${error.code})`);
      if (error.url === null || error.url === pageUrl) finished(ERROR_PAGE_URL);
    };
    const channels: JavaScriptChannel[] = (latest.current.javascriptChannels ?? []).map(({ name }) => ({
      name,
      onMessage: (message) => {
        if (live) latest.current.javascriptChannels?.find((c) => c.name === name)?.onMessage(message);
      },
    }));
    const options: WebViewEngineOptions = {
      javascriptChannels: channels,
      onNavigationRequest: (request) => {
        const delegate = latest.current.navigationDelegate;
        return delegate ? delegate(request) : "navigate";
      },
      onPageStarted: loading,
      onPageFinished: finished,
      onError: failed,
    };

    const failLoad = (error: unknown) => {
      log(`address not loaded (${error instanceof Error ? error.message : "error"})`);
      finished(ERROR_PAGE_URL);
    };

    const create = latest.current.createEngine ?? createWebViewEngine;
    create(options).then(
      (created) => {
        if (!live) {
          created.dispose();
          return;
        }
        made = created;
        const ready = new KzWebViewController(created, loading);
        controller.current = ready;
        setEngine(created);
        progressTicker.start();
        latest.current.onWebViewCreated?.(ready);
        const first = latest.current.url;
        if (first) ready.loadUrl(first).catch((error: unknown) => failLoad(error));
      },
      (error: unknown) => {
        log(`no web view engine (${String(error)})`);
        if (live) finished(ERROR_PAGE_URL);
      },
    );
    return () => {
      live = false;
      progressTicker.stop();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      controller.current = null;
      made?.dispose();
    };
  }, []);

  const retry = () => {
    const ready = controller.current;
    // without a web view there is nothing to reload: the error stays rather than a blank page
    if (!ready) return;
    failureShown.current = false;
    ready.reload().catch((error: unknown) => log(`reload failed (${String(error)})`));
    ticker.current?.start();
    const timer = setTimeout(() => {
      retryTimers.current.delete(timer);
      setHasError(false);
    }, RETRY_CLEAR_MS);
    retryTimers.current.add(timer);
  };

  return (
    <div className="kz-webview" data-testid="kz-webview">
      <div className="kz-webview__page">{engine?.render()}</div>
      <ProgressBar progress={progress} />
      {hasError && <KzWebErrorView onRetry={retry} />}
    </div>
  );
}
