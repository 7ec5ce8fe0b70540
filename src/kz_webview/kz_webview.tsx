// The module's embedded web view: the platform's engine (the host's web view, or a frame) with a
// simulated progress bar, an error view with "重试", and the owner's navigation rule. What it does lives
// in KzWebViewBloc; this view draws the bloc's state.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useStream } from "#/bloc/bloc_hooks";
import errorPicture from "./assets/baodan_pic_lianjieshibai.png";
import {
  INITIAL_WEB_VIEW_STATE,
  KzWebViewBloc,
  type KzWebViewOwner,
  NETWORK_ERROR_TEXT,
} from "./kz_webview_bloc";
import { isProgressVisible } from "./simulated_progress";
import "./kz_webview.css";

export {
  ERROR_PAGE_URL,
  KzWebViewController,
  type NavigationDelegate,
  NETWORK_ERROR_TEXT,
  RETRY_CLEAR_MS,
  type WebViewEngineFactory,
} from "./kz_webview_bloc";

export const RETRY_TEXT = "重试";

export type JavascriptMode = "unrestricted" | "disabled";

export interface KzWebViewProps extends KzWebViewOwner {
  /** Carried; the web view always runs its pages' scripts. */
  javascriptMode?: JavascriptMode;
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
  const latest = useRef(props);
  latest.current = props;
  // one bloc, and one engine, for each time the view is on the page
  const [bloc, setBloc] = useState<KzWebViewBloc | null>(null);
  useEffect(() => {
    const made = new KzWebViewBloc(() => latest.current);
    setBloc(made);
    return () => made.dispose();
  }, []);
  const { engine, progress, hasError } = useStream(bloc?.state$, INITIAL_WEB_VIEW_STATE);

  return (
    <div className="kz-webview" data-testid="kz-webview">
      <div className="kz-webview__page">{engine?.render()}</div>
      <ProgressBar progress={progress} />
      {hasError && <KzWebErrorView onRetry={() => bloc?.retry()} />}
    </div>
  );
}
