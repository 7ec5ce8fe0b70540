// A web view engine for tests: records what the container asks of it and lets the test play the page's
// side (finished loads, errors, navigations, channel messages).
import { act } from "@testing-library/react";
import type {
  NavigationDecision,
  WebResourceError,
  WebViewEngine,
  WebViewEngineOptions,
} from "#/platform/web_view_engine";

export interface RecordedLoad {
  url: string;
  headers: Readonly<Record<string, string>> | undefined;
}

export class FakeWebViewEngine implements WebViewEngine {
  readonly kind = "frame" as const;
  readonly loads: RecordedLoad[] = [];
  readonly history: string[] = [];
  reloads = 0;
  goBacks = 0;
  disposed = false;

  constructor(readonly options: WebViewEngineOptions) {}

  async load(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    this.loads.push({ url, headers: headers ? { ...headers } : undefined });
    this.history.push(url);
    this.options.onPageStarted?.(url);
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    this.goBacks += 1;
    if (this.history.length > 1) this.history.pop();
  }

  async currentUrl(): Promise<string | null> {
    return this.history.at(-1) ?? null;
  }

  render() {
    return <div data-testid="fake-web-view-engine" />;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page finished loading `url` ("error" for a failed load). */
  async finish(url: string): Promise<void> {
    await act(async () => {
      this.options.onPageFinished?.(url);
    });
  }

  async fail(error: WebResourceError): Promise<void> {
    await act(async () => {
      this.options.onError?.(error);
    });
  }

  /** The page asks to navigate to `url`; the answer is the container's decision. */
  async navigate(url: string): Promise<NavigationDecision> {
    let decision: NavigationDecision = "navigate";
    await act(async () => {
      decision = (await this.options.onNavigationRequest?.({ url, isMainFrame: true })) ?? "navigate";
    });
    return decision;
  }

  /** The page posts `message` on `channel`. */
  async post(channel: string, message: string): Promise<void> {
    await act(async () => {
      this.options.javascriptChannels?.find((c) => c.name === channel)?.onMessage(message);
    });
  }
}

/** A factory for the container that keeps every engine it made. */
export function fakeEngineFactory() {
  const made: FakeWebViewEngine[] = [];
  const create = async (options: WebViewEngineOptions): Promise<WebViewEngine> => {
    const engine = new FakeWebViewEngine(options);
    made.push(engine);
    return engine;
  };
  return {
    made,
    create,
    get last(): FakeWebViewEngine {
      const engine = made.at(-1);
      if (!engine) throw new Error("no engine made yet");
      return engine;
    },
  };
}
