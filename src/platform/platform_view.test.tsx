/*
 * Drives embedded host views through create, setRect and dispose on a fake bridge, and reads back
 * the calls it recorded. The component measures its element on mount for the create call; later
 * syncs send a rect only after the host has answered create and only when it differs from the last
 * one sent. The tests that move a view therefore flush pending promises first, then change the
 * measured rect and trigger a sync.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "./logger";
import { installHostBridge } from "./method_channel";
import { Navigator, NavigatorKey, pageRoute } from "./navigator";
import { PlatformView, resetPlatformViewIdsForTest, syncPlatformViews } from "./platform_view";
import { FakeHostBridge } from "./testing/fake_host_bridge";

const CHANNEL = "korva.platform_views";
let lines: string[] = [];
let restore: () => void;
let bridge: FakeHostBridge;

/**
 * Gives one element a fixed layout rect. The rect is worked out on each call, so hiding an
 * ancestor later turns the answer into zero size, as a browser reports for an element that is not
 * rendered.
 */
function placeAt(element: Element, x: number, y: number, width: number, height: number) {
  vi.spyOn(element, "getBoundingClientRect").mockImplementation(() => {
    const hidden = element.closest("[hidden]") !== null;
    const r = hidden ? { x: 0, y: 0, width: 0, height: 0 } : { x, y, width, height };
    return {
      ...r,
      left: r.x,
      top: r.y,
      right: r.x + r.width,
      bottom: r.y + r.height,
      toJSON: () => r,
    } as DOMRect;
  });
}

/**
 * An empty async act lets the bridge's promise callbacks run, with the React updates they cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  // Ids come from a module-wide counter, so the expected 0 and 1 hold only after this reset.
  resetPlatformViewIdsForTest();
  bridge = FakeHostBridge.install()
    .on(CHANNEL, "create", null)
    .on(CHANNEL, "setRect", null)
    .on(CHANNEL, "dispose", null);
});
afterEach(() => {
  restore();
  installHostBridge(null);
});

describe("PlatformView", () => {
  it("asks the host to create the view over its area, then reports the id", async () => {
    const onCreated = vi.fn();
    const proto = HTMLElement.prototype;
    // The rect is read in the mount effect, before a test can reach the element, so the prototype
    // is patched instead.
    const spy = vi.spyOn(proto, "getBoundingClientRect").mockReturnValue({
      x: 0,
      y: 56,
      width: 375,
      height: 400,
      left: 0,
      top: 56,
      right: 375,
      bottom: 456,
      toJSON() {},
    } as DOMRect);
    render(
      <PlatformView
        viewType="com.korva.api.map.map_widget"
        creationParams='{"mapType":1}'
        onCreated={onCreated}
      />,
    );
    spy.mockRestore();
    await flush();
    expect(bridge.callsTo(CHANNEL, "create")[0].args).toEqual({
      id: 0,
      viewType: "com.korva.api.map.map_widget",
      params: '{"mapType":1}',
      rect: { x: 0, y: 56, width: 375, height: 400 },
    });
    expect(onCreated).toHaveBeenCalledWith(0);
  });

  it("numbers views from 0, moves them with their area and disposes them on unmount", async () => {
    const view = render(
      <>
        <PlatformView viewType="a" />
        <PlatformView viewType="b" />
      </>,
    );
    // A sync does nothing until create is answered; without this wait the scroll would send no
    // rect.
    await flush();
    expect(bridge.callsTo(CHANNEL, "create").map((c) => (c.args as { id: number }).id)).toEqual([0, 1]);
    const [first] = view.container.querySelectorAll("[data-platform-view]");
    placeAt(first, 10, 20, 300, 200);
    // Scroll sends the new rect; the second sync finds it unchanged and sends nothing. View 1 was
    // not moved, so it stays silent too.
    act(() => {
      window.dispatchEvent(new Event("scroll"));
      syncPlatformViews();
    });
    expect(bridge.callsTo(CHANNEL, "setRect").map((c) => c.args)).toEqual([
      { id: 0, rect: { x: 10, y: 20, width: 300, height: 200 } },
    ]);
    view.unmount();
    expect(bridge.callsTo(CHANNEL, "dispose").map((c) => c.args)).toEqual([{ id: 0 }, { id: 1 }]);
  });

  it("moves a view off screen while another page covers its page, and back", async () => {
    const key = new NavigatorKey();
    const view = render(<Navigator navigatorKey={key} home={() => <PlatformView viewType="map" />} />);
    await flush();
    placeAt(view.container.querySelector("[data-platform-view]")!, 0, 0, 375, 812);
    act(() => syncPlatformViews());
    act(() => {
      void key.currentState!.push(pageRoute(() => <p>detail</p>));
    });
    act(() => key.currentState!.pop());
    const rects = bridge
      .callsTo(CHANNEL, "setRect")
      .map((c) => (c.args as { rect: { width: number } }).rect.width);
    // Placing the view sends width 375, the covering page 0 and the pop 375 again.
    expect(rects).toEqual([375, 0, 375]);
  });

  it("logs a host that cannot create the view and calls onCreateFailed, never onCreated", async () => {
    FakeHostBridge.install();
    const onCreated = vi.fn();
    const onCreateFailed = vi.fn();
    render(<PlatformView viewType="map" onCreated={onCreated} onCreateFailed={onCreateFailed} />);
    await flush();
    expect(onCreated).not.toHaveBeenCalled();
    expect(onCreateFailed).toHaveBeenCalled();
    expect(lines.some((l) => l.includes("did not create map"))).toBe(true);
  });

  it("does not report creation after the view left the page", async () => {
    let answer!: () => void;
    // Holds the create answer open until the test calls `answer`, after the unmount.
    bridge.on(CHANNEL, "create", () => new Promise<void>((r) => (answer = r)));
    const onCreated = vi.fn();
    const view = render(<PlatformView viewType="map" onCreated={onCreated} />);
    view.unmount();
    answer();
    await flush();
    expect(onCreated).not.toHaveBeenCalled();
    // The dispose goes out while create is still pending, and no setRect follows the late answer.
    expect(bridge.callsTo(CHANNEL).map((c) => c.method)).toEqual(["create", "dispose"]);
  });
});
