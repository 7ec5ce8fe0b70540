// Every channel call in both directions, newest first.
import { button, el, section, timeText } from "./dom";
import type { PanelContext } from "./panel_context";

/**
 * Builds the list once and refills it whenever the log reports a change. Entries are drawn in the
 * order the log holds them, with no sorting here.
 */
export function logSection(ctx: PanelContext): HTMLElement {
  const list = el("ol", { className: "list log", testid: "call-log" });
  let shown: unknown = null;
  const render = () => {
    // Compares array references, not contents: a notification that leaves entries the same array
    // costs nothing. New calls must therefore arrive as a new array, since a push into the old one
    // would not be drawn.
    if (shown === ctx.log.entries) return;
    shown = ctx.log.entries;
    list.replaceChildren(
      ...ctx.log.entries.map((e) => {
        const li = el(
          "li",
          { testid: "call-log-entry", className: e.outcome },
          el("span", { className: "time", text: timeText(e.at) }),
          el("span", { className: "dir", text: ` ${e.direction} ` }),
          el("b", { text: `${e.channel} · ${e.method}` }),
          el("div", {}, el("code", { text: `args ${e.args}` })),
          el("div", {}, el("code", { text: `${e.outcome === "answer" ? "→" : "✗"} ${e.result}` })),
        );
        li.dataset.channel = e.channel;
        li.dataset.method = e.method;
        // Shortened to "in" or "out" as seen from the host, so a selector need not contain the
        // arrow.
        li.dataset.direction = e.direction === "module→host" ? "in" : "out";
        li.dataset.outcome = e.outcome;
        return li;
      }),
    );
  };
  render();
  ctx.log.subscribe(render);
  return section(
    "调用日志",
    "section-log",
    true,
    el(
      "div",
      { className: "buttons" },
      button("清空", "call-log-clear", () => ctx.log.clearCalls()),
    ),
    list,
  );
}
