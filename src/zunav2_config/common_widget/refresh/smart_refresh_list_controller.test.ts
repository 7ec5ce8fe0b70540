/*
 * Tests the list's gesture and timing logic without rendering: plain objects stand for the
 * scrolled element and the pointer events. `setUp` joins a list controller to a refresh controller
 * and returns a `drag` that feeds it whole gestures. Pointer moves become either scrolling or a
 * pull, a long enough pull calls back on release, and reports made on the refresh controller come
 * back through the list's state. The last group checks the layout function alone, which turns such
 * a state into offsets and visible parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Axis, RefreshController } from "./refresh_controller";
import {
  type ListPointer,
  type ListScroller,
  SmartRefreshListController,
  type SmartRefreshListOptions,
  type SmartRefreshListState,
  smartRefreshListLayout,
} from "./smart_refresh_list_controller";

/** A list of 1000 logical pixels of items in a 400 pixel window, scrolled to `at`. */
function scroller(at = 0): ListScroller {
  // Both axes get the same numbers, so one fixture serves either direction; the end of the list is
  // at 1000 - 400 = 600.
  return {
    scrollTop: at,
    scrollLeft: at,
    scrollHeight: 1000,
    scrollWidth: 1000,
    clientHeight: 400,
    clientWidth: 400,
  };
}

function setUp(axis: Axis, overrides: Partial<SmartRefreshListOptions> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  // The overrides are spread last, so a test can replace a callback or switch a pull off.
  const options: SmartRefreshListOptions = {
    controller,
    axis,
    onRefresh,
    onLoading,
    enablePullDown: true,
    enablePullUp: true,
    ...overrides,
  };
  const list = new SmartRefreshListController(options);
  const capture = vi.fn();
  const el = scroller();
  // The capture function is a mock, so tests can tell whether a gesture was taken over as a drag.
  list.attach(el, { setPointerCapture: capture });
  let id = 0;
  // Lives outside `drag`, so timestamps keep rising by 16 ms per event across several drags in one
  // test.
  let time = 0;
  /** A finger moved by `distance` along the axis (positive: down or right) in ten steps, then lifted. */
  const drag = (distance: number, { lift = true } = {}) => {
    id += 1;
    let main = 300;
    const at = (): ListPointer => {
      time += 16;
      return {
        pointerId: id,
        pointerType: "touch",
        button: 0,
        clientX: axis === Axis.horizontal ? main : 100,
        clientY: axis === Axis.vertical ? main : 100,
        timeStamp: time,
      };
    };
    list.pointerDown(at());
    // Ten pixels in the drag's own direction come first, to pass the slop in steps of 1; the
    // distance itself follows in ten larger steps.
    for (const part of [Math.sign(distance) * 10, distance]) {
      const from = main;
      for (let i = 1; i <= 10; i++) {
        main = from + (part * i) / 10;
        list.pointerMove(at());
      }
    }
    if (lift) list.pointerEnd(at());
  };
  return { list, controller, onRefresh, onLoading, options, capture, el, drag };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("pulling and releasing", () => {
  // The pull is (4 + distance) / 2: 160 gives 82, 80 gives 42 and 240 gives 122. A sideways push
  // of 150 gives 77, which would be enough for the vertical footer but not for the horizontal one.
  it.each<[string, Axis, number, Partial<SmartRefreshListState>, "refresh" | "load" | "none"]>([
    ["a long pull at the start refreshes", Axis.vertical, 160, { header: "refreshing" }, "refresh"],
    ["a short pull at the start goes back", Axis.vertical, 80, { header: "idle" }, "none"],
    ["a long push past the end loads more", Axis.vertical, -160, { footer: "loading" }, "load"],
    ["a short push past the end goes back", Axis.vertical, -80, { footer: "idle" }, "none"],
    ["a sideways pull refreshes", Axis.horizontal, 160, { header: "refreshing" }, "refresh"],
    // the horizontal footer wants a pull of 100 logical pixels, the vertical one 60
    ["a sideways push of 150 stays short", Axis.horizontal, -150, { footer: "idle" }, "none"],
    ["a sideways push of 240 loads more", Axis.horizontal, -240, { footer: "loading" }, "load"],
  ])("%s", (_, axis, distance, expected, call) => {
    const { list, onRefresh, onLoading, drag, el } = setUp(axis);
    // A push only pulls the footer once the items are at their end; from 0 it would scroll them
    // instead. Both offsets are set so that the row's axis does not matter.
    if (distance < 0) {
      el.scrollTop = 600;
      el.scrollLeft = 600;
    }
    drag(distance);
    // The pull is back at 0 after release even when a refresh runs; from then on the status alone
    // keeps the header open.
    expect(list.state).toMatchObject({ pull: 0, dragging: false, ...expected });
    expect(onRefresh).toHaveBeenCalledTimes(call === "refresh" ? 1 : 0);
    expect(onLoading).toHaveBeenCalledTimes(call === "load" ? 1 : 0);
  });

  it("follows the finger at half its distance once past the slop of 6", () => {
    const { list, drag, capture } = setUp(Axis.vertical);
    // 4 of the first 10 pixels and the next 100 count
    drag(100, { lift: false });
    // (4 + 100) / 2 = 52, not yet enough to arm the header.
    expect(list.state).toMatchObject({ pull: 52, dragging: true, header: "idle" });
    // Twenty moves were sent, but the pointer is captured just once, when the drag begins.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(
      smartRefreshListLayout(list.state, { axis: Axis.vertical, enablePullDown: true, enablePullUp: true }),
    ).toMatchObject({ offset: 52, headerShown: true });
  });

  it("scrolls the items instead of pulling when they are not at their start", () => {
    const { list, drag, el } = setUp(Axis.vertical);
    el.scrollTop = 300;
    drag(100);
    // Scrolling follows the finger at full distance, not at half: 300 - 104 = 196.
    expect(el.scrollTop).toBe(196);
    expect(list.state.header).toBe("idle");
  });

  it("pulls neither way when both pulls are off", () => {
    const { list, drag, onRefresh, onLoading } = setUp(Axis.vertical, {
      enablePullDown: false,
      enablePullUp: false,
    });
    // The items are at their start, so with pull-down enabled this distance would refresh.
    drag(160);
    drag(-160);
    expect(list.state).toMatchObject({ header: "idle", footer: "idle", pull: 0 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it("drops a refused refresh: the running load ends the header", () => {
    const { list, controller, drag } = setUp(Axis.vertical, {
      onRefresh: () => Promise.reject(new Error("RuntimeException1")),
      onLoading: () => {
        throw new Error("RuntimeException1");
      },
    });
    drag(160);
    drag(-160);
    // The rejection does not reset the header: it stays refreshing until the controller hears an
    // outcome, here the `refreshCompleted` below.
    expect(list.state).toMatchObject({ header: "refreshing", footer: "idle" });
    controller.refreshCompleted();
    expect(list.state.header).toBe("completed");
  });

  it("a tap is no drag: no capture, and its click goes through; the click ending a drag is swallowed", () => {
    const { list, drag, capture } = setUp(Axis.vertical);
    // Sends one click through the list's capture handler and tells whether it was swallowed.
    const click = () => {
      const event = { preventDefault: vi.fn(), stopPropagation: vi.fn() };
      list.clickCapture(event);
      return event.preventDefault.mock.calls.length > 0;
    };
    list.pointerDown({
      pointerId: 9,
      pointerType: "touch",
      button: 0,
      clientX: 0,
      clientY: 300,
      timeStamp: 1,
    });
    // A move of 3 pixels stays within the slop of 6, so no drag begins.
    list.pointerMove({
      pointerId: 9,
      pointerType: "touch",
      button: 0,
      clientX: 0,
      clientY: 303,
      timeStamp: 2,
    });
    list.pointerEnd({
      pointerId: 9,
      pointerType: "touch",
      button: 0,
      clientX: 0,
      clientY: 303,
      timeStamp: 3,
    });
    expect(capture).not.toHaveBeenCalled();
    expect(click()).toBe(false);
    drag(40);
    expect(click()).toBe(true);
    // Only one click is swallowed per drag; otherwise the next real tap would be lost too.
    expect(click()).toBe(false);
  });

  it("ignores a right button and another finger", () => {
    const { list } = setUp(Axis.vertical);
    // The press itself is ignored, so the 200 pixel move with the same id finds no gesture to
    // continue.
    list.pointerDown({ pointerId: 1, pointerType: "mouse", button: 2, clientX: 0, clientY: 0, timeStamp: 1 });
    list.pointerMove({
      pointerId: 1,
      pointerType: "mouse",
      button: 2,
      clientX: 0,
      clientY: 200,
      timeStamp: 2,
    });
    // This press is accepted, but the move after it carries id 3, and only the finger that went
    // down may drag.
    list.pointerDown({ pointerId: 2, pointerType: "touch", button: 0, clientX: 0, clientY: 0, timeStamp: 3 });
    list.pointerMove({
      pointerId: 3,
      pointerType: "touch",
      button: 0,
      clientX: 0,
      clientY: 200,
      timeStamp: 4,
    });
    expect(list.state).toMatchObject({ pull: 0, dragging: false });
  });
});

describe("outcomes", () => {
  it("a refresh outcome shows for 600 ms, then the header goes back", () => {
    const { list, controller, drag } = setUp(Axis.horizontal);
    drag(160);
    controller.refreshFailed();
    // The header still shows at 599 ms and is gone one millisecond later.
    vi.advanceTimersByTime(599);
    expect(list.state.header).toBe("failed");
    vi.advanceTimersByTime(1);
    expect(list.state.header).toBe("idle");
  });

  it.each<[string, Axis, "loadComplete" | "loadFailed", number]>([
    ["a finished sideways load keeps its footer 300 ms", Axis.horizontal, "loadComplete", 300],
    ["a failed sideways load keeps its footer 1 s", Axis.horizontal, "loadFailed", 1000],
    ["a vertical footer, always in the list, is not held", Axis.vertical, "loadComplete", 0],
    ["nor after a failure", Axis.vertical, "loadFailed", 0],
  ])("%s", (_, axis, report, holdMs) => {
    const { list, controller, drag, el } = setUp(axis);
    el.scrollTop = 600;
    el.scrollLeft = 600;
    // A pull of 122 is past the trigger on either axis, so the footer is loading before the
    // report; otherwise the report would be ignored.
    drag(-240);
    controller[report]();
    expect(list.state.footerHeld).toBe(holdMs > 0);
    // A footer that is not held has no timer to wait for.
    if (holdMs === 0) return;
    vi.advanceTimersByTime(holdMs - 1);
    expect(list.state.footerHeld).toBe(true);
    vi.advanceTimersByTime(1);
    expect(list.state.footerHeld).toBe(false);
  });

  it("takes over a new controller, showing its outcome for its time", () => {
    const { list, options, controller } = setUp(Axis.vertical);
    const next = new RefreshController();
    // An outcome only lands on a refreshing header, so the new controller is put into that status
    // first. The list then meets it already completed.
    next.setHeader("refreshing");
    next.refreshCompleted();
    list.configure({ ...options, controller: next });
    expect(list.state.header).toBe("completed");
    // The list has let go of the old controller, so this change must not reach its state.
    controller.setHeader("refreshing");
    expect(list.state.header).toBe("completed");
    vi.advanceTimersByTime(600);
    // The list's own timer ends the outcome by writing idle back to the new controller.
    expect(next.headerStatus).toBe("idle");
    expect(list.state.header).toBe("idle");
  });

  it("after dispose stops its timers and no longer follows the controller", () => {
    const { list, controller, drag } = setUp(Axis.vertical);
    drag(160);
    // Starts the 600 ms timer, which is still pending when the list is disposed.
    controller.refreshCompleted();
    list.dispose();
    vi.advanceTimersByTime(600);
    expect(controller.headerStatus).toBe("completed");
    // The controller outlives the list and can still change; the list's state stays at the last
    // status it saw.
    controller.setHeader("idle");
    expect(list.state.header).toBe("completed");
    // Pointer events after the dispose have no effect either, so the header is not set to
    // refreshing.
    drag(160);
    expect(controller.headerStatus).toBe("idle");
  });
});

describe("layout", () => {
  // The state at rest; each row below overrides only the fields it is about.
  const base: SmartRefreshListState = {
    header: "idle",
    footer: "idle",
    pull: 0,
    dragging: false,
    footerHeld: false,
  };
  const both = { enablePullDown: true, enablePullUp: true };
  // The columns after the state are the offset of the items, whether the header shows, and whether
  // the footer shows as an overlay. A negative offset moves the items back to make room for the
  // sideways footer. While refreshing the offset is 60, but a pull of 30 replaces it rather than
  // adding to it.
  it.each<[string, Axis, Partial<SmartRefreshListState>, number, boolean, boolean]>([
    ["at rest", Axis.vertical, {}, 0, false, false],
    ["refreshing holds the header open", Axis.vertical, { header: "refreshing" }, 60, true, false],
    ["a horizontal load slides the footer in", Axis.horizontal, { footer: "loading" }, -140, false, true],
    ["a held footer stays in", Axis.horizontal, { footerHeld: true }, -140, false, true],
    ["a vertical load keeps the items where they are", Axis.vertical, { footer: "loading" }, 0, false, false],
    ["the pull wins over a held header", Axis.vertical, { header: "refreshing", pull: 30 }, 30, true, false],
  ])("%s", (_, axis, state, offset, headerShown, footerOverlayShown) => {
    const layout = smartRefreshListLayout({ ...base, ...state }, { axis, ...both });
    expect(layout).toMatchObject({ offset, headerShown, footerOverlayShown });
    // A vertical footer is laid out after the items, which is why its load needs no offset and no
    // overlay.
    expect(layout.footerInFlow).toBe(axis === Axis.vertical);
  });
});
