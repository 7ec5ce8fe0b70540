/*
 * Checks the body transitions as plain data, without rendering a page. Each row of the table names
 * a case, lists its events and gives the body expected after each one; `run` feeds the events
 * through `nextSearchBody` in order. Comparing the whole sequence also catches a wrong step that a
 * later event would hide.
 */
import { describe, expect, it } from "vitest";
import { type CustomSearchBody, type CustomSearchEvent, nextSearchBody } from "./custom_search_body";

const typed = (text: string): CustomSearchEvent => ({ type: "edited", text });
const focused = (text: string): CustomSearchEvent => ({ type: "focused", text });

/** The bodies after each event, starting from a page that is not open. */
function run(...events: CustomSearchEvent[]): (CustomSearchBody | null)[] {
  // Null is the closed state, yet rows may start with "submitted" or "edited": those events give a
  // body whatever came before.
  let body: CustomSearchBody | null = null;
  return events.map((event) => {
    // Each result is the input of the next step, which matters for "focused" and "cleared". After
    // "submitted", `focused("")` keeps results, and `focused("人")` then turns them to suggestions.
    body = nextSearchBody(body, event);
    return body;
  });
}

describe("nextSearchBody", () => {
  it.each<[string, CustomSearchEvent[], (CustomSearchBody | null)[]]>([
    ["opens on the history, focused and empty", [{ type: "opened" }, focused("")], ["history", "history"]],
    [
      "a prefilled query turns to suggestions when the field takes the focus",
      [{ type: "opened" }, focused("人民广场")],
      ["history", "suggestions"],
    ],
    [
      "the clear icon keeps the suggestions; typing keeps them; deleting all returns to history",
      [{ type: "opened" }, typed("人"), { type: "cleared" }, typed("民"), typed("")],
      ["history", "suggestions", "suggestions", "suggestions", "history"],
    ],
    [
      "submitting ends in results, also for blank text; typing leaves them",
      [{ type: "opened" }, typed("  "), { type: "submitted" }, typed(" 人")],
      ["history", "suggestions", "results", "suggestions"],
    ],
    [
      "focus on the results with text shows suggestions, without text keeps results",
      [{ type: "submitted" }, focused(""), focused("人")],
      ["results", "results", "suggestions"],
    ],
    [
      "focus while suggestions show changes nothing",
      [typed("人"), focused("人")],
      ["suggestions", "suggestions"],
    ],
    [
      "a closed page shows nothing",
      [{ type: "opened" }, typed("人"), { type: "closed" }],
      ["history", "suggestions", null],
    ],
    [
      "the delegate's own switches",
      [{ type: "opened" }, { type: "showSuggestions" }, { type: "showResults" }],
      ["history", "suggestions", "results"],
    ],
  ])("%s", (_name, events, bodies) => {
    expect(run(...events)).toEqual(bodies);
  });
});
