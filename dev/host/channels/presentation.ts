// "com.korva.plugin.presentation_plugin": the module dismisses the presentation screen it runs on.
import type { HostContext } from "./host_context";

export const PRESENTATION_CHANNEL = "com.korva.plugin.presentation_plugin";

export function registerPresentationChannel(ctx: HostContext): void {
  ctx.hub.register(PRESENTATION_CHANNEL, {
    dismissPresentation: () => {
      // Read at call time, so a change in the panel counts from the next call. The same boolean
      // decides whether the view closes and is the module's answer.
      const dismissed = ctx.store.get().device.dismissPresentationResult;
      if (dismissed) ctx.closeModule("副屏已关闭 (dismissPresentation)");
      else ctx.notices.show("宿主拒绝关闭副屏");
      return dismissed;
    },
  });
}
