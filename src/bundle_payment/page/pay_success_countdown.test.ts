/*
 * Runs the countdown on a fake clock and compares the labels it emits and the calls that leave the
 * page.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PaySuccessCountdown } from "./pay_success_countdown";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("shows 3, 2, 1 seconds, then 返回 and leaves; a page still there starts from 3 and stops", () => {
  const leave = vi.fn();
  const countdown = new PaySuccessCountdown(leave);
  const labels: string[] = [];
  // Subscribing records the first label before the start.
  countdown.label$.subscribe((label) => labels.push(label));
  countdown.start();
  // A second interval would take off two each second.
  countdown.start();
  vi.advanceTimersByTime(3000);
  expect(labels).toEqual(["3s后返回", "2s后返回", "1s后返回", "返回"]);
  expect(leave).toHaveBeenCalledTimes(1);
  // The fourth tick resets the label and ends the timer, so the remaining seconds add nothing.
  vi.advanceTimersByTime(5000);
  expect(labels.at(-1)).toBe("3s后返回");
  expect(labels).toHaveLength(5);
  expect(leave).toHaveBeenCalledTimes(1);
  countdown.dispose();
});

it("stops with the page", () => {
  const leave = vi.fn();
  const countdown = new PaySuccessCountdown(leave);
  countdown.start();
  countdown.dispose();
  vi.advanceTimersByTime(5000);
  expect(leave).not.toHaveBeenCalled();
});
