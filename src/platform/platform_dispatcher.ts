// The window's default route: the initial route the host gave the module's view. A web view has no native
// slot for it, so start-up asks the host for it over the bridge once, before the root view is built.
import { Logger } from "./logger";
import { MethodChannel } from "./method_channel";
import { PLATFORM_CHANNEL } from "./platform_channel";

const log = new Logger("PlatformDispatcher");

const channel = new MethodChannel(PLATFORM_CHANNEL);
let defaultRouteName = "/";

export const PlatformDispatcher = {
  /** The host's initial route ("/" when it gave none). */
  get defaultRouteName(): string {
    return defaultRouteName;
  },

  /** Asks the host for its initial route; a failing or empty answer leaves "/". */
  async loadDefaultRouteName(): Promise<string> {
    try {
      const answer = await channel.invokeMethod("getInitialRoute");
      defaultRouteName = typeof answer === "string" && answer.length > 0 ? answer : "/";
    } catch (error) {
      log.d(`no initial route from the host (${String(error)})`);
      defaultRouteName = "/";
    }
    return defaultRouteName;
  },

  /** Tests only. */
  setDefaultRouteNameForTest(name: string): void {
    defaultRouteName = name;
  },
};
