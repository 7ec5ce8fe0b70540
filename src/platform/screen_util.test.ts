/*
 * Checks the scaling arithmetic, the metrics notices and the orientation lock against the test
 * environment's own window and screen. Metrics are passed in directly where only the arithmetic
 * matters, and set through the window where its events matter. The last set-up, the host bridge,
 * the log sink and the faked orientation are global, so they are put back after each test. The
 * window's size is not, so a test that depends on it sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "./logger";
import { installHostBridge } from "./method_channel";
import { setPreferredOrientations } from "./platform_channel";
import {
  lockScreenOrientation,
  onWindowMetricsChanged,
  physicalSize,
  readWindowMetrics,
  ScreenUtil,
  type WindowMetrics,
} from "./screen_util";
import { FakeHostBridge } from "./testing/fake_host_bridge";

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
// Clearing the last set-up lets a later test find isInitialized false. Deleting the orientation
// removes a fake one, which works because the fake is defined as configurable.
afterEach(() => {
  restore();
  ScreenUtil.resetForTest();
  installHostBridge(null);
  Reflect.deleteProperty(screen, "orientation");
});

/**
 * Handlers run inside dispatchEvent, so the module's last metrics are up to date when this
 * returns. An omitted ratio keeps the current one: after a call with 2, later calls stay at 2.
 */
function resizeWindow(width: number, height: number, ratio = window.devicePixelRatio): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  Object.defineProperty(window, "devicePixelRatio", { value: ratio, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

const metrics = (width: number, height: number, devicePixelRatio = 1): WindowMetrics => ({
  width,
  height,
  devicePixelRatio,
  textScaleFactor: 1,
});

describe("ScreenUtil", () => {
  it.each([
    // design, screen, value -> width, height, sp
    [{ width: 1920, height: 720 }, metrics(1920, 720), 100, 100, 100, 100],
    [{ width: 1920, height: 720 }, metrics(1280, 360, 2), 100, 66.667, 50, 66.667],
    [{ width: 375, height: 812 }, metrics(750, 1624), 10, 20, 20, 20],
  ])("scales %o on %o", (designSize, m, value, width, height, sp) => {
    // In the second row the factors are 1280 / 1920 = 0.667 and 360 / 720 = 0.5, so 100 becomes
    // 66.667 wide and 50 high. The font size follows the width, and the pixel ratio of 2 plays no
    // part.
    const util = ScreenUtil.init({ designSize, metrics: m });
    expect(util.setWidth(value)).toBeCloseTo(width, 2);
    expect(util.setHeight(value)).toBeCloseTo(height, 2);
    expect(util.setSp(value)).toBeCloseTo(sp, 2);
    expect(ScreenUtil.instance).toBe(util);
  });

  it("gives physical sizes and applies the text zoom only when font scaling is allowed", () => {
    const m = { ...metrics(752, 768, 1.5), textScaleFactor: 1.25 };
    // Design and screen are both 752 wide, so the width factor is 1 and only the zoom could change
    // the 20: ignored here, it gives 20 * 1.25 = 25 below.
    expect(ScreenUtil.init({ designSize: { width: 752, height: 768 }, metrics: m }).setSp(20)).toBe(20);
    const util = ScreenUtil.init({
      designSize: { width: 752, height: 768 },
      metrics: m,
      allowFontScaling: true,
    });
    expect(util.setSp(20)).toBe(25);
    expect(util.physicalWidth).toBe(1128);
    expect(util.physicalHeight).toBe(1152);
    expect(physicalSize(m)).toEqual({ width: 1128, height: 1152 });
  });

  it("stands in with the window at the phone design before the first set-up", () => {
    expect(ScreenUtil.isInitialized).toBe(false);
    expect(ScreenUtil.instance.designSize).toEqual({ width: 375, height: 812 });
    // A design side of zero gives a factor of 1 instead of a division by zero.
    expect(
      ScreenUtil.init({ designSize: { width: 0, height: 0 }, metrics: metrics(100, 100) }).setWidth(5),
    ).toBe(5);
  });
});

describe("window metrics notices", () => {
  it("tells each real change once and stops after unsubscribing", () => {
    // Done before subscribing, so that this size is the baseline and not one of the changes seen.
    resizeWindow(375, 812, 2);
    const seen: WindowMetrics[] = [];
    const stop = onWindowMetricsChanged((m) => seen.push(m));
    resizeWindow(812, 375);
    // The size is still 812 by 375, so this event and the next resize compare equal to the last
    // metrics and reach no listener.
    window.dispatchEvent(new Event("orientationchange"));
    resizeWindow(812, 375);
    expect(seen).toEqual([{ width: 812, height: 375, devicePixelRatio: 2, textScaleFactor: 1 }]);
    stop();
    resizeWindow(1920, 720);
    expect(seen).toHaveLength(1);
    expect(readWindowMetrics().width).toBe(1920);
  });
});

describe("orientation lock", () => {
  // The lock looks up screen.orientation at each call, so a fake put in place after the import is
  // still found.
  function fakeOrientation(lock: (type: string) => Promise<void>) {
    const unlock = vi.fn();
    Object.defineProperty(screen, "orientation", {
      value: { lock: vi.fn(lock), unlock, addEventListener() {}, removeEventListener() {} },
      configurable: true,
    });
    return screen.orientation as unknown as { lock: ReturnType<typeof vi.fn>; unlock: typeof unlock };
  }

  it.each([
    [["portraitUp"], "portrait-primary"],
    [["portraitDown"], "portrait-secondary"],
    [["landscapeLeft"], "landscape-primary"],
    [["landscapeRight"], "landscape-secondary"],
    [["landscapeLeft", "landscapeRight"], "landscape"],
  ] as const)("locks %o as %s", async (list, type) => {
    const o = fakeOrientation(async () => {});
    expect(await lockScreenOrientation(list)).toBe(true);
    expect(o.lock).toHaveBeenCalledWith(type);
  });

  it("unlocks for an empty list, and logs a refusal without failing", async () => {
    // The empty list returns before any lock is tried, so only the second call meets this
    // rejection, which turns into a false result.
    const o = fakeOrientation(async () => {
      throw new DOMException("not in full screen", "NotSupportedError");
    });
    expect(await lockScreenOrientation([])).toBe(true);
    expect(o.unlock).toHaveBeenCalled();
    expect(await lockScreenOrientation(["landscapeRight"])).toBe(false);
    expect(lines.some((l) => l.includes("refused"))).toBe(true);
  });

  it("logs where the browser has no lock", async () => {
    expect(await lockScreenOrientation(["portraitUp"])).toBe(false);
    expect(lines.some((l) => l.includes("not available"))).toBe(true);
  });

  it("tells the host the preferred orientations, a host without the method being logged", async () => {
    fakeOrientation(async () => {});
    const bridge = FakeHostBridge.install().on("korva.platform", "setPreferredOrientations", null);
    await setPreferredOrientations(["landscapeLeft", "landscapeRight"]);
    expect(bridge.callsTo("korva.platform", "setPreferredOrientations")[0].args).toEqual([
      "landscapeLeft",
      "landscapeRight",
    ]);
    // This bridge is given no handler for the method; the call must still resolve and leave a log
    // line naming it.
    FakeHostBridge.install();
    await expect(setPreferredOrientations(["portraitUp"])).resolves.toBeUndefined();
    expect(lines.some((l) => l.includes("setPreferredOrientations"))).toBe(true);
  });
});
