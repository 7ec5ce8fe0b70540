// "korva.platform": what a native web view gives the module besides the named channels: its initial
// route, the orientation lock and closing the module's view.
import { initialRouteText } from "../records/route_request";
import type { HostContext } from "./host_context";

export const PLATFORM_CHANNEL = "korva.platform";

export function registerPlatformChannel(ctx: HostContext): void {
  ctx.hub.register(PLATFORM_CHANNEL, {
    getInitialRoute: () => {
      const state = ctx.store.get();
      return initialRouteText(state.route, state.layout, state.login);
    },
    closeView: () => {
      ctx.closeModule("模块已关闭 (closeView)");
      return null;
    },
    setPreferredOrientations: (args) => {
      ctx.notices.show(`锁定方向：${JSON.stringify(args)}`);
      return null;
    },
  });
}

export const NAVIGATION_CHANNEL = "korva.navigation";

/** The device's back key: the module answers true when it handled it (else it closes its view itself). */
export function sendSystemBack(ctx: HostContext): Promise<unknown> {
  return ctx.hub.callModule(NAVIGATION_CHANNEL, "popRoute", null);
}
