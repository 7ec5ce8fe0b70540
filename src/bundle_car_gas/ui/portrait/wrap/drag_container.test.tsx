/*
 * Checks the sheet's pure settling functions, then drives a rendered panel with pointer events
 * under a fake clock. Height 600 with a 55 strip gives every case the same figures: collapsed at
 * 545, open at 0, threshold 327.5. Each panel test renders through `sheet`, and most move the
 * panel with `dragBy`, read the offset at the moment of release, and then advance the clock to see
 * where it settles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragContainer, type DragContainerState } from "./drag_container";
import {
  clampSheetOffset,
  DRAG_SETTLE_MS,
  DragController,
  settleTarget,
  settleThreshold,
} from "./drag_sheet_controller";

/**
 * Screen y grows downward, so a negative `dy` is an upward fling.
 */
const UP_FLING = { velocity: { dx: 0, dy: -900 }, primaryVelocity: -900 };
const DOWN_FLING = { velocity: { dx: 0, dy: 900 }, primaryVelocity: 900 };

describe("settling", () => {
  it("settles past the middle of its travel: 327.5 for 600 and 55", () => {
    // (600 + 55) * 0.5 = 327.5, which lies lower than half of the 545 travel (272.5).
    expect(settleThreshold(600, 55)).toBe(327.5);
  });

  // Columns are offset, fling flag, end details and expected end. Exactly 327.5 opens because the
  // comparison is strict. Only an upward fling overrides position: a downward one from 100 still
  // opens, and a flag without end details falls back to position.
  it.each([
    ["just past the threshold", 330, false, null, 545],
    ["at the threshold", 327.5, false, null, 0],
    ["above it", 300, false, null, 0],
    ["low, after an upward flick", 400, true, UP_FLING, 0],
    ["low, after a slow upward drag", 400, false, null, 545],
    ["high, after a downward fling", 100, true, DOWN_FLING, 0],
    ["low, after a downward fling", 500, true, DOWN_FLING, 545],
    ["low, fling flag without end details", 400, true, null, 545],
  ])("released %s (%d) goes to the right end", (_what, offset, fling, end, target) => {
    expect(settleTarget(offset, 327.5, 545, fling, end)).toBe(target);
  });

  it.each([
    [-40, 0],
    [600, 545],
    [200, 200],
  ])("offset %d is kept at %d", (offset, kept) => {
    expect(clampSheetOffset(offset, 545)).toBe(kept);
  });
});

describe("the panel", () => {
  beforeEach(() => {
    // The settling animation and the pace of a drag both depend on time, so the tests move the
    // clock themselves.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function sheet() {
    const key = createRef<DragContainerState>();
    render(
      <DragContainer
        containerKey={key}
        height={600}
        minShowHeight={55}
        child={
          <div>
            <p>找到3个结果</p>
            <div data-drag-inner="list" data-testid="inner-list" />
          </div>
        }
      />,
    );
    const panel = screen.getByTestId("drag-sheet");
    // `offset` is a function so that each call reads the attribute of the latest render, which the
    // panel rounds to a tenth.
    return { key, panel, offset: () => Number(panel.dataset.offset) };
  }

  /** A drag with one pointer in steps of `step`, each step 40 ms after the one before (no fling). */
  function dragBy(panel: HTMLElement, total: number, step = total / 10, target: Element = panel) {
    let y = 400;
    fireEvent.pointerDown(target, {
      pointerId: 1,
      clientX: 100,
      clientY: y,
      button: 0,
      pointerType: "touch",
    });
    // `step` needs the sign of `total`, and should divide it evenly or the drag overshoots. -215
    // in steps of -21.5 makes ten moves.
    for (let moved = 0; Math.abs(moved) < Math.abs(total); moved += step) {
      y += step;
      act(() => vi.advanceTimersByTime(40));
      fireEvent.pointerMove(target, { pointerId: 1, clientX: 100, clientY: y, pointerType: "touch" });
    }
    // The finger rests before lifting, so the release carries no fling and position alone decides.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: y, pointerType: "touch" });
  }

  it("starts collapsed with its cover over the content", () => {
    const { panel, offset } = sheet();
    expect(offset()).toBe(545);
    expect(screen.getByTestId("drag-sheet-cover")).toBeTruthy();
    // No offset has been set yet, so the panel falls back to 600 - 55 = 545.
    expect(panel.style.transform).toBe("translateY(545px)");
  });

  it("follows the finger and settles to the nearer end in 250 ms", () => {
    const { panel, offset } = sheet();
    // 545 - 215 = 330, just past 327.5, so the release collapses it again.
    dragBy(panel, -215, -21.5);
    expect(offset()).toBe(330);
    // The extra 20 ms let the last animation step land.
    act(() => vi.advanceTimersByTime(DRAG_SETTLE_MS + 20));
    expect(offset()).toBe(545);

    // 545 - 250 = 295 is under the threshold, so this one opens.
    dragBy(panel, -250, -25);
    expect(offset()).toBe(295);
    act(() => vi.advanceTimersByTime(DRAG_SETTLE_MS / 2));
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(295);
    act(() => vi.advanceTimersByTime(DRAG_SETTLE_MS));
    expect(offset()).toBe(0);
    // open: the cover is gone and the content takes its own touches
    expect(screen.queryByTestId("drag-sheet-cover")).toBeNull();
  });

  it("an upward flick released low opens it; the same drag after a rest collapses it", () => {
    const { panel, offset } = sheet();
    let y = 400;
    fireEvent.pointerDown(panel, { pointerId: 1, clientX: 100, clientY: y, button: 0, pointerType: "mouse" });
    // Seven moves of 20 px, 10 ms apart, end at 545 - 140 = 405. That is past the threshold, so
    // only the fling can open the panel.
    for (let i = 0; i < 7; i++) {
      y -= 20;
      act(() => vi.advanceTimersByTime(10));
      fireEvent.pointerMove(panel, { pointerId: 1, clientX: 100, clientY: y, pointerType: "mouse" });
    }
    fireEvent.pointerUp(panel, { pointerId: 1, clientX: 100, clientY: y, pointerType: "mouse" });
    expect(offset()).toBe(405);
    act(() => vi.advanceTimersByTime(DRAG_SETTLE_MS + 20));
    expect(offset()).toBe(0);
  });

  it("stays between open and collapsed however far it is dragged", () => {
    const { panel, offset } = sheet();
    dragBy(panel, 200, 20);
    expect(offset()).toBe(545);
    // 900 exceeds the 545 of travel, so the clamp holds the panel at 0.
    dragBy(panel, -900, -30);
    expect(offset()).toBe(0);
  });

  it("opens at once through its key", () => {
    const { key, offset } = sheet();
    // No clock advance follows, which shows that the jump skips the animation.
    act(() => key.current?.expandTotallyWidget());
    expect(offset()).toBe(0);
    expect(key.current?.defaultOffsetDistance).toBe(545);
  });

  it("once open, a drag that starts on its inner list is the list's", () => {
    const { key, panel, offset } = sheet();
    act(() => key.current?.expandTotallyWidget());
    // With the cover gone, a touch beginning inside the element marked `data-drag-inner="list"` is
    // refused by the panel.
    dragBy(panel, 200, 20, screen.getByTestId("inner-list"));
    expect(offset()).toBe(0);
    dragBy(panel, 200, 20);
    // Read before any settling time passes; 200 is where the finger left it.
    expect(offset()).toBe(200);
  });

  it("installs its handler on the controller current when it starts", () => {
    // Must be created before the sheet, because the sheet's controller looks up the current one
    // once, in its constructor.
    const controller = new DragController();
    const { offset } = sheet();
    act(() => controller.drag?.(-100, "edge"));
    expect(offset()).toBe(445);
    // "end" acts as a release without end details: 445 is past 327.5, so it collapses.
    act(() => controller.drag?.(0, "end"));
    act(() => vi.advanceTimersByTime(DRAG_SETTLE_MS + 20));
    expect(offset()).toBe(545);
  });
});
