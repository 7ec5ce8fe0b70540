/*
 * Renders the map widget against a fake host and checks the create and dispose calls for the
 * native view together with the life of the controller handed to the callback. The platform
 * decides first: Android and iOS get a native view, any other an empty box. The view id in the
 * create call also names the controller's channel, which ties both ends together. Creation is
 * asynchronous, so the tests flush before reading the call record.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHostPlatformForTest } from "#/device_plugin/host_platform";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { PLATFORM_VIEWS_CHANNEL, resetPlatformViewIdsForTest } from "#/platform/platform_view";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { MapOption, MapStatus } from "./bean/map_bean";
import type { MapViewController } from "./map_view_controller";
import { FluxaMapWidget, MAP_VIEW_TYPE } from "./map_widget";

let host: FakeHostBridge;
let restoreSink: () => void;

beforeEach(() => {
  resetPlatformViewIdsForTest();
  host = FakeHostBridge.install();
  host.on(PLATFORM_VIEWS_CHANNEL, "create", null);
  host.on(PLATFORM_VIEWS_CHANNEL, "setRect", null);
  host.on(PLATFORM_VIEWS_CHANNEL, "dispose", null);
  restoreSink = setLogSink(() => {});
});
afterEach(() => {
  restoreSink();
  setHostPlatformForTest(null);
  installHostBridge(null);
});

/**
 * Lets one timer turn pass inside act, so state updates and effects caused by host replies are
 * applied before the assertions.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const option = () => new MapOption({ mapStatus: new MapStatus({ zoom: 18 }) });

describe("FluxaMapWidget", () => {
  it.each(["android", "ios"] as const)(
    "on %s has the host create the map with the options as JSON text",
    async (platform) => {
      setHostPlatformForTest(platform);
      const made: MapViewController[] = [];
      render(<FluxaMapWidget mapOption={option()} onMapViewCreated={(c) => made.push(c)} />);
      await flush();
      const [create] = host.callsTo(PLATFORM_VIEWS_CHANNEL, "create");
      const args = create.args as { id: number; viewType: string; params: unknown };
      expect(args.viewType).toBe(MAP_VIEW_TYPE);
      expect(typeof args.params).toBe("string");
      expect(JSON.parse(args.params as string)).toEqual(option().toJson());
      expect(made).toHaveLength(1);
      expect(made[0].channel.name).toBe(`com.korva.api.map/mapview_${args.id}`);
    },
  );

  it("creates no controller without a callback", async () => {
    setHostPlatformForTest("android");
    render(<FluxaMapWidget mapOption={option()} />);
    await flush();
    const [create] = host.callsTo(PLATFORM_VIEWS_CHANNEL, "create");
    const id = (create.args as { id: number }).id;
    // With no callback the widget returns before making a controller, so nothing handles the
    // view's channel, although the native view itself was requested.
    await expect(host.callModule(`com.korva.api.map/mapview_${id}`, "onMapStatusChange", "{}")).rejects.toBe(
      "notImplemented",
    );
  });

  it.each(["android", "ios"] as const)(
    "on %s disposes the controller and the native view when it goes",
    async (platform) => {
      setHostPlatformForTest(platform);
      let controller: MapViewController | null = null;
      const view = render(<FluxaMapWidget mapOption={option()} onMapViewCreated={(c) => (controller = c)} />);
      await flush();
      const closed: string[] = [];
      controller!.mapStatusStream.subscribe({ complete: () => closed.push("status") });
      controller!.poiStream.subscribe({ complete: () => closed.push("poi") });
      // Unmounting runs the widget's cleanup at once; the controller completes both streams there,
      // so no flush is needed before the checks.
      view.unmount();
      expect(closed.sort()).toEqual(["poi", "status"]);
      expect(host.callsTo(PLATFORM_VIEWS_CHANNEL, "dispose")).toHaveLength(1);
    },
  );

  it("hands over one live controller under StrictMode", async () => {
    setHostPlatformForTest("android");
    const made: MapViewController[] = [];
    render(
      <StrictMode>
        <FluxaMapWidget mapOption={option()} onMapViewCreated={(c) => made.push(c)} />
      </StrictMode>,
    );
    await flush();
    expect(made).toHaveLength(1);
    // StrictMode can run mount effects twice, so the number of creations is left open; what counts
    // is that one more was created than disposed.
    const live =
      host.callsTo(PLATFORM_VIEWS_CHANNEL, "create").length -
      host.callsTo(PLATFORM_VIEWS_CHANNEL, "dispose").length;
    expect(live).toBe(1);
    host.on(made[0].channel.name, "addMarks", null);
    await expect(made[0].addMarks([])).resolves.toBeUndefined();
    // A disposed controller has given up its call handler, so the null answer shows that the one
    // handed over is still live.
    await expect(host.callModule(made[0].channel.name, "onMapStatusChange", "{}")).resolves.toBeNull();
  });

  it("shows an empty box and no map on another platform", async () => {
    setHostPlatformForTest("other");
    render(<FluxaMapWidget mapOption={option()} onMapViewCreated={() => {}} />);
    await flush();
    expect(screen.getByTestId("fluxa-map-empty")).toBeTruthy();
    expect(host.callsTo(PLATFORM_VIEWS_CHANNEL)).toEqual([]);
  });

  it("learns the platform from the host's device record", async () => {
    host.on("com.korva.api.device", "getDeviceInfo", JSON.stringify({ phoneOs: "Android 14" }));
    render(<FluxaMapWidget mapOption={option()} />);
    // The first render has no platform yet and shows the empty box. The flushes give time for the
    // device record to arrive, and then for the native view to be created after the re-render.
    await flush();
    await flush();
    expect(host.callsTo(PLATFORM_VIEWS_CHANNEL, "create")).toHaveLength(1);
  });
});
