// The native map views the module created.
import { button, el, fire, section } from "./dom";
import type { PanelContext } from "./panel_context";

export function mapsSection(ctx: PanelContext): HTMLElement {
  const list = el("ul", { className: "list", testid: "map-views" });
  const render = () => {
    const views = ctx.views.list();
    if (views.length === 0) {
      list.replaceChildren(el("li", { className: "empty", text: "没有地图视图" }));
      return;
    }
    list.replaceChildren(
      ...views.map((view) =>
        el(
          "li",
          { testid: "map-view-entry" },
          el("span", {
            text: `#${view.id} · ${view.center.latitude.toFixed(5)}, ${view.center.longitude.toFixed(5)} · z${view.zoom} · ${view.markCount} 个标记 `,
          }),
          button("发送中心点", `map-send-center-poi-${view.id}`, () => fire(() => view.sendCenterPoi())),
        ),
      ),
    );
  };
  render();
  ctx.views.subscribe(render);
  return section(
    "地图视图",
    "section-maps",
    false,
    el("div", { className: "hint", text: "拖动地图报告相机变化；滚轮缩放；点击标记切换选中图" }),
    list,
  );
}
