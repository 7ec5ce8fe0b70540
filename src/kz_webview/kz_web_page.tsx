// A full page around the web view: title bar with back, close and title (or the caller's bar), the system
// back mapped to the web history, the navigation rule and the "zuz" channel for extra request headers.
// What the page does lives in KzWebPageBloc; this view draws its state and forwards events.
import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { useKzTheme } from "#/bloc/providers/kz_theme_provider";
import { useMaybeNavigator, useRoute, useWillPop } from "#/platform/navigator";
import { ScreenUtil } from "#/platform/screen_util";
import closeIcon from "./assets/icon_close.png";
import { KzWebPageBloc, type KzWebPageOwner, refusesAddress } from "./kz_web_page_bloc";
import { KzWebErrorView, KzWebView, type WebViewEngineFactory } from "./kz_webview";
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
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const owner: KzWebPageOwner = {
    urlLoader: props.urlLoader,
    closePage: () => {
      if (!navigator || !route) return;
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    },
  };
  const ownerRef = useRef(owner);
  ownerRef.current = owner;
  const page = useBloc(() => new KzWebPageBloc(props, () => ownerRef.current));
  const { canGoBack, loaderError } = useStream(page.state$, page.state);
  const refusedUrl = refusesAddress(page.initialUrl, props.allowPlainHttp ?? false);

  useEffect(() => page.start(), [page]);
  useEffect(() => page.noteRefused(refusedUrl), [page, refusedUrl]);
  useWillPop(page.willPop);

  return (
    <div className="kz-web-page" data-testid="kz-web-page">
      {appBar ?? (
        <TitleBar
          title={title ?? ""}
          canGoBack={canGoBack}
          onBack={() => void page.back()}
          onClose={owner.closePage}
        />
      )}
      <div className="kz-web-page__body">
        <KzWebView
          url={refusedUrl ? null : page.initialUrl}
          javascriptMode="unrestricted"
          javascriptChannels={[page.zuz]}
          navigationDelegate={page.navigationDelegate}
          onWebViewCreated={page.onWebViewCreated}
          onPageFinished={page.onPageFinished}
          createEngine={createEngine}
        />
        {refusedUrl && <KzWebErrorView onRetry={() => undefined} />}
        {loaderError !== null && <KzWebErrorView text={loaderError} onRetry={page.runLoader} />}
      </div>
    </div>
  );
}
