// A full page around the web view: title bar with back, close and title (or the caller's bar), the system
// back mapped to the web history, the navigation rule and the "zuz" channel for extra request headers.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useKzTheme } from "../bloc/providers/kz_theme_provider";
import { CheckResponseBean } from "../korva_zunacloud_model/base/bean/check_response_bean";
import { printLine } from "../platform/logger";
import { useMaybeNavigator, useRoute, useWillPop } from "../platform/navigator";
import { ScreenUtil } from "../platform/screen_util";
import type { JavaScriptChannel, NavigationRequest } from "../platform/web_view_engine";
import closeIcon from "./assets/icon_close.png";
import {
  KzWebErrorView,
  KzWebView,
  type KzWebViewController,
  NETWORK_ERROR_TEXT,
  type WebViewEngineFactory,
} from "./kz_webview";
import {
  decisionOf,
  mayOpen,
  pageNavigation,
  readExtraHeader,
  withExtraHeader,
  ZUZ_CHANNEL,
} from "./web_page_rules";
import "./kz_web_page.css";

export interface KzWebPageProps {
  /** The address to load first; without it `urlLoader` supplies one. */
  url?: string | null;
  title?: string | null;
  /** Used only without `url`: its address is loaded with `headers`. */
  urlLoader?: (() => PromiseLike<string | null | undefined>) | null;
  /** Extra request headers for the loads that carry headers (the loader's address, the cashier reload). */
  headers?: Readonly<Record<string, string>> | null;
  /** Replaces the built-in title bar. */
  appBar?: ReactNode;
  /**
   * Lets `url` be a plain-http address (a page of the module's own deployment). Addresses from gateway
   * data, and every loader's address, must be https.
   */
  allowPlainHttp?: boolean;
  /** Tests only: the web view's engine. */
  createEngine?: WebViewEngineFactory;
}

const TAG = "KzWebPage";

function log(message: string): void {
  printLine(`${TAG}: ${message}`);
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** What the error view says for a failed address loader: the gateway's message when it gave one. */
function loaderErrorText(error: unknown): string {
  if (error instanceof CheckResponseBean && error.statusMessage) return error.statusMessage;
  return NETWORK_ERROR_TEXT;
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

interface TitleBarProps {
  title: string;
  canGoBack: boolean;
  onBack: () => void;
  onClose: () => void;
}

function TitleBar({ title, canGoBack, onBack, onClose }: TitleBarProps) {
  const theme = useKzTheme();
  const screen = ScreenUtil.instance;
  return (
    <header
      className="kz-web-page__bar"
      style={{ background: theme.colors.primary, color: theme.colors.onPrimary }}
      data-testid="kz-web-page-bar"
    >
      <button type="button" className="kz-web-page__back" aria-label="返回" onClick={onBack}>
        <BackArrow />
      </button>
      {canGoBack && (
        <button
          type="button"
          className="kz-web-page__close"
          aria-label="关闭"
          style={{ left: screen.setWidth(48) }}
          onClick={onClose}
        >
          <img src={closeIcon} alt="" width={24} height={24} />
        </button>
      )}
      <h1 className="kz-web-page__title" style={{ fontSize: screen.setSp(16) }}>
        {title}
      </h1>
    </header>
  );
}

export function KzWebPage(props: KzWebPageProps): ReactElement {
  const { title, appBar, createEngine } = props;
  const allowPlainHttp = props.allowPlainHttp ?? false;
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const [canGoBack, setCanGoBack] = useState(false);
  const [loaderError, setLoaderError] = useState<string | null>(null);
  const [initialUrl] = useState(() => props.url ?? null);
  const controllerReady = useRef<Deferred<KzWebViewController> | null>(null);
  controllerReady.current ??= deferred();
  const controller = useRef<KzWebViewController | null>(null);
  const headers = useRef<Readonly<Record<string, string>>>({ ...(props.headers ?? {}) });
  const cashierReloaded = useRef(false);
  const loaderStarted = useRef(false);
  const mounted = useRef(true);
  const latestLoader = useRef(props.urlLoader);
  latestLoader.current = props.urlLoader;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closePage = () => {
    if (!navigator || !route) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  const runLoader = () => {
    const loader = latestLoader.current;
    if (!loader) return;
    setLoaderError(null);
    Promise.resolve()
      .then(() => loader())
      .then(async (address) => {
        if (!mayOpen(address, false)) throw new Error("the loader's address is not an https address");
        const ready = await controllerReady.current!.promise;
        if (!mounted.current) return;
        await ready.loadUrl(address, { ...headers.current });
      })
      .catch((error: unknown) => {
        log(`page address not loaded (${error instanceof Error ? error.name : "error"})`);
        if (mounted.current) setLoaderError(loaderErrorText(error));
      });
  };

  // First build: without an address the loader supplies one (once; "重试" asks it again).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on the first build only
  useEffect(() => {
    if (loaderStarted.current || initialUrl) return;
    loaderStarted.current = true;
    runLoader();
  }, []);

  const refusedUrl = initialUrl !== null && !mayOpen(initialUrl, allowPlainHttp);
  useEffect(() => {
    if (refusedUrl) log("page address refused: only https addresses open here");
  }, [refusedUrl]);

  const back = async () => {
    const ready = controller.current;
    if (ready && (await ready.canGoBack())) await ready.goBack();
    else closePage();
  };

  // The system back goes back in the web history and closes the page only when there is none.
  useWillPop(async () => {
    const ready = controller.current;
    if (ready && (await ready.canGoBack())) {
      await ready.goBack();
      return false;
    }
    return true;
  });

  const navigationDelegate = (request: NavigationRequest) => {
    const navigation = pageNavigation(request.url, cashierReloaded.current);
    if (navigation.kind === "reloadWithHeaders") {
      cashierReloaded.current = true;
      void controllerReady.current!.promise.then((ready) =>
        ready
          .loadUrl(request.url, { ...headers.current })
          .catch((error: unknown) => log(`cashier reload failed (${String(error)})`)),
      );
    }
    return decisionOf(navigation);
  };

  const zuz = useRef<JavaScriptChannel>({
    name: ZUZ_CHANNEL,
    onMessage: (message) => {
      const header = readExtraHeader(message);
      if (header) headers.current = withExtraHeader(headers.current, header);
    },
  });

  const onWebViewCreated = (ready: KzWebViewController) => {
    controller.current = ready;
    controllerReady.current!.resolve(ready);
  };

  const onPageFinished = () => {
    const ready = controller.current;
    if (!ready) return;
    ready.canGoBack().then(
      (can) => {
        if (mounted.current) setCanGoBack(can);
      },
      () => undefined,
    );
  };

  return (
    <div className="kz-web-page" data-testid="kz-web-page">
      {appBar ?? (
        <TitleBar title={title ?? ""} canGoBack={canGoBack} onBack={() => void back()} onClose={closePage} />
      )}
      <div className="kz-web-page__body">
        <KzWebView
          url={refusedUrl ? null : initialUrl}
          javascriptMode="unrestricted"
          javascriptChannels={[zuz.current]}
          navigationDelegate={navigationDelegate}
          onWebViewCreated={onWebViewCreated}
          onPageFinished={onPageFinished}
          createEngine={createEngine}
        />
        {refusedUrl && <KzWebErrorView onRetry={() => undefined} />}
        {loaderError !== null && <KzWebErrorView text={loaderError} onRetry={runLoader} />}
      </div>
    </div>
  );
}
