// Layout (phone or head unit) and the module's frame.

import { sendSystemBack } from "../channels/platform";
import { LAYOUT_SIZES, type Layout } from "../host_state";
import { button, el, fire, row, section, selectInput } from "./dom";
import type { PanelContext } from "./panel_context";
import { clearModuleData } from "./probes_section";

export function layoutSection(ctx: PanelContext): HTMLElement {
  const options = (Object.keys(LAYOUT_SIZES) as Layout[]).map(
    (key) => [key, LAYOUT_SIZES[key].label] as const,
  );
  const layout = selectInput(
    ctx.store,
    "layout-select",
    options,
    (s) => s.layout,
    (value) => {
      ctx.store.patch("layout", value);
      ctx.reloadModule();
    },
  );
  return section(
    "布局",
    "section-layout",
    true,
    row("设备", layout),
    el(
      "div",
      { className: "buttons" },
      button("重新加载模块", "reload-module", () => ctx.reloadModule()),
      button("系统返回键", "send-system-back", () => fire(() => sendSystemBack(ctx))),
      // the defaults include a fresh web view: nothing the module stored before (its old page is gone
      // before the data is, so it cannot write again)
      button("恢复默认值", "host-reset", () => {
        ctx.store.reset();
        ctx.reloadModule();
        clearModuleData();
      }),
    ),
  );
}
