// Runs inside the module's frame, loaded by the panel on demand (the dev server serves the module's source):
// a request through the module's own request runner, and listeners on the module's location and host-event
// streams. Imported here, in the frame's own realm, these are the running module's instances.
import { AdapterPlugin } from "../../src/adapter_manager/adapter_plugin";
import { Bloc } from "../../src/bloc/future_bloc";
import { UserApi } from "../../src/korva_zunacloud_model/user/user_api";
import { LocationPlugin } from "../../src/map_plugin/location_plugin";

export interface FrameProbes {
  /** The user-information request, which the gateway answers only for a login; token refresh and re-login included. */
  profileRequest(): Promise<string>;
  /** Calls `onLatitude` with each position the module's location stream delivers. */
  listenToPositions(onLatitude: (latitude: number | null) => void): void;
  /** Calls `onEvent` with each host event the module's adapter bridge delivers. */
  listenToHostEvents(onEvent: (action: string | null, routeName: string | null) => void): void;
}

declare global {
  interface Window {
    kzFrameProbes?: FrameProbes;
  }
}

function routeNameOf(extras: Record<string, unknown> | null): string | null {
  try {
    const route = JSON.parse(String(extras?.route)) as { routeName?: unknown };
    return typeof route.routeName === "string" ? route.routeName : null;
  } catch {
    return null;
  }
}

window.kzFrameProbes = {
  profileRequest: () =>
    new Bloc()
      .single(() => UserApi.queryUserInfo({ useCache: false }))
      .then(
        () => "成功：用户信息",
        (error: { statusCode?: string; statusMessage?: string }) =>
          `失败：${error?.statusCode ?? String(error)} ${error?.statusMessage ?? ""}`.trim(),
      ),
  listenToPositions: (onLatitude) => {
    LocationPlugin().locationStream.subscribe((position) => onLatitude(position.latitude));
  },
  listenToHostEvents: (onEvent) => {
    AdapterPlugin().eventStream.subscribe((event) => onEvent(event.action, routeNameOf(event.extras)));
  },
};
