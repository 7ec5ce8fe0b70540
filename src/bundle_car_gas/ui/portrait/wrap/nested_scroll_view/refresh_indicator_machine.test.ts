/*
 * Drives the refresh indicator's machine with hand-made scroll notifications and a fake clock,
 * without any page, and checks the snapshot after each step. Each test builds its own machine
 * through `setup`, sends a start before any pull, and then releases, interrupts or disposes it.
 * Two kinds of waiting matter: a dismissal begins in a microtask after the notification, while the
 * snap and the closing animations end on timers. The refresh promise stays open until a test
 * settles it, so the spinning phase can last as long as a test needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AxisDirection,
  indicatorOpacity,
  REFRESH_DISMISS_MS,
  REFRESH_SNAP_MS,
  RefreshIndicatorMachine,
  type ScrollMetrics,
} from "./refresh_indicator_machine";

/**
 * With these defaults the content is at its start and a full pull is 600 * 0.25 = 150 px of drag
 * offset, so the indicator arms at 100 px.
 */
function metrics(pixels = 0, viewportExtent = 600, axisDirection: AxisDirection = "down"): ScrollMetrics {
  return { pixels, minScrollExtent: 0, viewportExtent, axisDirection };
}

/** A machine whose refresh is held open until the test settles it. */
function setup() {
  // Filled only when the machine calls `onRefresh`, so a test must get past the snap before it
  // settles anything.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const machine = new RefreshIndicatorMachine({ onRefresh });
  const send = {
    start: (m = metrics()) => machine.handleScrollNotification({ kind: "start", metrics: m, depth: 0 }),
    overscroll: (overscroll: number, m = metrics()) =>
      machine.handleScrollNotification({ kind: "overscroll", overscroll, metrics: m, depth: 0 }),
    // `dragging` defaults to true because an update without a finger releases an armed pull at
    // once.
    update: (scrollDelta: number, m = metrics(), dragging = true) =>
      machine.handleScrollNotification({ kind: "update", scrollDelta, dragging, metrics: m, depth: 0 }),
    end: (m = metrics()) => machine.handleScrollNotification({ kind: "end", metrics: m, depth: 0 }),
  };
  // `settle` is handed out as a getter because the variable is still unassigned when `setup`
  // returns.
  return { machine, onRefresh, send, settle: () => settle };
}

/** Lets the dismissal's deferred step run. */
const microtasks = () => vi.advanceTimersByTimeAsync(0);

// Must be in place before a machine sets its timers, or advancing the clock would not reach them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("pulling", () => {
  it("arms at a sixth of a 600 px viewport, each pixel of overscroll counting half", () => {
    const { machine, send } = setup();
    send.start();
    expect(machine.mode).toBe("drag");
    // 199 / 2 = 99.5, and 99.5 / 150 is about 0.663, just under the armed position of 2/3; the one
    // pixel that follows adds the missing 0.5.
    send.overscroll(-199);
    expect(machine.snapshot.dragOffset).toBe(99.5);
    expect(machine.mode).toBe("drag");
    expect(indicatorOpacity(machine.snapshot.position)).toBeLessThan(1);
    send.overscroll(-1);
    expect(machine.snapshot.dragOffset).toBe(100);
    expect(machine.mode).toBe("armed");
    expect(machine.snapshot.position).toBeCloseTo(2 / 3, 10);
    // a full pull stops at the end of the range
    send.overscroll(-1000);
    expect(machine.snapshot.position).toBe(1);
  });

  it("counts a pull reported as scroll updates at the start in full, and never falls below armed", () => {
    const { machine, send } = setup();
    send.start();
    send.update(-100);
    expect(machine.mode).toBe("armed");
    // The offset drops to 100 - 60 = 40, which alone would be a position of about 0.27; once
    // armed, the machine holds the position at 2/3 or above while the raw offset keeps falling.
    send.update(60);
    expect(machine.snapshot.dragOffset).toBe(40);
    expect(machine.snapshot.position).toBeCloseTo(2 / 3, 10);
    expect(machine.mode).toBe("armed");
  });

  it("measures against the largest viewport seen, also after the viewport shrank", () => {
    const { machine, send } = setup();
    send.start(metrics(0, 900));
    send.end(metrics(0, 900));
    vi.advanceTimersByTime(1000);
    send.start(metrics(0, 300));
    send.overscroll(-200, metrics(0, 300));
    // 100 px is a sixth of 600 but not of 900
    expect(machine.mode).toBe("drag");
    // The offset is now 100 + 50 = 150 px, and 150 / (900 * 0.25) = 2/3, which arms the pull; the
    // 300 px viewport plays no part.
    send.overscroll(-100, metrics(0, 300));
    expect(machine.mode).toBe("armed");
  });

  it.each<[string, AxisDirection, boolean | null, boolean]>([
    ["down: from the top edge", "down", true, true],
    ["up: from the bottom edge", "up", false, true],
    ["right: never", "right", null, false],
    ["left: never", "left", null, false],
  ])("a pull on content whose axis runs %s", (_name, direction, atTop, shows) => {
    const { machine, send } = setup();
    send.start(metrics(0, 600, direction));
    // 400 / 2 = 200 px is more than a full pull, so a horizontal axis stays idle because its start
    // was refused and not because the pull was short.
    send.overscroll(-400, metrics(0, 600, direction));
    expect(machine.snapshot.atTop).toBe(atTop);
    expect(machine.mode).toBe(shows ? "armed" : null);
  });

  it("does not start when the content is away from its start", () => {
    const { machine, send } = setup();
    send.start(metrics(20));
    expect(machine.mode).toBeNull();
  });
});

describe("releasing and cancelling", () => {
  it("slides back in 200 ms when released before it is armed, and refreshes nothing", async () => {
    const { machine, onRefresh, send } = setup();
    send.start();
    send.overscroll(-100);
    send.end();
    // The release only schedules the dismissal, so the mode has not changed yet; it turns to
    // "canceled" in the next microtask.
    expect(machine.mode).toBe("drag");
    await microtasks();
    expect(machine.snapshot).toMatchObject({ mode: "canceled", position: 0, positionMs: REFRESH_DISMISS_MS });
    await vi.advanceTimersByTimeAsync(REFRESH_DISMISS_MS - 1);
    expect(machine.mode).toBe("canceled");
    await vi.advanceTimersByTimeAsync(1);
    expect(machine.snapshot).toMatchObject({ mode: null, atTop: null, dragOffset: null });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("refreshes exactly once after the 150 ms snap, and shrinks in 200 ms when the refresh ends", async () => {
    const { machine, onRefresh, send, settle } = setup();
    send.start();
    send.overscroll(-300);
    send.end();
    // The snapshot holds the target position and the duration as soon as the snap begins; values
    // in between are left to the CSS transition.
    expect(machine.snapshot).toMatchObject({ mode: "snap", positionMs: REFRESH_SNAP_MS });
    expect(machine.snapshot.position).toBeCloseTo(2 / 3, 10);
    await vi.advanceTimersByTimeAsync(REFRESH_SNAP_MS - 1);
    expect(onRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(machine.mode).toBe("refresh");
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // the spinner stays while the refresh runs, and a new pull starts nothing
    await vi.advanceTimersByTimeAsync(5000);
    // A start counts only when the mode is null, and overscroll and end act only on a pull in
    // progress, so this whole gesture passes without effect.
    send.start();
    send.overscroll(-300);
    send.end();
    expect(machine.mode).toBe("refresh");

    settle().resolve();
    await microtasks();
    // Only the scale animates here; the position stays where the snap left it until the next pull
    // resets it.
    expect(machine.snapshot).toMatchObject({ mode: "done", scale: 1, scaleMs: REFRESH_DISMISS_MS });
    await vi.advanceTimersByTimeAsync(REFRESH_DISMISS_MS);
    expect(machine.mode).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("snaps when an update without a finger arrives while armed", () => {
    const { machine, send } = setup();
    send.start();
    send.overscroll(-300);
    // A delta of 0 leaves the offset alone, so the false `dragging` flag is what triggers the
    // snap.
    send.update(0, metrics(), false);
    expect(machine.mode).toBe("snap");
  });

  it("ends a refresh that fails like one that succeeds", async () => {
    const { machine, send, settle } = setup();
    send.start();
    send.overscroll(-300);
    send.end();
    await vi.advanceTimersByTimeAsync(REFRESH_SNAP_MS);
    // The machine handles both outcomes with the same function, so the rejection is also consumed
    // there and does not surface as unhandled.
    settle().reject(new Error("网络不可用"));
    await microtasks();
    expect(machine.mode).toBe("done");
  });

  it.each<[string, (send: ReturnType<typeof setup>["send"]) => void]>([
    ["the content scrolled away from its start", (send) => send.update(5, metrics(5))],
    ["a notification of another axis", (send) => send.update(5, metrics(0, 600, "right"))],
  ])("cancels an armed pull when %s", async (_name, interrupt) => {
    // Both interruptions are updates: the first has 5 px of content before the viewport, the
    // second maps to no edge and so differs from the pull's top edge.
    const { machine, onRefresh, send } = setup();
    send.start();
    send.overscroll(-300);
    interrupt(send);
    await microtasks();
    expect(machine.mode).toBe("canceled");
    send.end();
    // Waits 350 ms, long enough for a snap to finish as well, so a refresh wrongly started by the
    // late end would be seen.
    await vi.advanceTimersByTimeAsync(REFRESH_DISMISS_MS + REFRESH_SNAP_MS);
    expect(machine.mode).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("changes nothing once disposed", async () => {
    const { machine, onRefresh, send } = setup();
    const seen = vi.fn();
    machine.subscribe(seen);
    send.start();
    send.overscroll(-300);
    send.end();
    // Disposing in the middle of the snap clears its timer, so the mode stays at "snap" for good
    // and the refresh is never reached.
    machine.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(machine.mode).toBe("snap");
    expect(vi.getTimerCount()).toBe(0);
  });
});
