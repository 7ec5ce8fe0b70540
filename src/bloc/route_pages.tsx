// What route tables are made of: pages whose code loads when they are first opened, so that a page never
// imports another page and the first chunk stays small, and builders that differ by layout.
import { type ComponentType, useEffect, useState } from "react";
import { BaseConfig } from "#/base_config/base_config";
import { Logger } from "#/platform/logger";

const log = new Logger("lazyPage");

/** Loads a page's code: `() => import("./ui/portrait/order_page").then((m) => m.OrderPage)`. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

export const PAGE_LOAD_FAILED_TEXT = "页面加载失败";
export const PAGE_RETRY_TEXT = "重试";

const pageStyle = {
  position: "absolute",
  inset: 0,
  background: "var(--kz-color-background)",
  color: "var(--kz-color-text)",
} as const;

// one per lazily loaded page: its code once loaded, or the load in flight
class PageSource<P> {
  loaded: ComponentType<P> | null = null;
  private pending: Promise<ComponentType<P>> | null = null;

  constructor(
    readonly name: string,
    private readonly load: PageLoader<P>,
  ) {}

  fetch(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (page) => {
        this.loaded = page;
        return page;
      },
      (error: unknown) => {
        // the next open tries again
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

function LazyPageView<P extends object>({ source, pageProps }: { source: PageSource<P>; pageProps: P }) {
  const [page, setPage] = useState<ComponentType<P> | null>(() => source.loaded);
  const [failed, setFailed] = useState(false);

  // runs again when a retry clears the failure
  useEffect(() => {
    if (page || failed) return;
    let live = true;
    source.fetch().then(
      (next) => live && setPage(() => next),
      (error: unknown) => {
        log.d(`${source.name} did not load (${error instanceof Error ? error.name : "error"})`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [source, page, failed]);

  if (page) {
    const Page = page;
    return <Page {...pageProps} />;
  }
  if (!failed) return <div data-testid="page-loading" style={pageStyle} />;
  return (
    <div data-testid="page-load-failed" style={{ ...pageStyle, display: "grid", placeContent: "center" }}>
      <p style={{ margin: 0, textAlign: "center" }}>{PAGE_LOAD_FAILED_TEXT}</p>
      <button type="button" onClick={() => setFailed(false)}>
        {PAGE_RETRY_TEXT}
      </button>
    </div>
  );
}

/**
 * A page component that loads its code on first render, shows a blank page of the theme's background
 * meanwhile, and on a failed load (a chunk the web view could not fetch) a retry; `name` goes into the
 * log line. Once loaded, the page renders at once wherever it is opened again.
 */
export function lazyPage<P extends object>(name: string, load: PageLoader<P>): LazyPage<P> {
  const source = new PageSource(name, load);
  const page = (props: P) => <LazyPageView source={source} pageProps={props} />;
  page.displayName = `lazyPage(${name})`;
  return Object.assign(page, {
    preload: () =>
      // a failed load is left to the first render, which shows it with its retry
      source.fetch().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/**
 * A lazily loaded page; `preload()` starts loading its code before it is first shown and settles when the
 * load has ended (loaded or failed).
 */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

/** The layouts a route may differ by: the phone (portrait) and the car head unit (landscape). */
export interface Layouts<B> {
  phone: B;
  car: B;
}

/**
 * A route builder that takes the phone's or the car's builder by the layout flag at the moment the page
 * is built, not when the table is made.
 */
export function byLayout<A extends unknown[], R>(builders: Layouts<(...args: A) => R>): (...args: A) => R {
  return (...args: A) => (BaseConfig().isHorizontal ? builders.car(...args) : builders.phone(...args));
}
