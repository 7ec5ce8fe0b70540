// Project configuration and theme as the host hands them out.
import { sendThemeChange } from "../channels/adapter";
import type { ConfigState } from "../host_state";
import { gatewayOrigin } from "../records/project_config";
import { button, checkbox, el, fire, row, section, selectInput } from "./dom";
import type { PanelContext } from "./panel_context";

/**
 * The controls hold no state of their own: a change is patched into the store, and the store's
 * listeners bring the control back in step. Choosing a theme here only writes it to the store,
 * while the button sends the event to the module.
 */
export function configSection(ctx: PanelContext): HTMLElement {
  const store = ctx.store;
  // Takes just the changed field, as patch() merges it into the section: switching "production"
  // leaves "answer" and "currentEnv" alone.
  const set = (values: Partial<ConfigState>) => store.patch("config", values);
  // The gateway address in the hint is worked out once, when the section is built, and does not
  // follow the store.
  return section(
    "项目配置与主题",
    "section-config",
    false,
    row(
      "getProjectConfig",
      selectInput(
        store,
        "config-answer",
        [
          ["config", "返回配置"],
          ["null", "返回 null"],
          ["error", "报错"],
        ],
        (s) => s.config.answer,
        (answer) => set({ answer }),
      ),
    ),
    row(
      "production",
      checkbox(
        store,
        "config-production",
        (s) => s.config.production,
        (production) => set({ production }),
      ),
    ),
    row(
      "currentEnv",
      selectInput(
        store,
        "config-current-env",
        [
          ["", "（不设）"],
          ["PERF", "PERF"],
          ["UAT", "UAT"],
          ["PRO", "PRO"],
        ],
        (s) => s.config.currentEnv,
        (currentEnv) => set({ currentEnv }),
      ),
    ),
    el("div", {
      className: "hint",
      text: `网关：${gatewayOrigin()}（三个环境，pathList ["*"]）；重新加载后生效`,
    }),
    row(
      "主题",
      selectInput(
        store,
        "theme-mode",
        [
          ["light", "浅色 light"],
          ["dark", "深色 dark"],
        ],
        (s) => s.theme.mode,
        (mode) => store.patch("theme", { mode }),
      ),
    ),
    row(
      "支付列表提示图",
      checkbox(
        store,
        "theme-pay-prompt",
        (s) => s.theme.payPrompt,
        (payPrompt) => store.patch("theme", { payPrompt }),
      ),
    ),
    el(
      "div",
      { className: "buttons" },
      button("发送主题变更事件", "send-theme-change", () => fire(() => sendThemeChange(ctx))),
    ),
  );
}
