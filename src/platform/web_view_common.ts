// The engine interface of the web page container and what its two engines share.
import type { ReactElement } from "react";
import { Logger, type LogMessage } from "./logger";
import { MethodChannel } from "./method_channel";

export const WEB_VIEW_CHANNEL = "korva.webview";
export const WEB_VIEW_TYPE = "korva.webview";

export type NavigationDecision = "navigate" | "prevent";

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface WebResourceError {
  readonly url: string | null;
  readonly code: string;
  readonly description: string;
}

/** A named channel on which the loaded page sends text messages to the module. */
export interface JavaScriptChannel {
  readonly name: string;
  onMessage(message: string): void;
}

export interface WebViewEngineOptions {
  javascriptChannels?: readonly JavaScriptChannel[];
  /** Asked before the page navigates (where the engine can see it); without it every navigation goes. */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** 0 to 100; the frame engine knows only the start and the end of a load. */
  onProgress?: (progress: number) => void;
  onTitleChanged?: (title: string) => void;
  onError?: (error: WebResourceError) => void;
}

export interface WebViewEngine {
  readonly kind: "host" | "frame";
  /** Loads `url`; `headers` go with the request where the engine can send them (not in a frame). */
  load(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  currentUrl(): Promise<string | null>;
  /** The view the container mounts where the page is shown. Calls wait until it is mounted. */
  render(): ReactElement;
  dispose(): void;
}

export const webViewChannel = new MethodChannel(WEB_VIEW_CHANNEL);

const log = new Logger("WebViewEngine");

export function logWebView(message: LogMessage): void {
  log.d(message);
}

/** Whether the host offers its own web view ("isAvailable" answering true). */
export async function hostOffersWebView(): Promise<boolean> {
  try {
    return (await webViewChannel.invokeMethod<boolean>("isAvailable")) === true;
  } catch {
    return false;
  }
}

/** A request header value: visible ASCII, space and tab only, so that no value can end its line. */
export function isHeaderValue(value: string): boolean {
  return /^[\t\x20-\x7e]*$/.test(value);
}

/** The origin of a web address, or null for anything else. */
export function webOrigin(url: string): string | null {
  if (!isWebAddress(url)) return null;
  return new URL(url).origin;
}

/** Only web addresses open in the engines; anything else (javascript:, data:, app links) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
