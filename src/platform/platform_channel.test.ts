/*
 * Exercises closing the module's view and the system back against a fake host bridge, with log
 * lines captured in an array. A method given to the fake with `on` answers; one it was not given
 * fails, which is how the failure paths are reached. The back handler is module state that
 * outlives a test, so a test that depends on one sets its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "./logger";
import { installHostBridge } from "./method_channel";
import { closeModuleView, handleSystemBack, setSystemBackHandler } from "./platform_channel";
import { FakeHostBridge } from "./testing/fake_host_bridge";

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restore();
  installHostBridge(null);
});

describe("platform channel", () => {
  it("asks the host to close the module's view", async () => {
    const bridge = FakeHostBridge.install().on("korva.platform", "closeView", null);
    expect(await closeModuleView()).toBe(true);
    expect(bridge.callsTo("korva.platform", "closeView")).toEqual([
      { channel: "korva.platform", method: "closeView", args: null },
    ]);
  });

  it("reports a failed close as false and logs it, without rejecting", async () => {
    FakeHostBridge.install();
    expect(await closeModuleView()).toBe(false);
    installHostBridge(null);
    expect(await closeModuleView()).toBe(false);
    // One line for the host without the method, one for no bridge at all.
    expect(lines.filter((l) => l.includes("closeView"))).toHaveLength(2);
  });

  it("closes the view on a system back that no handler takes; a failing handler keeps it open", async () => {
    const bridge = FakeHostBridge.install().on("korva.platform", "closeView", null);
    const remove = setSystemBackHandler(() => false);
    expect(await handleSystemBack()).toBe(false);
    remove();
    setSystemBackHandler(() => {
      throw new Error("broken page");
    });
    // A throw counts as handled, so the close count stays at the one from the first back.
    expect(await handleSystemBack()).toBe(true);
    expect(bridge.callsTo("korva.platform", "closeView")).toHaveLength(1);
    expect(lines.some((l) => l.includes("broken page"))).toBe(true);
  });

  it("keeps a newer handler when an older one is removed", async () => {
    FakeHostBridge.install();
    const removeOld = setSystemBackHandler(() => false);
    setSystemBackHandler(() => true);
    // Removal clears the slot only while it still holds the same handler, so the newer one stays.
    removeOld();
    expect(await handleSystemBack()).toBe(true);
  });
});
