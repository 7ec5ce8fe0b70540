// The page counter of a pull-to-refresh list: pull down reloads page 1, pull up loads the next page, and a
// failed load rolls the counter back to the last page that loaded.
import { DisposableBloc } from "#/bloc/bloc";

/** What the page model tells the list's controller after each load. */
export interface PageRefreshController {
  refreshCompleted(): void;
  refreshFailed(): void;
  loadComplete(): void;
  loadFailed(): void;
}

/** The refusal of a pull while a load runs. */
export class PageLoadRefusedError extends Error {
  constructor() {
    super("RuntimeException1");
    this.name = "PageLoadRefusedError";
  }
}

/** The page size a pull hands to `load` (a paged request keeps its own). */
export const PULL_PAGE_SIZE = 7;

/**
 * The paging part of every request view model. A paged subclass supplies `load`; whatever request it
 * makes must end in `finishLoad`, or further pulls are refused.
 */
export abstract class IPageModel extends DisposableBloc {
  /** Page being loaded or last loaded. */
  currentPage = 0;
  /** Last page whose load succeeded. */
  lastGoodPage = 1;
  pageSize = PULL_PAGE_SIZE;
  /** A page load is running. */
  loading = false;
  private controller: PageRefreshController | null = null;

  set refreshController(controller: PageRefreshController | null) {
    this.controller = controller;
  }

  get refreshController(): PageRefreshController | null {
    return this.controller;
  }

  /** Loads page 1; refused (a rejected result) while a load runs. */
  onPullDown(): Promise<void> {
    return this.pageLoad(true);
  }

  /** Loads the page after the current one; refused while a load runs. */
  onPullUp(): Promise<void> {
    return this.pageLoad(false);
  }

  /** Ends a load; both indicators hear the outcome, whichever gesture started it. */
  finishLoad(success: boolean): void {
    this.loading = false;
    if (success) {
      this.lastGoodPage = this.currentPage;
      this.controller?.refreshCompleted();
      this.controller?.loadComplete();
    } else {
      this.currentPage = this.lastGoodPage;
      this.controller?.refreshFailed();
      this.controller?.loadFailed();
    }
  }

  /** Puts `page` into the request and runs it through `single`; only paged lists implement it. */
  load(_page: number, _pageSize: number): void {}

  private pageLoad(refresh: boolean): Promise<void> {
    if (this.loading) {
      const refused = Promise.reject(new PageLoadRefusedError());
      // callers that ignore the refusal must not see an unhandled rejection
      refused.catch(() => undefined);
      return refused;
    }
    this.loading = true;
    this.currentPage = refresh ? 1 : this.currentPage + 1;
    try {
      this.load(this.currentPage, this.pageSize);
    } catch (error) {
      // a load that cannot even start counts as a failed load
      this.finishLoad(false);
      const failed = Promise.reject(error);
      failed.catch(() => undefined);
      return failed;
    }
    return Promise.resolve();
  }
}
