/*
 * Drives the refresh list with touch events on its rendered elements and checks the texts,
 * statuses and page requests that result. A drag makes the widget call the page model's pull
 * method; the test then ends the load through the model, which reports to the controller the
 * widget gave it, and the controller changes the indicators. One group replaces the fake model
 * with the real paging, and the last also calls the controller and the pull rules directly. Timers
 * are faked, so the time an outcome stays on screen can be stepped exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "#/platform/screen_util";
import {
  Axis,
  footerOnPull,
  headerOnPull,
  type LoadStatus,
  RefreshController,
  type RefreshStatus,
} from "./common_smart_refresh";
import { IPageModel, type PageRefreshController } from "./page_model";
import { SimplePullRefreshWidget } from "./simple_pull_refresh_widget";

/** Pages like the real paging: one load at a time, a pull during a load is refused. */
class FakePageModel {
  /**
   * Set by the widget once its controller exists; `finish` reports through it, and while it is
   * null the reports go nowhere.
   */
  refreshController: PageRefreshController | null = null;
  loading = false;
  /**
   * Starts at 0, so a first pull up asks for page 1. Unlike the real paging, a failed load does
   * not roll it back.
   */
  currentPage = 0;
  /**
   * Holds accepted pulls only, in order; a refused one adds to `refused` instead.
   */
  requested: number[] = [];
  refused = 0;

  onPullDown(): Promise<void> {
    return this.start(1);
  }
  onPullUp(): Promise<void> {
    return this.start(this.currentPage + 1);
  }
  finish(success: boolean): void {
    this.loading = false;
    if (success) {
      // Both reports go out whichever gesture began the load; the controller drops the one whose
      // indicator is not running.
      this.refreshController?.refreshCompleted();
      this.refreshController?.loadComplete();
    } else {
      this.refreshController?.refreshFailed();
      this.refreshController?.loadFailed();
    }
  }
  private start(page: number): Promise<void> {
    if (this.loading) {
      this.refused += 1;
      // No handler is attached here, unlike in the real paging, so catching the rejection is left
      // to the list.
      return Promise.reject(new Error("RuntimeException1"));
    }
    this.loading = true;
    this.currentPage = page;
    this.requested.push(page);
    return Promise.resolve();
  }
}

/**
 * Shared by the whole file, so no two gestures reuse a pointer id.
 */
let pointerId = 1;

/** A finger on the list: `move` drags it by a distance along the axis (positive: down or right). */
function touch(axis: Axis) {
  const list = screen.getByTestId("refresh-list");
  const id = pointerId++;
  // The cross axis stays at 100, so the finger moves purely along the list.
  const at = (main: number) =>
    axis === Axis.vertical ? { clientX: 100, clientY: main } : { clientX: main, clientY: 100 };
  // Kept between calls, so chained moves go on from where the last one stopped:
  // `move(10).move(60)` ends at 370.
  let position = 300;
  fireEvent.pointerDown(list, { pointerId: id, pointerType: "touch", button: 0, ...at(position) });
  const gesture = {
    move(distance: number) {
      const steps = 10;
      const from = position;
      // Ten even steps measured from the fixed `from`: `move(10)` advances 1 pixel per event,
      // `move(160)` 16.
      for (let i = 1; i <= steps; i++) {
        position = from + (distance * i) / steps;
        fireEvent.pointerMove(list, { pointerId: id, pointerType: "touch", ...at(position) });
      }
      return gesture;
    },
    up() {
      fireEvent.pointerUp(list, { pointerId: id, pointerType: "touch", ...at(position) });
    },
  };
  return gesture;
}

/** A whole drag; the first few pixels only pass the slop, so the pull is half of the rest. */
function drag(axis: Axis, distance: number): void {
  // The lead-in goes the same way as the drag, so a distance of 160 travels 170: 6 pixels of slop,
  // then (4 + 160) / 2 = 82 of pull.
  touch(axis)
    .move(Math.sign(distance) * 10)
    .move(distance)
    .up();
}

/**
 * Looked up afresh at each call and null when absent, so a test can assert that an indicator is
 * gone.
 */
const header = () => screen.queryByTestId("refresh-header");
const footer = () => screen.queryByTestId("refresh-footer");
/**
 * A missing indicator gives an empty array; in a horizontal one each text keeps its line breaks.
 */
const textsOf = (el: HTMLElement | null) =>
  Array.from(el?.querySelectorAll("[data-testid=veda-text]") ?? []).map((t) => t.textContent);

/**
 * The model comes back with the render result, so the test decides when and how a running load
 * ends.
 */
function renderList(axis: Axis) {
  const model = new FakePageModel();
  const view = render(
    <div style={{ width: 752, height: 400 }}>
      <SimplePullRefreshWidget pageModel={model} scrollDirection={axis}>
        <div>站点一</div>
        <div>站点二</div>
      </SimplePullRefreshWidget>
    </div>,
  );
  return { model, ...view };
}

beforeEach(() => {
  // Installed before a list renders, so its outcome timers start on the fake clock.
  vi.useFakeTimers();
  // Design and screen have the same size, so the ratio between them is 1 and drag distances can be
  // read as plain pixels.
  ScreenUtil.init({
    designSize: { width: 752, height: 768 },
    metrics: { width: 752, height: 768, devicePixelRatio: 1, textScaleFactor: 1 },
  });
});
afterEach(() => {
  vi.useRealTimers();
  ScreenUtil.resetForTest();
});

describe("vertical refresh list", () => {
  it("pulling down shows the water drop, refreshes page 1 and shows 刷新完成 for 600 ms", () => {
    const { model } = renderList(Axis.vertical);
    expect(model.refreshController).toBeInstanceOf(RefreshController);
    expect(header()).toBeNull();

    // (4 + 60) / 2 = 32 is still too short a pull; the further 100 pixels make it 82, which is
    // enough.
    const finger = touch(Axis.vertical).move(10).move(60);
    expect(header()?.dataset.status).toBe("idle");
    expect(header()?.querySelector("svg")).not.toBeNull();
    finger.move(100);
    expect(header()?.dataset.status).toBe("canRefresh");
    finger.up();

    expect(header()?.dataset.status).toBe("refreshing");
    expect(model.requested).toEqual([1]);

    act(() => model.finish(true));
    expect(header()?.textContent).toBe("刷新完成");
    // Stepping 599 and then 1 pins the end to exactly 600 ms.
    act(() => vi.advanceTimersByTime(599));
    expect(header()?.textContent).toBe("刷新完成");
    act(() => vi.advanceTimersByTime(1));
    expect(header()).toBeNull();
    // the footer was not loading, so the same report leaves it idle
    expect(footer()?.textContent).toBe("上拉刷新");
  });

  it("the footer reads 上拉刷新, 释放加载更多 when pulled far enough, 正在加载, then 加载失败", () => {
    const { model } = renderList(Axis.vertical);
    expect(footer()?.textContent).toBe("上拉刷新");

    const finger = touch(Axis.vertical).move(-10).move(-160);
    expect(footer()?.textContent).toBe("释放加载更多");
    finger.up();
    expect(footer()?.textContent).toBe("正在加载");
    expect(model.requested).toEqual([1]);

    act(() => model.finish(false));
    expect(footer()?.textContent).toBe("加载失败");
    // The failure was reported to the header too, but an idle header ignores it.
    expect(header()).toBeNull();

    // A failed footer can be pulled again at once. The fake still has page 1 as its current page,
    // so this asks for 2.
    drag(Axis.vertical, -160);
    expect(model.requested).toEqual([1, 2]);
    act(() => model.finish(true));
    expect(footer()?.textContent).toBe("上拉刷新");
  });

  it("a short pull calls nothing and the header goes back", () => {
    const { model } = renderList(Axis.vertical);
    // Either way the pull is (4 + 80) / 2 = 42, too short for both indicators.
    drag(Axis.vertical, 80);
    drag(Axis.vertical, -80);
    expect(model.requested).toEqual([]);
    expect(header()).toBeNull();
    expect(footer()?.textContent).toBe("上拉刷新");
  });

  it("a pull while a load runs is refused; its header ends when the running load finishes", () => {
    const { model } = renderList(Axis.vertical);
    drag(Axis.vertical, -160);
    expect(footer()?.dataset.status).toBe("loading");

    drag(Axis.vertical, 160);
    expect(model.refused).toBe(1);
    expect(header()?.dataset.status).toBe("refreshing");

    // One finish ends both indicators: the header goes from refreshing to completed, the footer
    // from loading to idle.
    act(() => model.finish(true));
    expect(header()?.textContent).toBe("刷新完成");
    expect(footer()?.textContent).toBe("上拉刷新");
    act(() => vi.advanceTimersByTime(600));
    expect(header()).toBeNull();
    expect(model.requested).toEqual([1]);
  });

  it("a tap still reaches an item, a drag does not", () => {
    const onClick = vi.fn();
    const model = new FakePageModel();
    render(
      <SimplePullRefreshWidget pageModel={model}>
        <button type="button" onClick={onClick}>
          站点一
        </button>
      </SimplePullRefreshWidget>,
    );
    fireEvent.click(screen.getByText("站点一"));
    expect(onClick).toHaveBeenCalledTimes(1);
    // A pull of 22 refreshes nothing but still counts as a drag, so the next click is swallowed
    // and the one after it gets through.
    drag(Axis.vertical, 40);
    fireEvent.click(screen.getByText("站点一"));
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("站点一"));
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe("horizontal refresh list", () => {
  it("pulled at its start, the header writes 右拉刷新 one character per line beside the right arrow", () => {
    const { model } = renderList(Axis.horizontal);
    // A pull of 32 shows the header without arming it, so lifting the finger requests nothing.
    const finger = touch(Axis.horizontal).move(10).move(60);
    expect(header()?.dataset.status).toBe("idle");
    expect(textsOf(header())).toEqual(["右\n拉\n刷\n新\n"]);
    expect(header()?.querySelector("img")?.getAttribute("src")).toContain("icon_right");
    finger.up();
    expect(model.requested).toEqual([]);

    drag(Axis.horizontal, 160);
    expect(model.requested).toEqual([1]);
    expect(header()?.dataset.status).toBe("refreshing");
    expect(header()?.querySelector("img")?.getAttribute("src")).toContain("vedarero");
    act(() => model.finish(false));
    expect(textsOf(header())).toEqual(["刷\n新\n失\n败\n"]);
    act(() => vi.advanceTimersByTime(600));
    expect(header()).toBeNull();
  });

  it("pushed past its end it turns the ring, loads more, and shows 加载失败 one character per line", () => {
    const { model } = renderList(Axis.horizontal);
    expect(footer()).toBeNull();

    // (4 + 120) / 2 = 62 would do for a vertical footer, but the horizontal one wants 100; the
    // next 100 pixels bring it to 112.
    const finger = touch(Axis.horizontal).move(-10).move(-120);
    expect(textsOf(footer())).toEqual(["左\n拉\n刷\n新\n", ""]);
    expect(footer()?.querySelector("img")?.getAttribute("src")).toContain("icon_left");
    expect(footer()?.dataset.status).toBe("idle");
    finger.move(-100);
    expect(footer()?.dataset.status).toBe("canLoading");
    finger.up();
    expect(footer()?.dataset.status).toBe("loading");
    expect(footer()?.querySelector("img.kz-veda-ring--turning")).not.toBeNull();
    expect(model.requested).toEqual([1]);

    act(() => model.finish(false));
    expect(textsOf(footer())).toEqual(["加\n载\n失\n败\n", ""]);
    act(() => vi.advanceTimersByTime(1000));
    expect(footer()).toBeNull();
  });

  it("a finished load-more keeps its footer for 300 ms", () => {
    const { model } = renderList(Axis.horizontal);
    drag(Axis.horizontal, -240);
    act(() => model.finish(true));
    // The status is idle again at once; the footer is still on screen only because it is held.
    expect(footer()?.dataset.status).toBe("idle");
    act(() => vi.advanceTimersByTime(300));
    expect(footer()).toBeNull();
  });
});

describe("with the view model's own paging", () => {
  /** The real paging with a load that answers after 300 ms; `failPages` fail. */
  class PagedList extends IPageModel {
    loads: number[] = [];
    failPages = new Set<number>();
    override load(page: number): void {
      this.loads.push(page);
      // `failPages` is read when the timer fires, not when the load starts, so it must stay
      // unchanged until the load has ended.
      setTimeout(() => this.finishLoad(!this.failPages.has(page)), 300);
    }
  }

  it("pages 1, 2, a failed 3, then 3 again; a pull during a load is refused and its header still ends", async () => {
    const model = new PagedList();
    render(
      <SimplePullRefreshWidget pageModel={model} scrollDirection={Axis.horizontal}>
        <div>站点一</div>
      </SimplePullRefreshWidget>,
    );
    drag(Axis.horizontal, 160);
    act(() => vi.advanceTimersByTime(300));
    expect(textsOf(header())).toEqual(["刷\n新\n完\n成\n"]);
    // Lets the header return to idle first, since a header that shows its outcome does not change
    // on a pull.
    act(() => vi.advanceTimersByTime(600));

    drag(Axis.horizontal, -240);
    // Refused while page 2 loads, so the current page stays 2. The end of that load is reported to
    // both indicators, which also completes this header.
    drag(Axis.horizontal, 160);
    // Awaited so that promise callbacks left by the refused pull run before the checks.
    await act(async () => vi.advanceTimersByTime(300));
    expect(header()?.dataset.status).toBe("completed");
    act(() => vi.advanceTimersByTime(600));

    // When page 3 fails, the current page falls back to 2, the last good one, so the next pull up
    // asks for 3 again.
    model.failPages.add(3);
    drag(Axis.horizontal, -240);
    act(() => vi.advanceTimersByTime(300));
    expect(textsOf(footer())).toEqual(["加\n载\n失\n败\n", ""]);
    act(() => vi.advanceTimersByTime(1000));

    model.failPages.clear();
    drag(Axis.horizontal, -240);
    act(() => vi.advanceTimersByTime(300));
    expect(model.loads).toEqual([1, 2, 3, 3]);
    expect(model.lastGoodPage).toBe(3);
  });
});

describe("controller", () => {
  it("is disposed with its list; a load that ends later changes nothing", () => {
    const { model, unmount } = renderList(Axis.vertical);
    // Taken before the unmount, because the test needs the very controller that gets disposed.
    const controller = model.refreshController as RefreshController;
    drag(Axis.vertical, -160);
    unmount();
    expect(controller.isDisposed).toBe(true);
    expect(() => model.finish(true)).not.toThrow();
    // A live controller would have gone to idle here; the disposed one drops the report.
    expect(controller.footerStatus).toBe("loading");
  });

  it("under StrictMode's double mount the page model holds the live controller", () => {
    const model = new FakePageModel();
    // StrictMode runs the mount effects, their cleanup and the effects again, so one controller is
    // made and disposed before the lasting one. The model must end up with the second, or its
    // reports would be ignored.
    render(
      <StrictMode>
        <SimplePullRefreshWidget pageModel={model}>
          <div>站点一</div>
        </SimplePullRefreshWidget>
      </StrictMode>,
    );
    expect((model.refreshController as RefreshController).isDisposed).toBe(false);
    drag(Axis.vertical, 160);
    expect(model.requested).toEqual([1]);
    act(() => model.finish(true));
    expect(header()?.textContent).toBe("刷新完成");
  });

  it("a report for an indicator that is not running leaves it alone", () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    controller.loadFailed();
    expect(controller.state).toEqual({ header: "idle", footer: "idle" });
  });

  // A pull equal to the trigger of 60 already counts, and falling back below it disarms the
  // header. A running or finished refresh is not affected by pulling.
  it.each<[RefreshStatus, number, RefreshStatus]>([
    ["idle", 59, "idle"],
    ["idle", 60, "canRefresh"],
    ["canRefresh", 10, "idle"],
    ["refreshing", 100, "refreshing"],
    ["completed", 100, "completed"],
  ])("header %s pulled %i becomes %s", (status, pull, next) => {
    expect(headerOnPull(status, pull, 60)).toBe(next);
  });

  // With a trigger of 100, a short pull leaves a failed footer as it is, so its message stays,
  // while an armed footer drops back to idle.
  it.each<[LoadStatus, number, LoadStatus]>([
    ["idle", 99, "idle"],
    ["idle", 100, "canLoading"],
    ["failed", 50, "failed"],
    ["failed", 100, "canLoading"],
    ["canLoading", 50, "idle"],
    ["loading", 200, "loading"],
    ["noMore", 200, "noMore"],
  ])("footer %s pulled %i becomes %s", (status, pull, next) => {
    expect(footerOnPull(status, pull, 100)).toBe(next);
  });
});
