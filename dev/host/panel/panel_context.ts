// What the panel's sections work with.
import type { HostContext } from "../channels/host_context";
import type { LocationHost } from "../channels/location";
import type { PlatformViews } from "../channels/platform_views";

export interface PanelContext extends HostContext {
  location: LocationHost;
  views: PlatformViews;
  /** Loads the module again with the current layout and route request. */
  reloadModule(): void;
  /** The module's frame as it is now. */
  moduleFrame(): HTMLIFrameElement | null;
}
