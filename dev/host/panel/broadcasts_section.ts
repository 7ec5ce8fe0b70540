// Broadcasts the module sent, and what the host did on its own.
import { button, el, section, timeText } from "./dom";
import type { PanelContext } from "./panel_context";

export function broadcastsSection(ctx: PanelContext): HTMLElement {
  const list = el("ul", { className: "list", testid: "broadcasts-list" });
  // Rebuilds the whole list from the log on each change, with a placeholder entry when it is
  // empty.
  const render = () => {
    const items = ctx.log.broadcasts;
    list.replaceChildren(
      ...(items.length === 0
        ? [el("li", { className: "empty", text: "没有广播" })]
        : items.map((b) => {
            const li = el(
              "li",
              { testid: "broadcast-entry" },
              el("span", { className: "time", text: timeText(b.at) }),
              el("b", { text: ` ${b.kind} ` }),
              el("code", { text: b.record }),
            );
            // Action and kind are also set as data attributes, so an entry can be selected without
            // reading its text.
            li.dataset.action = b.action;
            li.dataset.kind = b.kind;
            return li;
          })),
    );
  };
  // The first call draws what the log already holds; the subscription covers later changes.
  render();
  ctx.log.subscribe(render);

  const notices = el("ul", { className: "list", testid: "host-notices" });
  // Order and length come from Notices, which puts the newest first and keeps 20 at most.
  const renderNotices = () => {
    notices.replaceChildren(
      ...ctx.notices.items.map((n) =>
        el(
          "li",
          { testid: "host-notice" },
          el("span", { className: "time", text: timeText(n.at) }),
          ` ${n.text}`,
        ),
      ),
    );
  };
  renderNotices();
  ctx.notices.subscribe(renderNotices);

  // The clear button empties the broadcasts only; the host's notices below stay.
  return section(
    "广播与宿主动作",
    "section-broadcasts",
    true,
    list,
    el(
      "div",
      { className: "buttons" },
      button("清空广播", "broadcasts-clear", () => ctx.log.clearBroadcasts()),
    ),
    el("div", { className: "subtitle", text: "宿主动作" }),
    notices,
  );
}
