/*
 * Steps a fake clock through the dialog's model and checks its two counters and that no interval
 * outlives them.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { VerifyPayShibbolethModel } from "./verify_pay_shibboleth_model";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("counts 12 seconds down to 0 once, and runs the voiceprint from frame 7 to 71", () => {
  const model = new VerifyPayShibbolethModel();
  expect(model.state).toEqual({ secondsLeft: 12, frame: 7 });
  model.record();
  vi.advanceTimersByTime(1000);
  expect(model.state.secondsLeft).toBe(11);
  // built again: nothing restarts
  model.record();
  // That makes 12000 ms in all: 12 second ticks and 64 frame steps of 187.5 ms, from 7 to 71.
  vi.advanceTimersByTime(11_000);
  expect(model.state).toEqual({ secondsLeft: 0, frame: 71 });
  vi.advanceTimersByTime(5000);
  expect(model.state).toEqual({ secondsLeft: 0, frame: 71 });
  // Both intervals cleared themselves at their end values, before dispose.
  expect(vi.getTimerCount()).toBe(0);
  model.dispose();
});

it("leaves no timer when closed early", () => {
  const model = new VerifyPayShibbolethModel();
  model.record();
  model.dispose();
  expect(vi.getTimerCount()).toBe(0);
});
