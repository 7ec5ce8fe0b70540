/*
 * Checks the drag rules first as plain functions, with values on both sides of their limits, and
 * then the recogniser as a whole. `drag` plays one pointer from down to up with made-up positions
 * and times and collects what the callbacks report, so speeds follow exactly from the step length
 * and `stepMs`. Up is negative `dy` throughout.
 */
import { describe, expect, it } from "vitest";
import {
  clampFlingVelocity,
  DIRECTION_DOWN,
  DIRECTION_LEFT,
  DIRECTION_RIGHT,
  DIRECTION_UP,
  DirectionGestureRecognizer,
  type DragEndDetails,
  type DragUpdateDetails,
  getDeltaForDetails,
  hasSufficientPendingDragDeltaToAccept,
  isFlingGesture,
} from "./direction_gesture_recognizer";

const VERTICAL = DIRECTION_UP | DIRECTION_DOWN;
const ALL = VERTICAL | DIRECTION_LEFT | DIRECTION_RIGHT;

describe("acceptance", () => {
  // The limit is strict: 18 px is refused and 18.01 accepted. Only an allowed direction counts, so
  // 300 px sideways does not help a vertical recogniser, nor 500 px down one that takes only up.
  it.each([
    [VERTICAL, { dx: 0, dy: -18 }, false],
    [VERTICAL, { dx: 0, dy: -18.01 }, true],
    [VERTICAL, { dx: 0, dy: 19 }, true],
    [VERTICAL, { dx: 300, dy: 5 }, false],
    [DIRECTION_UP, { dx: 0, dy: 500 }, false],
    [DIRECTION_LEFT, { dx: -19, dy: 0 }, true],
    [DIRECTION_RIGHT, { dx: -400, dy: 0 }, false],
  ])("direction %i with pending %j accepts: %s", (direction, pending, accepts) => {
    expect(hasSufficientPendingDragDeltaToAccept(direction, pending)).toBe(accepts);
  });

  // Movement is cut to one axis only when the mask allows just that axis. Up with left spans both,
  // and 0 allows neither, so both report the whole move.
  it.each([
    [VERTICAL, { dx: 0, dy: 7 }],
    [DIRECTION_LEFT | DIRECTION_RIGHT, { dx: 3, dy: 0 }],
    [DIRECTION_UP | DIRECTION_LEFT, { dx: 3, dy: 7 }],
    [ALL, { dx: 3, dy: 7 }],
    [0, { dx: 3, dy: 7 }],
  ])("direction %i reports %j for a move of (3, 7)", (direction, reported) => {
    expect(getDeltaForDetails(direction, { dx: 3, dy: 7 })).toEqual(reported);
  });
});

describe("fling", () => {
  // Speed and distance must both pass: 600 px/s over exactly 18 px is no fling, nor is 40 px/s
  // over 20 px.
  it.each([
    [VERTICAL, { dx: 0, dy: 60 }, { dx: 0, dy: 20 }, true],
    [VERTICAL, { dx: 0, dy: 40 }, { dx: 0, dy: 20 }, false],
    [VERTICAL, { dx: 0, dy: 600 }, { dx: 0, dy: 18 }, false],
    [VERTICAL, { dx: 900, dy: 0 }, { dx: 90, dy: 0 }, false],
    // squared lengths against the plain limits: 100 > 50 and 25 > 18
    [ALL, { dx: 10, dy: 0 }, { dx: 5, dy: 0 }, true],
    [ALL, { dx: 7, dy: 0 }, { dx: 5, dy: 0 }, false],
  ])("direction %i, speed %j over %j: %s", (direction, pixelsPerSecond, offset, fling) => {
    expect(isFlingGesture(direction, { pixelsPerSecond, offset })).toBe(fling);
  });

  // A length of 20 is raised to 50 and 5000 stays. (6000, 8000) has length 10000, so both parts
  // are scaled by 0.8.
  it.each([
    [
      { dx: 0, dy: -12000 },
      { dx: 0, dy: -8000 },
    ],
    [
      { dx: 0, dy: 20 },
      { dx: 0, dy: 50 },
    ],
    [
      { dx: 3000, dy: -4000 },
      { dx: 3000, dy: -4000 },
    ],
    [
      { dx: 6000, dy: 8000 },
      { dx: 4800, dy: 6400 },
    ],
  ])("clamps %j to %j", (velocity, clamped) => {
    const out = clampFlingVelocity(velocity);
    expect(out.dx).toBeCloseTo(clamped.dx, 6);
    expect(out.dy).toBeCloseTo(clamped.dy, 6);
  });
});

/** Drives a recogniser with one pointer along `moves` (each a movement taking `stepMs`). */
function drag(direction: number, moves: [number, number][], stepMs = 10) {
  const recognizer = new DirectionGestureRecognizer(direction);
  const downs: unknown[] = [];
  const updates: DragUpdateDetails[] = [];
  const ends: DragEndDetails[] = [];
  // The callbacks are set before `addPointer`, which calls `onDown` synchronously.
  recognizer.onDown = (d) => downs.push(d);
  recognizer.onUpdate = (d) => updates.push(d);
  recognizer.onEnd = (d) => ends.push(d);
  let x = 100;
  let y = 300;
  let t = 1000;
  recognizer.addPointer({ type: "down", pointer: 1, position: { dx: x, dy: y }, timeStamp: t });
  for (const [dx, dy] of moves) {
    x += dx;
    y += dy;
    t += stepMs;
    // Both values are needed: the deltas add up to the claim, the positions feed the speed
    // estimate.
    recognizer.handleEvent(
      { type: "move", pointer: 1, position: { dx: x, dy: y }, timeStamp: t },
      { dx, dy },
    );
  }
  // Lifts at the time of the last move, so no pause counts as a stop and the speed estimate is
  // kept.
  recognizer.handleEvent({ type: "up", pointer: 1, position: { dx: x, dy: y }, timeStamp: t });
  return { recognizer, downs, updates, ends };
}

describe("a drag", () => {
  it("with up and down allowed, a sideways drag is never claimed and reports nothing but its down", () => {
    const { downs, updates, ends } = drag(VERTICAL, [
      [10, 2],
      [10, 2],
      [10, 1],
    ]);
    // The moves add up to only 5 px down, so the state is still "possible" at release and no end
    // is reported.
    expect(downs).toHaveLength(1);
    expect(updates).toEqual([]);
    expect(ends).toEqual([]);
  });

  it("is claimed past 18 px upward; the first update carries the gathered movement, vertical only", () => {
    const { updates } = drag(VERTICAL, [
      [2, -10],
      [3, -9],
      [1, -4],
    ]);
    // The first move gathers 10 px and the second 19, which passes 18. The sideways 5 px are
    // dropped, so the position is the start (100, 300) moved to 281, not the pointer's own x.
    expect(updates[0].delta).toEqual({ dx: 0, dy: -19 });
    expect(updates[0].globalPosition).toEqual({ dx: 100, dy: 281 });
    expect(updates[1].delta).toEqual({ dx: 0, dy: -4 });
  });

  it("a quick release is a fling with its speed; a drag that stopped before the release ends with velocity zero", () => {
    const fast = drag(VERTICAL, [
      [0, 10],
      [0, 10],
    ]);
    // 20 px in 20 ms is 1000 px/s, within the clamp's range.
    expect(fast.ends[0].velocity.dy).toBeCloseTo(1000);
    expect(fast.ends[0].primaryVelocity).toBeCloseTo(1000);
    const slow = drag(
      VERTICAL,
      [
        [0, 19.5],
        [0, 0.4],
        [0, 0.4],
      ],
      39,
    );
    // The first move claims the drag, but its starting sample is 117 ms old at the end, past the
    // 100 ms window. What remains is 0.8 px in 78 ms, about 10 px/s, too slow and too short for a
    // fling.
    expect(slow.ends).toEqual([{ velocity: { dx: 0, dy: 0 }, primaryVelocity: 0 }]);
  });

  it("a flick at 12000 px/s ends at 8000 in the same direction", () => {
    const { ends } = drag(VERTICAL, [
      [0, -120],
      [0, -120],
      [0, -120],
    ]);
    expect(ends[0].velocity.dy).toBeCloseTo(-8000);
  });

  it("starts afresh after each release", () => {
    const { recognizer, updates } = drag(VERTICAL, [[0, 30]]);
    expect(recognizer.isAccepted).toBe(false);
    recognizer.addPointer({ type: "down", pointer: 2, position: { dx: 0, dy: 0 }, timeStamp: 5000 });
    recognizer.handleEvent(
      { type: "move", pointer: 2, position: { dx: 0, dy: 5 }, timeStamp: 5010 },
      { dx: 0, dy: 5 },
    );
    // Still the one update from the first drag: had its 30 px been carried over, these 5 px would
    // have claimed the new one.
    expect(updates).toHaveLength(1);
  });
});
