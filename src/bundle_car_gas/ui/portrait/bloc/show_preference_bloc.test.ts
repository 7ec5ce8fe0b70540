/*
 * Checks the one-day limit from stored text to decision, with a fixed `now` so that the edge is
 * exact to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { elapsedSincePreference, PREFERENCE_INTERVAL_MS, preferenceDue } from "./show_preference_bloc";

const now = 1_800_000_000_000;

describe("the daily preference is due", () => {
  it.each([
    ["never shown", null, true],
    ["an empty entry", "", true],
    ["a text that is no time", "yesterday", true],
    ["shown 86,399,999 ms ago", String(now - 86_399_999), false],
    ["shown 86,400,000 ms ago", String(now - PREFERENCE_INTERVAL_MS), true],
    ["shown two days ago", String(now - 2 * PREFERENCE_INTERVAL_MS), true],
    ["a time in the future", String(now + 5000), false],
  ])("%s", (_case, stored, due) => {
    // A moment 5000 ms ahead gives -5000 elapsed, below a day, so the page is not due.
    expect(preferenceDue(elapsedSincePreference(stored, now))).toBe(due);
  });
});
