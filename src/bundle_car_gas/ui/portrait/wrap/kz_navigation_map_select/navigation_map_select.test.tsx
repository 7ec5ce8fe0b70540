/*
 * Opens the navigation sheet over a one-page navigator, with a fake host bridge answering the
 * device channel. `openSheet` returns once the app list has been handled; the tests then tap rows,
 * the cancel button or the barrier, and check both the route stack and the calls that reached the
 * host. The last block tests the parsing of the host's answer on its own.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DEVICE_CHANNEL, DevicePlugin } from "#/device_plugin/device_plugin";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator, NavigatorKey } from "#/platform/navigator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { NaviUtils } from "./navi_utils";
import { navigationAppsOf } from "./navigation_map_select";

// The bridge and the plugin outlive a test, so both are reset to keep one test's fake host out of
// the next.
afterEach(() => {
  installHostBridge(null);
  DevicePlugin.resetForTest();
});

/** Opens the sheet for a station over a page, with the host answering the app list with `apps`. */
async function openSheet(apps: (args: unknown) => unknown) {
  const sheetOpenAtStart: boolean[] = [];
  const key = new NavigatorKey();
  const bridge = FakeHostBridge.install()
    .on(DEVICE_CHANNEL, "getNavigationMap", apps)
    .on(DEVICE_CHANNEL, "startNavigation", () => {
      // More than one route means the sheet is still on the stack when the host is asked to start.
      sheetOpenAtStart.push(key.currentState!.routes.length > 1);
      return "success";
    });
  const view = render(<Navigator navigatorKey={key} home={() => <p>station</p>} />);
  act(() => {
    // Not awaited, since the promise completes only when the sheet closes.
    void NaviUtils.showNaviSelectSheet(key.currentState!, "31.2304", "121.4737", "示例加油站", "示例路1号");
  });
  await waitFor(() => expect(bridge.callsTo(DEVICE_CHANNEL, "getNavigationMap")).toHaveLength(1));
  // Lets the answer reach the component's state. Tests expecting no rows have nothing on screen to
  // wait for.
  await act(async () => {});
  return { bridge, key, view, sheetOpenAtStart };
}

/**
 * The `queryAll` form gives an empty list when there are no rows, where `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId("navigation-app").map((row) => row.textContent);

describe("NavigationMapSelect", () => {
  it("lists the host's apps in its order and closes before the chosen one starts, once", async () => {
    const { bridge, sheetOpenAtStart } = await openSheet(() => JSON.stringify(["高德地图", "百度地图"]));
    expect(screen.getByText("选择地图")).toBeTruthy();
    expect(rows()).toEqual(["用高德地图导航", "用百度地图导航"]);
    // The element is kept so that the second click hits the same row even though the first has
    // already closed the sheet.
    const second = screen.getAllByTestId("navigation-app")[1];
    fireEvent.click(second);
    fireEvent.click(second);
    await waitFor(() => expect(bridge.callsTo(DEVICE_CHANNEL, "startNavigation")).toHaveLength(1));
    expect(bridge.callsTo(DEVICE_CHANNEL, "startNavigation")[0].args).toEqual({
      map: "百度地图",
      lat: "31.2304",
      lng: "121.4737",
      name: "示例加油站",
      address: "示例路1号",
    });
    // A single entry proves one start, and `false` proves the sheet's route had gone by then.
    expect(sheetOpenAtStart).toEqual([false]);
  });

  it.each<[string, () => void]>([
    ["取消", () => fireEvent.click(screen.getByText("取消"))],
    ["the dimmed page", () => fireEvent.click(document.querySelector("[data-route-barrier]")!)],
  ])("closes on %s and starts nothing", async (_name, tap) => {
    const { bridge, key } = await openSheet(() => JSON.stringify(["高德地图"]));
    tap();
    await waitFor(() => expect(screen.queryByTestId("navigation-sheet")).toBeNull());
    // Only the station page remains.
    expect(key.currentState!.routes).toHaveLength(1);
    expect(bridge.callsTo(DEVICE_CHANNEL, "startNavigation")).toHaveLength(0);
  });

  // Each answer ends in an empty list by a different path: `null` returns early, bad JSON is
  // caught, an object fails the array check, and a failed call is logged and leaves the initial
  // empty state.
  it.each<[string, (args: unknown) => unknown]>([
    ["an empty list", () => "[]"],
    ["text that is not JSON", () => "高德地图"],
    ["a JSON object", () => JSON.stringify({ apps: ["高德地图"] })],
    ["no answer", () => null],
    [
      "a failed host call",
      () => {
        throw { code: "unavailable", message: "no apps" };
      },
    ],
  ])("shows only the title, the divider and 取消 for %s", async (_name, answer) => {
    await openSheet(answer);
    expect(screen.getByText("选择地图")).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.getByText("取消")).toBeTruthy();
  });
});

describe("navigationAppsOf", () => {
  it("keeps the text entries of a list, as text", () => {
    // 3 and null are dropped, while the markup stays literal characters.
    expect(navigationAppsOf(JSON.stringify(["<b>图</b>", 3, null, "百度地图"]))).toEqual([
      "<b>图</b>",
      "百度地图",
    ]);
  });
});
