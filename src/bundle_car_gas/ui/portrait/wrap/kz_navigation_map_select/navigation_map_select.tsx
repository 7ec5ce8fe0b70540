// The sheet in which the driver picks one of the host's installed navigation apps; the host then starts
// navigation to the place in that app.
import { useEffect, useRef, useState } from "react";
import { DevicePlugin } from "#/device_plugin/device_plugin";
import { Logger } from "#/platform/logger";
import { type NavigatorState, showModalBottomSheet, useNavigator, useRoute } from "#/platform/navigator";
import { safeErrorText } from "#/platform/secret_mask";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import "./navigation_map_select.css";

const log = new Logger("NavigationMapSelect");

export interface NavigationMapSelectProps {
  lat: string | null;
  lng: string | null;
  name: string | null;
  address: string | null;
}

/** The app names of the host's answer, in its order; none for anything but a JSON list of texts. */
export function navigationAppsOf(answer: string | null): string[] {
  if (answer === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer);
  } catch {
    log.d("the app list is not JSON");
    return [];
  }
  if (!Array.isArray(decoded)) {
    log.d("the app list is not a list");
    return [];
  }
  return decoded.filter((entry): entry is string => typeof entry === "string");
}

export function NavigationMapSelect({ lat, lng, name, address }: NavigationMapSelectProps) {
  const [apps, setApps] = useState<string[]>([]);
  const navigator = useNavigator();
  const route = useRoute();
  const closed = useRef(false);

  useEffect(() => {
    let live = true;
    DevicePlugin.getInstance()
      .getNavigationMap()
      .then(
        (answer) => {
          if (live) setApps(navigationAppsOf(answer));
        },
        (error: unknown) => log.d(`no app list (${safeErrorText(error)})`),
      );
    return () => {
      live = false;
    };
  }, []);

  const close = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    if (route) navigator.removeRoute(route);
    return true;
  };

  const start = (app: string) => {
    // closed first, so that a second tap finds no sheet to start a second navigation from
    if (!close()) return;
    DevicePlugin.getInstance()
      .startNavigation(app, lat, lng, name, address)
      .catch((error: unknown) => log.d(`navigation not started (${safeErrorText(error)})`));
  };

  const rowStyle = { height: DHelper.setHeight(50), fontSize: DHelper.setSp(16) };
  return (
    <div className="kz-navi-sheet" data-testid="navigation-sheet">
      <div
        className="kz-navi-sheet__title"
        style={{ ...rowStyle, borderRadius: `${DHelper.setWidth(12)}px ${DHelper.setWidth(12)}px 0 0` }}
      >
        选择地图
      </div>
      {apps.map((app, index) => (
        <button
          // the host may name one app twice
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          key={index}
          type="button"
          className="kz-navi-sheet__row"
          data-testid="navigation-app"
          style={rowStyle}
          onClick={() => start(app)}
        >
          {`用${app}导航`}
        </button>
      ))}
      <div className="kz-navi-sheet__divider" />
      <button
        type="button"
        className="kz-navi-sheet__row"
        data-testid="navigation-cancel"
        style={rowStyle}
        onClick={close}
      >
        取消
      </button>
    </div>
  );
}

/** Opens the sheet over the current page; a tap on the dimmed page closes it. Completes when it closes. */
export function showNavigationMapSelectSheet(
  navigator: NavigatorState,
  lat: string | null,
  lng: string | null,
  name: string | null,
  address: string | null,
): Promise<unknown> {
  return showModalBottomSheet(navigator, () => (
    <NavigationMapSelect lat={lat} lng={lng} name={name} address={address} />
  ));
}
