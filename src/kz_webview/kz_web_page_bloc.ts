// What the web page does around its web view: the address loader, back and close against the web
// history, the WeChat Pay cashier reload with the page's headers and the "zuz" channel that adds to them.
// The page's view draws `state` and forwards taps, the system back and the web view's events here.
import { BehaviorSubject, type Observable } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import { Logger } from "#/platform/logger";
import type { JavaScriptChannel, NavigationDecision, NavigationRequest } from "#/platform/web_view_engine";
import { type KzWebViewController, NETWORK_ERROR_TEXT } from "./kz_webview_bloc";
import {
  decisionOf,
  mayOpen,
  pageNavigation,
  readExtraHeader,
  withExtraHeader,
  ZUZ_CHANNEL,
} from "./web_page_rules";

/** The page's own side, read afresh at each event. */
export interface KzWebPageOwner {
  /** Used only without an address: its address is loaded with the headers. */
  readonly urlLoader?: (() => PromiseLike<string | null | undefined>) | null;
  /** Takes the page off its navigator. */
  readonly closePage: () => void;
}

export interface KzWebPageStart {
  /** The address to load first; without it the loader supplies one. */
  readonly url?: string | null;
  /** Extra request headers for the loads that carry headers (the loader's address, the cashier reload). */
  readonly headers?: Readonly<Record<string, string>> | null;
}

export interface KzWebPageState {
  /** The web history can go back, as the last finished load reported. */
  readonly canGoBack: boolean;
  /** What the error view says when the address loader failed; null while it has not. */
  readonly loaderError: string | null;
}

const TAG = "KzWebPage";

const log = new Logger(TAG);

/** What the error view says for a failed address loader: the gateway's message when it gave one. */
export function loaderErrorText(error: unknown): string {
  return (error instanceof CheckResponseBean && errorText(error)) || NETWORK_ERROR_TEXT;
}

/** Whether the page's first address may open here (addresses from gateway data must be https). */
export function refusesAddress(url: string | null, allowPlainHttp: boolean): boolean {
  return url !== null && !mayOpen(url, allowPlainHttp);
}

export class KzWebPageBloc extends DisposableBloc {
  /** The first address, fixed at the first build. */
  readonly initialUrl: string | null;
  private readonly subject = this.ownSubject(
    new BehaviorSubject<KzWebPageState>({ canGoBack: false, loaderError: null }),
  );
  private controller: KzWebViewController | null = null;
  private resolveController!: (controller: KzWebViewController) => void;
  private readonly controllerReady = new Promise<KzWebViewController>((resolve) => {
    this.resolveController = resolve;
  });
  private headers: Readonly<Record<string, string>>;
  private cashierReloaded = false;
  private loaderStarted = false;

  /** The page's "zuz" channel: headers it announces join the page's headers. */
  readonly zuz: JavaScriptChannel = {
    name: ZUZ_CHANNEL,
    onMessage: (message) => {
      const header = readExtraHeader(message);
      if (header) this.headers = withExtraHeader(this.headers, header);
    },
  };

  constructor(
    start: KzWebPageStart,
    private readonly owner: () => KzWebPageOwner,
  ) {
    super();
    this.initialUrl = start.url ?? null;
    this.headers = { ...(start.headers ?? {}) };
  }

  get state(): KzWebPageState {
    return this.subject.value;
  }

  get state$(): Observable<KzWebPageState> {
    return this.subject;
  }

  /** The first build: without an address the loader supplies one (once; "重试" asks it again). */
  start(): void {
    if (this.loaderStarted || this.initialUrl) return;
    this.loaderStarted = true;
    this.runLoader();
  }

  /** The view refused its first address. */
  noteRefused(refused: boolean): void {
    if (refused) log.d("page address refused: only https addresses open here");
  }

  readonly runLoader = (): void => {
    const loader = this.owner().urlLoader;
    if (!loader) return;
    this.set({ loaderError: null });
    Promise.resolve()
      .then(() => loader())
      .then(async (address) => {
        if (!mayOpen(address, false)) throw new Error("the loader's address is not an https address");
        const ready = await this.controllerReady;
        if (this.isDisposed) return;
        await ready.loadUrl(address, { ...this.headers });
      })
      .catch((error: unknown) => {
        log.d(`page address not loaded (${error instanceof Error ? error.name : "error"})`);
        this.set({ loaderError: loaderErrorText(error) });
      });
  };

  /** The title bar's back: back in the web history, or close the page without one. */
  readonly back = async (): Promise<void> => {
    const ready = this.controller;
    if (ready && (await ready.canGoBack())) await ready.goBack();
    else this.owner().closePage();
  };

  /** The system back goes back in the web history and closes the page only when there is none. */
  readonly willPop = async (): Promise<boolean> => {
    const ready = this.controller;
    if (ready && (await ready.canGoBack())) {
      await ready.goBack();
      return false;
    }
    return true;
  };

  readonly navigationDelegate = (request: NavigationRequest): NavigationDecision => {
    const navigation = pageNavigation(request.url, this.cashierReloaded);
    if (navigation.kind === "reloadWithHeaders") {
      this.cashierReloaded = true;
      void this.controllerReady.then((ready) =>
        ready
          .loadUrl(request.url, { ...this.headers })
          .catch((error: unknown) => log.d(`cashier reload failed (${String(error)})`)),
      );
    }
    return decisionOf(navigation);
  };

  readonly onWebViewCreated = (ready: KzWebViewController): void => {
    this.controller = ready;
    this.resolveController(ready);
  };

  readonly onPageFinished = (): void => {
    const ready = this.controller;
    if (!ready) return;
    ready.canGoBack().then(
      (can) => this.set({ canGoBack: can }),
      () => undefined,
    );
  };

  private set(patch: Partial<KzWebPageState>): void {
    if (this.isDisposed) return;
    this.subject.next({ ...this.subject.value, ...patch });
  }
}
