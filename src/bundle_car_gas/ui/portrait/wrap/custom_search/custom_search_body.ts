// Which of its three bodies the search page shows, as a pure function of what happened.

export type CustomSearchBody = "suggestions" | "results" | "history";

export type CustomSearchEvent =
  /** the page opens */
  | { readonly type: "opened" }
  /** the driver typed: the field's text after the edit */
  | { readonly type: "edited"; readonly text: string }
  /** the field gained the focus, holding `text` */
  | { readonly type: "focused"; readonly text: string }
  /** the clear icon emptied the field (a change by the page, not by the driver) */
  | { readonly type: "cleared" }
  | { readonly type: "submitted" }
  | { readonly type: "showSuggestions" }
  | { readonly type: "showResults" }
  /** `close`, or the route popped in any way */
  | { readonly type: "closed" };

export function nextSearchBody(
  body: CustomSearchBody | null,
  event: CustomSearchEvent,
): CustomSearchBody | null {
  switch (event.type) {
    case "opened":
      return "history";
    case "edited":
      return event.text === "" ? "history" : "suggestions";
    case "focused":
      return (body === "history" || body === "results") && event.text !== "" ? "suggestions" : body;
    case "cleared":
      return body;
    case "submitted":
    case "showResults":
      return "results";
    case "showSuggestions":
      return "suggestions";
    case "closed":
      return null;
  }
}
