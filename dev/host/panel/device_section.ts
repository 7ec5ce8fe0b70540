// Device information, installed navigation apps and the presentation screen.
import { DEVICE_KEYS } from "../host_state";
import { checkbox, row, section, textArea, textInput } from "./dom";
import type { PanelContext } from "./panel_context";

export function deviceSection(ctx: PanelContext): HTMLElement {
  const store = ctx.store;
  // One input per key, with test ids such as "device-pdsn". The setter spreads the current "info"
  // around the edited key because patch() would otherwise replace the record with that one key. It
  // reads the store at typing time, so edits made in other rows are kept.
  const fields = DEVICE_KEYS.map((key) =>
    row(
      key,
      textInput(
        store,
        `device-${key}`,
        (s) => s.device.info[key],
        (value) => store.patch("device", { info: { ...store.get().device.info, [key]: value } }),
      ),
    ),
  );
  return section(
    "设备",
    "section-device",
    false,
    ...fields,
    row(
      "导航应用（每行一个）",
      textArea(
        store,
        "device-nav-apps",
        (s) => s.device.navApps,
        (navApps) => store.patch("device", { navApps }),
      ),
    ),
    row(
      "dismissPresentation 返回 true",
      checkbox(
        store,
        "presentation-dismiss-result",
        (s) => s.device.dismissPresentationResult,
        (dismissPresentationResult) => store.patch("device", { dismissPresentationResult }),
      ),
    ),
  );
}
