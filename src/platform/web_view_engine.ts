// The engine behind the web page container: the host's own web view through the bridge when the host
// offers one, else a frame inside the module's page. The container talks to the engine only.

import type { WebViewEngine, WebViewEngineOptions } from "./web_view_common";
import { hostOffersWebView } from "./web_view_common";
import { FrameWebViewEngine } from "./web_view_frame";
import { HostWebViewEngine } from "./web_view_host";

export type {
  JavaScriptChannel,
  NavigationDecision,
  NavigationRequest,
  WebResourceError,
  WebViewEngine,
  WebViewEngineOptions,
} from "./web_view_common";
export {
  hostOffersWebView,
  isHeaderValue,
  isWebAddress,
  WEB_VIEW_CHANNEL,
  WEB_VIEW_TYPE,
  webOrigin,
} from "./web_view_common";
export { FrameWebViewEngine, HostWebViewEngine };

export interface CreateWebViewEngineOptions extends WebViewEngineOptions {
  /** Force one engine; by default the host's web view when the host offers it. */
  engine?: "host" | "frame";
}

export async function createWebViewEngine(options: CreateWebViewEngineOptions = {}): Promise<WebViewEngine> {
  const kind = options.engine ?? ((await hostOffersWebView()) ? "host" : "frame");
  return kind === "host" ? new HostWebViewEngine(options) : new FrameWebViewEngine(options);
}
