// Dev-only page: a vertical and a horizontal refresh list, each driven by a fake page model whose loads end
// after a short delay, with counters of the calls it received. The browser tests pull these lists.
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { onWindowMetricsChanged, ScreenUtil } from "../../src/platform/screen_util";
import { Axis } from "../../src/zunav2_config/common_widget/refresh/common_smart_refresh";
import type { PageRefreshController } from "../../src/zunav2_config/common_widget/refresh/page_model";
import { SimplePullRefreshWidget } from "../../src/zunav2_config/common_widget/refresh/simple_pull_refresh_widget";

/**
 * Time from accepting a load to finishing it; another pull on the same model within these 500 ms
 * is refused.
 */
const LOAD_MS = 500;
const PAGE_SIZE = 7;

/** Pages like the real paging (one load at a time, refusals rejected) and counts what it is asked. */
class FakePageModel {
  /**
   * Not assigned in this class. While it is null, loads still update the items but report their
   * end to nobody.
   */
  refreshController: PageRefreshController | null = null;
  refreshCalls = 0;
  loadMoreCalls = 0;
  refused = 0;
  /**
   * Stays set until changed through `setFailNext`, so it fails every load that ends meanwhile, not
   * just one.
   */
  failNext = false;
  items: string[];
  private loading = false;
  /**
   * Last page loaded successfully. A failed load leaves it alone, so the next pull up asks for the
   * same page again.
   */
  private page = 1;
  private listeners = new Set<() => void>();
  private snapshot: object = {};

  constructor(private readonly name: string) {
    this.items = this.makePage(1);
  }

  /**
   * Arrow fields keep `this` when passed unbound to React, and their stable identity avoids
   * resubscribing on each render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Must return the same object until something changes: React compares snapshots by identity, and
   * a fresh object per call would re-render endlessly.
   */
  getSnapshot = () => this.snapshot;

  onPullDown(): Promise<void> {
    // Counted before the busy check, so a refused pull raises both this counter and `refused`.
    this.refreshCalls += 1;
    return this.start(1);
  }

  onPullUp(): Promise<void> {
    this.loadMoreCalls += 1;
    return this.start(this.page + 1);
  }

  setFailNext(fail: boolean): void {
    this.failNext = fail;
    this.changed();
  }

  /**
   * The promise settles at once and only tells whether the load was accepted; its outcome comes
   * later, through the controller in `finish`.
   */
  private start(page: number): Promise<void> {
    if (this.loading) {
      this.refused += 1;
      this.changed();
      return Promise.reject(new Error("RuntimeException1"));
    }
    this.loading = true;
    this.changed();
    setTimeout(() => this.finish(page), LOAD_MS);
    return Promise.resolve();
  }

  private finish(page: number): void {
    this.loading = false;
    // Read when the load ends, so ticking the box during the delay still fails the load under way.
    const success = !this.failNext;
    if (success) {
      this.page = page;
      // Page 1 replaces the list and later pages append: 7 items become 14 after one pull up, and
      // a refresh returns to 7.
      this.items = page === 1 ? this.makePage(1) : [...this.items, ...this.makePage(page)];
      // `finish` isn't told which pull started the load, so it ends both the refresh and the
      // load-more state.
      this.refreshController?.refreshCompleted();
      this.refreshController?.loadComplete();
    } else {
      this.refreshController?.refreshFailed();
      this.refreshController?.loadFailed();
    }
    this.changed();
  }

  private makePage(page: number): string[] {
    // Numbering runs on across pages (page 2 gives 8 to 14), which keeps the texts unique as React
    // keys.
    return Array.from({ length: PAGE_SIZE }, (_, i) => `${this.name} ${(page - 1) * PAGE_SIZE + i + 1}`);
  }

  private changed(): void {
    this.snapshot = {};
    // Iterates over a copy, so listeners added or removed during the round don't alter it.
    for (const listener of [...this.listeners]) listener();
  }
}

const vertical = new FakePageModel("站点");
const horizontal = new FakePageModel("油站");

function useModel(model: FakePageModel): void {
  // The snapshot is ignored; subscribing only triggers the re-render, and components read the
  // model's mutable fields directly.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
}

function Counters({ model, prefix }: { model: FakePageModel; prefix: string }) {
  useModel(model);
  return (
    <p style={{ display: "flex", gap: 16, margin: "8px 0" }}>
      <span data-testid={`${prefix}-refresh-count`}>refresh: {model.refreshCalls}</span>
      <span data-testid={`${prefix}-load-count`}>load more: {model.loadMoreCalls}</span>
      <span data-testid={`${prefix}-refused-count`}>refused: {model.refused}</span>
      <span data-testid={`${prefix}-item-count`}>items: {model.items.length}</span>
      <label>
        <input
          type="checkbox"
          data-testid={`${prefix}-fail`}
          checked={model.failNext}
          onChange={(event) => model.setFailNext(event.target.checked)}
        />
        loads fail
      </label>
    </p>
  );
}

/**
 * Subscribes by itself, so new items re-render without `Demo` rendering again.
 */
function VerticalItems() {
  useModel(vertical);
  return vertical.items.map((item) => (
    <div
      key={item}
      style={{ height: 60, borderBottom: "1px solid #333", padding: "0 16px", lineHeight: "60px" }}
    >
      {item}
    </div>
  ));
}

function HorizontalItems() {
  useModel(horizontal);
  return horizontal.items.map((item) => (
    <div
      key={item}
      style={{
        width: 140,
        margin: 8,
        background: "#2a3038",
        borderRadius: 8,
        display: "grid",
        placeItems: "center",
      }}
    >
      {item}
    </div>
  ));
}

function Demo() {
  return (
    <main style={{ padding: 16 }}>
      <h2 style={{ margin: "0 0 8px" }}>vertical</h2>
      <Counters model={vertical} prefix="vertical" />
      <section data-testid="vertical-list" style={{ width: 360, height: 360, border: "1px solid #444" }}>
        <SimplePullRefreshWidget pageModel={vertical} scrollDirection={Axis.vertical}>
          <VerticalItems />
        </SimplePullRefreshWidget>
      </section>
      <h2 style={{ margin: "16px 0 8px" }}>horizontal</h2>
      <Counters model={horizontal} prefix="horizontal" />
      <section data-testid="horizontal-list" style={{ width: 640, height: 180, border: "1px solid #444" }}>
        <SimplePullRefreshWidget pageModel={horizontal} scrollDirection={Axis.horizontal}>
          <HorizontalItems />
        </SimplePullRefreshWidget>
      </section>
    </main>
  );
}

const designSize = { width: 752, height: 768 };
// Runs before the first render, then again with the new metrics on each reported window change.
ScreenUtil.init({ designSize });
onWindowMetricsChanged((metrics) => ScreenUtil.init({ designSize, metrics }));

const root = document.getElementById("root");
if (root) createRoot(root).render(<Demo />);
